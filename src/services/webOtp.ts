// Reading the one-time code from the SMS on the phone itself, where the browser offers it
// (the WebOTP API: Chrome on Android). Elsewhere the passenger types the code.

/** Resolves with the code, or null when the browser cannot read it or gives up. */
export type OtpReader = (signal: AbortSignal) => Promise<string | null>;

interface OtpCredentialLike {
  code?: unknown;
}

export const browserOtpReader: OtpReader = async (signal) => {
  if (typeof window === 'undefined' || !('OTPCredential' in window)) return null;
  try {
    const credential = (await navigator.credentials.get({
      otp: { transport: ['sms'] },
      signal,
    } as CredentialRequestOptions)) as OtpCredentialLike | null;
    return typeof credential?.code === 'string' && credential.code ? credential.code : null;
  } catch {
    // Refused, aborted or unsupported: the typed code remains the way in.
    return null;
  }
};
