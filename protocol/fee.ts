// The porter fee: 100 rupees for each started block of 40 kg, for each porter.

const INT64_MAX = 2n ** 63n - 1n;
/** Largest fee the store keeps exactly; a larger one would be stored rounded. */
const LARGEST_STORABLE_FEE = BigInt(Number.MAX_SAFE_INTEGER);
const KG_PER_BLOCK = 40n;
const RUPEES_PER_BLOCK = 100n;

/** A digit string as a signed 64-bit integer; null when empty, not digits or out of range. */
export function parseInt64(text: string): bigint | null {
  if (!/^\d+$/.test(text)) return null;
  const value = BigInt(text);
  return value <= INT64_MAX ? value : null;
}

/**
 * The fee for the texts of the weight and count fields, or null for no fee ("--"). An empty
 * count counts as one porter. A weight or count beyond 64 bits, or a fee too large to store
 * exactly, gives no fee.
 */
export function calculateFee(weightText: string, countText: string): number | null {
  if (weightText === '') return null;
  const weight = parseInt64(weightText);
  const count = parseInt64(countText === '' ? '1' : countText);
  if (weight === null || count === null) return null;
  // Whole-number ceiling division: the same as rounding weight ÷ 40 up, without float error.
  const blocks = (weight + KG_PER_BLOCK - 1n) / KG_PER_BLOCK;
  const fee = blocks * RUPEES_PER_BLOCK * count;
  return fee <= LARGEST_STORABLE_FEE ? Number(fee) : null;
}

/** The fee line's amount: the fee, or "--" when there is none. */
export function feeText(fee: number | null): string {
  return fee === null ? '--' : String(fee);
}
