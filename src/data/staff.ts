// The officials on duty per station. The names and numbers below are fictional stand-ins:
// an operator replaces them with the station's own before the app goes to passengers.
import type { StaffTable } from '../domain/staff';

export const stationStaff: StaffTable = {
  Raipur: [
    ['Chief Station Manager', 'Rakesh Example', '9000010001'],
    ['Station Suptd.(Commercial)', 'Sunita Example (Day Shift)', '9000010002'],
    ['Station Suptd.(Commercial)', 'Mohan Example (Night Shift)', '9000010003'],
  ],
  Durg: [
    ['Chief Station Manager', 'Vikram Example', '9000020001'],
    ['Station Suptd.(Commercial)', 'Anita Example', '9000020002'],
  ],
};
