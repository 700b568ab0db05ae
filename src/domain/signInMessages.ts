// What the sign-in screen tells the passenger, by the sign-in service's error codes.

export const PHONE_NUMBER_PREFIX = '+91';

export const invalidPhoneNumberMessage = 'Please enter a valid 10-digit phone number.';
export const invalidCodeMessage = 'Please enter a valid 6-digit OTP';

/** The typed number as it is sent (trimmed), or null when it is not ten characters long. */
export function acceptedPhoneNumber(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed.length === 10 ? trimmed : null;
}

/** The typed code as it is sent (trimmed), or null when it is not six characters long. */
export function acceptedCode(typed: string): string | null {
  const trimmed = typed.trim();
  return trimmed.length === 6 ? trimmed : null;
}

const verificationFailures: Record<string, string> = {
  'too-many-requests':
    'Too many attempts. Your device is temporarily blocked. Please try again after some time (usually 1-2 hours).',
  'invalid-phone-number': 'The phone number format is incorrect. Please check and try again.',
  'quota-exceeded': 'Service temporarily unavailable. Please try again later.',
  'captcha-check-failed': 'Captcha verification failed. Please try again.',
};

/** The message for a failed code request. */
export function verificationFailedMessage(code: string, message?: string | null): string {
  const known = verificationFailures[code];
  if (known) return known;
  const detail = message?.trim();
  return `Verification failed. ${detail ? detail : 'Please try again.'}`;
}

const codeSignInFailures: Record<string, string> = {
  'too-many-requests':
    'Too many failed attempts. Your device is temporarily blocked. Please try again after some time (usually 1-2 hours).',
  'invalid-verification-code': 'The verification code is invalid. Please check and try again.',
};

/** The message for a failed sign-in with a code; `error` is whatever the sign-in rejected with. */
export function codeSignInFailedMessage(error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return (typeof code === 'string' && codeSignInFailures[code]) || 'Invalid OTP. Try again.';
}
