/** Only Indian mobile numbers: "+91" and exactly ten ASCII digits. */
export function isValidPhoneNumber(phoneNumber: string): boolean {
  return /^\+91[0-9]{10}$/.test(phoneNumber);
}

export { normalisedPhoneNumber } from '../../protocol/phoneNumber';
