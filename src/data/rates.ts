// The official porter (Tolvar) rates, as published for each station.
import type { KnownStation } from '../domain/stations';

/**
 * Every field is finished display text, so a charge cannot be added up or compared as a number
 * without parsing it first.
 */
export interface RateRow {
  serial: string;
  description: string;
  /**
   * Written like '100/-' with no currency sign, because the column heading already gives the unit.
   */
  charge: string;
}

export interface StationRates {
  tabLabel: string;
  title: string;
  subtitle: string;
  stationLine: string;
  categoryLine: string;
  codeLine: string;
  divisionLine: string;
  informationNote: string;
  /** Shown on the Raipur tab only. */
  headLoadNote: string | null;
  /**
   * Kept in the order of DESCRIPTIONS, with serials running from '1.'.
   */
  rows: readonly RateRow[];
}

/**
 * The order follows serial, description and charge, and the widths below match these headings by
 * position, so a column added or moved here must change there too.
 */
export const RATE_COLUMNS = ['Sl.\nNo.', 'Description', 'Charges (in ₹)'] as const;

/** Relative widths of the three columns. */
export const RATE_COLUMN_WIDTHS = [0.7, 3.5, 2.0] as const;

/**
 * Shared by both stations and matched to their charges by position. Inserting or moving a line
 * here means doing the same in each station's list, or charges end up beside the wrong
 * description.
 */
const DESCRIPTIONS = [
  'Rates for per head load per trip up to 40 Kgs. or part there of',
  'Waiting charges\n(First 30 minutes free and next 30 minutes or part thereof)',
  'Rates for wheeled barrows.\nWt. up to 160 kg. (Two wheeler or four wheeled)',
  'Rates for carrying sick or disabled person by wheel chair or stretcher by two person',
  'Rates for carrying sick or disabled person by four persons',
];

/**
 * Walks the descriptions, not the charges, so the result has five rows whatever is passed. The
 * caller must give five charges in the same order: a sixth would be dropped, and a missing one
 * would leave its row's charge undefined. For Raipur, index 1 gives serial '2.', the waiting
 * charges text and '60/-'.
 */
function rows(charges: readonly string[]): RateRow[] {
  return DESCRIPTIONS.map((description, i) => ({
    serial: `${i + 1}.`,
    description,
    charge: charges[i],
  }));
}

/**
 * The Record type makes the compiler demand an entry for each known station.
 */
export const stationRates: Readonly<Record<KnownStation, StationRates>> = {
  Raipur: {
    tabLabel: 'Raipur Station',
    title: 'Raipur Station - Tolvar Charges',
    subtitle: 'Official rates for tolvar services at Raipur railway station',
    stationLine: 'Raipur Junction (R)',
    categoryLine: 'Station Category: NSG-2',
    codeLine: 'Station Code: R',
    divisionLine: 'Division: Raipur, Vantorel',
    informationNote:
      'Raipur station has approximately 50 licensed porters available from 4:30 AM to 11:30 PM daily.',
    headLoadNote:
      'N. B.:- The term head load means a quantity of one or more package a man can reasonably be expected to carry i.e. weight up to 40 kgs.',
    rows: rows(['100/-', '60/-', '120/-', '100/-', '150/-']),
  },
  Durg: {
    tabLabel: 'Durg Station',
    title: 'Durg Station - Tolvar Charges',
    subtitle: 'Official rates for tolvar services at Durg railway station',
    stationLine: 'Durg Junction (DURG)',
    categoryLine: 'Station Category: NSG-2',
    codeLine: 'Station Code: DURG',
    divisionLine: 'Division: Raipur, Vantorel',
    informationNote:
      'Durg station has approximately 35 licensed porters available from 5:00 AM to 11:00 PM daily.',
    headLoadNote: null,
    rows: rows(['80/-', '50/-', '80/-', '100/-', '150/-']),
  },
};
