/** Only Indian mobile numbers: "+91" and exactly ten ASCII digits. */
export function isValidPhoneNumber(phoneNumber: string): boolean {
  return /^\+91[0-9]{10}$/.test(phoneNumber);
}

/**
 * A roster's phone number as +91 and ten digits ("98765 43210", "098765-43210", "919876543210"
 * all qualify); null when it is no Indian mobile number.
 */
export function normalisedPhoneNumber(text: string): string | null {
  const digits = text.replace(/[\s()-]/g, '').replace(/^\+/, '');
  if (!/^[0-9]+$/.test(digits)) return null;
  const local =
    digits.length === 12 && digits.startsWith('91')
      ? digits.slice(2)
      : digits.length === 11 && digits.startsWith('0')
        ? digits.slice(1)
        : digits;
  return /^[6-9][0-9]{9}$/.test(local) ? `+91${local}` : null;
}
