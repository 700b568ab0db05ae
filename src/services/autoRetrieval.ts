// What follows a sent code: the device may read the SMS by itself until the request's timeout,
// after which codeAutoRetrievalTimeout is called. One verification at a time.
import type { VerifyPhoneNumberRequest } from './PhoneSignIn';
import type { OtpReader } from './webOtp';

export class AutoRetrieval {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private controller: AbortController | null = null;

  constructor(private readonly readOtp: OtpReader) {}

  start(verificationId: string, request: VerifyPhoneNumberRequest): void {
    this.cancel();
    const controller = new AbortController();
    this.controller = controller;
    this.timer = setTimeout(() => {
      this.cancel();
      request.codeAutoRetrievalTimeout(verificationId);
    }, request.timeoutSeconds * 1000);
    void this.readOtp(controller.signal).then((code) => {
      if (!code || controller.signal.aborted) return;
      this.cancel();
      request.verificationCompleted({ verificationId, code });
    });
  }

  /** Stops waiting: a new request, a typed code or a sign-out took over. */
  cancel(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.controller?.abort();
    this.controller = null;
  }
}
