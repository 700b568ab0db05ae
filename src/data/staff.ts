// The officials on duty per station, each with the Hindi of their designation and name. The
// names and numbers below are fictional stand-ins: an operator replaces them with the station's
// own before the app goes to passengers.
import type { StaffTable } from '../domain/staff';

export const stationStaff: StaffTable = {
  Raipur: [
    ['Chief Station Manager', 'Rakesh Example', '9000010001', { designation: 'मुख्य स्टेशन प्रबंधक', name: 'राकेश उदाहरण' }],
    ['Station Suptd.(Commercial)', 'Sunita Example (Day Shift)', '9000010002', { designation: 'स्टेशन अधीक्षक (वाणिज्य)', name: 'सुनीता उदाहरण (दिन की पाली)' }],
    ['Station Suptd.(Commercial)', 'Mohan Example (Night Shift)', '9000010003', { designation: 'स्टेशन अधीक्षक (वाणिज्य)', name: 'मोहन उदाहरण (रात की पाली)' }],
  ],
  Durg: [
    ['Chief Station Manager', 'Vikram Example', '9000020001', { designation: 'मुख्य स्टेशन प्रबंधक', name: 'विक्रम उदाहरण' }],
    ['Station Suptd.(Commercial)', 'Anita Example', '9000020002', { designation: 'स्टेशन अधीक्षक (वाणिज्य)', name: 'अनीता उदाहरण' }],
  ],
};
