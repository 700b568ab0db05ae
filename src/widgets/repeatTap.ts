/**
 * The second (or a later) tap of a quick double tap: the browser counts the clicks of one
 * gesture in `detail`. A control that changes under the finger (a status step that becomes the
 * next step, "Send OTP" that becomes "Verify OTP") would otherwise take it as a press of its own.
 */
export function isRepeatTap(event: { detail: number }): boolean {
  return event.detail > 1;
}
