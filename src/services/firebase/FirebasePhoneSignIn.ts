// Phone sign-in with Firebase Authentication in the browser: an invisible reCAPTCHA, then the
// SMS code. The session is kept by the SDK in the browser's local storage.
import type * as AuthSdk from 'firebase/auth';
import { AutoRetrieval } from '../autoRetrieval';
import {
  SignInFailure,
  type PhoneCredential,
  type PhoneSignIn,
  type SignedInUser,
  type VerifyPhoneNumberRequest,
} from '../PhoneSignIn';
import { browserOtpReader, type OtpReader } from '../webOtp';
import { signInCodeFromFirebase } from './errors';

type Sdk = typeof AuthSdk;

/**
 * Takes the loaded SDK and an auth instance from outside. No confirmation object is kept between
 * asking for a code and signing in: the verification id travels through the caller, and only the
 * running auto-retrieval and the current reCAPTCHA are held here.
 */
export class FirebasePhoneSignIn implements PhoneSignIn {
  private readonly autoRetrieval: AutoRetrieval;
  private verifier: AuthSdk.RecaptchaVerifier | null = null;

  constructor(
    private readonly sdk: Sdk,
    private readonly auth: AuthSdk.Auth,
    readOtp: OtpReader = browserOtpReader,
  ) {
    this.autoRetrieval = new AutoRetrieval(readOtp);
  }

  /**
   * Resolves whether or not the SMS went out: a refusal by Firebase is turned into a code and
   * reaches the caller through verificationFailed, not as a rejection. The callbacks run in a
   * microtask of their own, so an exception thrown by one does not reject this promise.
   */
  async verifyPhoneNumber(request: VerifyPhoneNumberRequest): Promise<void> {
    this.autoRetrieval.cancel();
    let verificationId: string;
    // Firebase writes its code SMS in the auth instance's language.
    if (request.language) this.auth.languageCode = request.language;
    try {
      const confirmation = await this.sdk.signInWithPhoneNumber(
        this.auth,
        request.phoneNumber,
        this.freshVerifier(),
      );
      verificationId = confirmation.verificationId;
    } catch (error) {
      const code = signInCodeFromFirebase(error);
      const message = error instanceof Error ? error.message : undefined;
      queueMicrotask(() => request.verificationFailed({ code, message }));
      return;
    }
    queueMicrotask(() => {
      // The web flow has no resend token: asking again sends a new code.
      request.codeSent(verificationId, null);
      // Started after codeSent, so the caller has the verification id before a code read by the
      // device or a timeout can be reported for it.
      this.autoRetrieval.start(verificationId, request);
    });
  }

  async signInWithCode(verificationId: string, code: string): Promise<SignedInUser> {
    // Ends the wait before signing in; otherwise the timer or a late SMS could still call back
    // while this code is being checked. signInWithCredential gets the same by coming through here.
    this.autoRetrieval.cancel();
    try {
      const credential = this.sdk.PhoneAuthProvider.credential(verificationId, code);
      const { user } = await this.sdk.signInWithCredential(this.auth, credential);
      return { uid: user.uid, phoneNumber: user.phoneNumber };
    } catch (error) {
      throw new SignInFailure(
        signInCodeFromFirebase(error),
        error instanceof Error ? error.message : undefined,
      );
    }
  }

  signInWithCredential(credential: PhoneCredential): Promise<SignedInUser> {
    return this.signInWithCode(credential.verificationId, credential.code);
  }

  currentUser(): SignedInUser | null {
    const user = this.auth.currentUser;
    return user ? { uid: user.uid, phoneNumber: user.phoneNumber } : null;
  }

  async signOut(): Promise<void> {
    this.autoRetrieval.cancel();
    await this.sdk.signOut(this.auth);
  }

  async authToken(): Promise<string | null> {
    // The SDK renews an ID token that has expired, so this may need the network.
    return (await this.auth.currentUser?.getIdToken()) ?? null;
  }

  /** A reCAPTCHA is good for one request; a used or failed one is replaced. */
  private freshVerifier(): AuthSdk.RecaptchaVerifier {
    // The old widget is cleared before recaptchaContainer empties the element both share.
    this.verifier?.clear();
    this.verifier = new this.sdk.RecaptchaVerifier(this.auth, recaptchaContainer(), {
      size: 'invisible',
    });
    return this.verifier;
  }
}

function recaptchaContainer(): HTMLElement {
  const id = 'quorvel-recaptcha';
  const existing = document.getElementById(id);
  if (existing) {
    existing.replaceChildren();
    return existing;
  }
  const container = document.createElement('div');
  container.id = id;
  document.body.append(container);
  return container;
}
