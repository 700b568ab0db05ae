// What the server knows of its SMS: each try sent or failed, texts waiting for a retry, texts
// given up. It wraps the configured sender and hears the text delivery's events.
import type { SmsLanguage } from '../../protocol/smsTexts';
import type { SmsSender } from '../auth/sms';
import type { DeliveryEvents } from '../desk/textDelivery';
import type { ServerMetrics } from './metrics';

export class SmsLedger implements DeliveryEvents {
  /** Texts being sent or waiting for their next try. */
  backlog = 0;
  /** Texts given up after every try failed, and code SMS the gateway refused. */
  failures = 0;

  constructor(private readonly metrics: ServerMetrics) {}

  /** The sender, with every try counted. */
  counted(sender: SmsSender): SmsSender {
    const tried = async (send: () => Promise<void>, isCode: boolean) => {
      try {
        await send();
      } catch (error) {
        this.metrics.sms.inc({ outcome: 'failed' });
        if (isCode) this.failures += 1;
        throw error;
      }
      this.metrics.sms.inc({ outcome: 'sent' });
      if (isCode) this.metrics.signInCodes.inc({ outcome: 'sent' });
    };
    return {
      send: (phoneNumber: string, code: string, language?: SmsLanguage) =>
        tried(() => sender.send(phoneNumber, code, language), true),
      sendText: (phoneNumber: string, text: string) =>
        tried(() => sender.sendText(phoneNumber, text), false),
    };
  }

  started(): void {
    this.backlog += 1;
    this.metrics.smsBacklog.set(this.backlog);
  }

  retried(): void {
    this.metrics.sms.inc({ outcome: 'retried' });
  }

  finished(delivered: boolean): void {
    this.backlog -= 1;
    this.metrics.smsBacklog.set(this.backlog);
    if (!delivered) {
      this.failures += 1;
      this.metrics.smsGivenUp.inc();
    }
  }
}
