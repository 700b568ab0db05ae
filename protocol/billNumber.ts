// Bill numbers for porter bookings whose porter has no Bill_no of its own.

const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * "PX" + local year, month and day + "-" + the last four digits of the epoch milliseconds,
 * e.g. "PX20250305-4821". Not checked for uniqueness: two numbers made on the same day whose
 * millisecond counts end alike are equal.
 */
export function generateUniqueBillNo(now: Date): string {
  const millis = String(now.getTime()).slice(-4);
  return `PX${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-${millis}`;
}

/** Whether a text has the shape of a generated bill number (four-digit years). */
export function isGeneratedBillNo(text: string): boolean {
  return /^PX\d{8}-\d{4}$/.test(text);
}
