import type { SmsLanguage } from '../../protocol/smsTexts';

export interface SignedInUser {
  uid: string;
  phoneNumber: string | null;
}

/** What the device hands over when it verified the number by itself (an SMS read automatically). */
export interface PhoneCredential {
  verificationId: string;
  code: string;
}

export type ResendToken = string;

export interface SignInError {
  code: string;
  message?: string;
}

export interface VerifyPhoneNumberRequest {
  /** International form, "+91" and ten digits. */
  phoneNumber: string;
  timeoutSeconds: number;
  resendToken?: ResendToken | null;
  /** The language the code SMS is written in, where the sender can choose. */
  language?: SmsLanguage;
  codeSent(verificationId: string, resendToken: ResendToken | null): void;
  verificationCompleted(credential: PhoneCredential): void;
  verificationFailed(error: SignInError): void;
  codeAutoRetrievalTimeout(verificationId: string): void;
}

export class SignInFailure extends Error implements SignInError {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'SignInFailure';
  }
}

export interface PhoneSignIn {
  /** Resolves once the request is accepted; the outcome arrives through the callbacks. */
  verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void>;
  /** Rejects with a SignInFailure ("invalid-verification-code", "too-many-requests", …). */
  signInWithCode(verificationId: string, code: string): Promise<SignedInUser>;
  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser>;
  /** Answers at once; the session survives restarts of the app. */
  currentUser(): SignedInUser | null;
  signOut(): Promise<void>;
  /** The bearer credential for the booking service (session token or ID token); null when signed out. */
  authToken(): Promise<string | null>;
  /** How many phones are signed in with this number, this one included; where the service knows. */
  openSessionCount?(): Promise<number>;
  /** Ends the session on every phone signed in with this number, this one too. */
  signOutEverywhere?(): Promise<void>;
  /** True once after the kept session was found ended by the server (expired, or signed out everywhere). */
  takeEndedSession?(): boolean;
}
