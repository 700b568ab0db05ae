// Ways of getting a one-time code to a phone.
import { codeSmsText, type SmsLanguage } from '../../protocol/smsTexts';
import type { OutboxMessage } from '../../protocol/wire';
import type { Clock } from '../clock';

export interface SmsSender {
  /** A one-time sign-in code. */
  send(phoneNumber: string, code: string, language?: SmsLanguage): Promise<void>;
  /** Any other message: booking notices to porters, complaint references to passengers. */
  sendText(phoneNumber: string, text: string): Promise<void>;
}

/**
 * The text of a code SMS. With the app's host, a last line "@host #code" lets the phone's
 * browser offer the code to that site by itself (and to no other site).
 */
export function codeMessage(code: string, appHost?: string, language?: SmsLanguage): string {
  const text = codeSmsText(code, language);
  return appHost ? `${text}\n\n@${appHost} #${code}` : text;
}

const OUTBOX_LIMIT = 20;

/**
 * For development and tests: prints the code on the console (unless `print` is null) and
 * keeps the last messages per number for the loopback-only outbox.
 */
export class DevSmsSender implements SmsSender {
  private readonly outbox = new Map<string, OutboxMessage[]>();

  constructor(
    private readonly clock: Clock,
    private readonly print: ((line: string) => void) | null,
    private readonly appHost?: string,
  ) {}

  async send(phoneNumber: string, code: string, language?: SmsLanguage): Promise<void> {
    this.keep(phoneNumber, codeMessage(code, this.appHost, language), code);
  }

  async sendText(phoneNumber: string, text: string): Promise<void> {
    this.keep(phoneNumber, text, null);
  }

  private keep(phoneNumber: string, message: string, code: string | null): void {
    const kept = this.outbox.get(phoneNumber) ?? [];
    kept.push({ phoneNumber, message, code, sentAt: this.clock() });
    this.outbox.set(phoneNumber, kept.slice(-OUTBOX_LIMIT));
    this.print?.(`Quorvel dev SMS to ${phoneNumber}: ${message}`);
  }

  messagesTo(phoneNumber: string): OutboxMessage[] {
    return this.outbox.get(phoneNumber) ?? [];
  }
}

/** Hands each message to an SMS gateway: POST {"to", "message"} as JSON to a fixed address. */
export class WebhookSmsSender implements SmsSender {
  constructor(
    private readonly url: string,
    private readonly appHost?: string,
    private readonly timeoutMs = 10_000,
  ) {}

  send(phoneNumber: string, code: string, language?: SmsLanguage): Promise<void> {
    return this.sendText(phoneNumber, codeMessage(code, this.appHost, language));
  }

  async sendText(phoneNumber: string, text: string): Promise<void> {
    const response = await fetch(this.url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ to: phoneNumber, message: text }),
      signal: AbortSignal.timeout(this.timeoutMs),
    });
    await response.body?.cancel();
    if (!response.ok) throw new Error(`SMS gateway answered ${response.status}`);
  }
}
