// What the sign-in screen tells the passenger, by the sign-in service's error codes.
import type { TFunction } from 'i18next';

export const PHONE_NUMBER_PREFIX = '+91';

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

const verificationFailures = {
  'too-many-requests': 'signIn.requestFailure.tooManyRequests',
  'invalid-phone-number': 'signIn.requestFailure.invalidPhoneNumber',
  'quota-exceeded': 'signIn.requestFailure.quotaExceeded',
  'captcha-check-failed': 'signIn.requestFailure.captchaCheckFailed',
} as const;

/**
 * The message for a failed code request; a send limit names the number it is counted on
 * (`phoneNumber` as sent, e.g. "+919876543210").
 */
export function verificationFailedMessage(
  t: TFunction,
  code: string,
  message?: string | null,
  phoneNumber = '',
): string {
  if (Object.hasOwn(verificationFailures, code)) {
    return t(verificationFailures[code as keyof typeof verificationFailures], {
      phone: phoneNumber,
    });
  }
  const detail = message?.trim();
  return t('signIn.verificationFailed', {
    detail: detail ? detail : t('signIn.verificationFailedDefault'),
  });
}

const codeSignInFailures = {
  'too-many-requests': 'signIn.codeFailure.tooManyRequests',
  'invalid-verification-code': 'signIn.codeFailure.invalidVerificationCode',
} as const;

/** The message for a failed sign-in with a code; `error` is whatever the sign-in rejected with. */
export function codeSignInFailedMessage(t: TFunction, error: unknown): string {
  const code =
    typeof error === 'object' && error !== null && 'code' in error ? error.code : undefined;
  return typeof code === 'string' && Object.hasOwn(codeSignInFailures, code)
    ? t(codeSignInFailures[code as keyof typeof codeSignInFailures])
    : t('signIn.codeFailure.other');
}
