// Services for persons with disabilities (Divyangjan), the same at every station.
import { links } from '../config/links';

/**
 * A closed set of keys, so an entry with any other icon name fails to compile. Adding a service
 * with a new picture starts with a new member here.
 */
export type MoreServiceIcon = 'wheelchairPickup' | 'electricRickshaw' | 'cardMembership';

export interface MoreService {
  title: string;
  icon: MoreServiceIcon;
  /** Paragraphs separated by blank lines; bullet lines begin with "• ". */
  details: string;
}

/**
 * The third entry takes its title from this constant, so code that imports it holds exactly the
 * text that entry shows. The paragraphs of that entry spell the name out themselves and do not
 * follow a change made here.
 */
export const CONCESSION_CARD_TITLE = 'Divyangjan Railway Concession ID Card System';

/**
 * Each details text is a list of paragraphs joined by a blank line, while the bullets of one
 * paragraph are joined by a single line break. The first entry thus yields three paragraphs, the
 * middle one holding three bullets.
 */
export const moreServices: readonly MoreService[] = [
  {
    title: 'Wheel Chair, Ramp & Stretcher',
    icon: 'wheelchairPickup',
    details: [
      'Available with station master office',
      '• 04-Wheel Chair\n• 1-Ramp\n• 1-Stretcher',
      'Column No. 12-13 (Between CTI/Station & CSM Office)',
    ].join('\n\n'),
  },
  {
    title: 'Battery Operated Car',
    icon: 'electricRickshaw',
    details: [
      'Battery Operated Car for Divyang passengers, Senior Citizen',
      '• 1-Battery Operated Car',
    ].join('\n\n'),
  },
  {
    title: CONCESSION_CARD_TITLE,
    icon: 'cardMembership',
    details: [
      "Web-based 'Divyangjan Railway Concession ID Card System' for the benefit of Divyangjan (Persons with disabilities) beneficiaries availing railway concession.",
      "In order to reduce the hardships being experienced by the 'Divyangjans' to get photo identity cards, to obviate the need of physical commute to Divisional Office and also to reduce the processing time, the Raipur Division launched Web-based 'Divyangjan Railway Concession ID Card System'.",
      'Divyangjan Beneficiaries can now apply for ID Cards through this online Web application.',
      'Under this new system, Divyangjan residing in the jurisdiction of Raipur Division can now directly submit their application to Railway authorities online for obtaining Divyangjan concession photo ID cards.',
      `The web-based application service will be available at the official page of the Commercial Department Website ${links.divyangjanCardRegistration}`,
    ].join('\n\n'),
  },
];
