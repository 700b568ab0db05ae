// The number an SMS goes to, as the server reads a roster's or a desk's typed number; the desk
// shows the same reading, so staff see which number a porter would be told on.

/**
 * A typed phone number as +91 and ten digits ("98765 43210", "098765-43210", "919876543210"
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
