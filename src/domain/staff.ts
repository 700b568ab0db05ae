// The officials on duty: rows per station, their grouping and the icon of a designation.
import type { Language } from '../i18n/language';
import { knownStationIgnoringCase, type KnownStation } from './stations';

export interface StaffTexts {
  designation: string;
  name: string;
}

/**
 * Designation, name (optionally with a note in parentheses), ten-digit mobile number, and the
 * Hindi of the first two.
 */
export type StaffRow = readonly [
  designation: string,
  name: string,
  mobile: string,
  hi?: Readonly<StaffTexts>,
];

/** A row's designation and name as a reader of `language` sees them. */
export function staffTexts(row: StaffRow, language: Language): StaffTexts {
  const [designation, name, , hindi] = row;
  return (language === 'hi' && hindi) || { designation, name };
}

export type StaffTable = Readonly<Record<KnownStation, readonly StaffRow[]>>;

export function getStaffData(table: StaffTable, station: string): readonly StaffRow[] {
  const known = knownStationIgnoringCase(station);
  return known ? table[known] : [];
}

/** Groups in order of first appearance; rows keep their table order inside a group. */
export function getGroupedStaffData(
  table: StaffTable,
  station: string,
): ReadonlyMap<string, readonly StaffRow[]> {
  const groups = new Map<string, StaffRow[]>();
  for (const row of getStaffData(table, station)) {
    const group = groups.get(row[0]) ?? [];
    group.push(row);
    groups.set(row[0], group);
  }
  return groups;
}

export type DesignationIcon = 'businessCenter' | 'verifiedUser' | 'badge' | 'store' | 'work';

// Tested in this order: "Chief Station Manager" is a manager before it is a chief.
const DESIGNATION_ICONS: readonly (readonly [word: string, icon: DesignationIcon])[] = [
  ['manager', 'businessCenter'],
  ['chief', 'verifiedUser'],
  ['inspector', 'badge'],
  ['commercial', 'store'],
];

export function iconForDesignation(designation: string): DesignationIcon {
  const lowered = designation.toLowerCase();
  return DESIGNATION_ICONS.find(([word]) => lowered.includes(word))?.[1] ?? 'work';
}
