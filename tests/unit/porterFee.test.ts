/*
 * Pins the text and number rules behind a porter booking: fee, bill number and two time formats.
 * The fee rows follow one formula, 100 per started block of 40 in weight times the count, with
 * null when the input yields no usable amount. Bill number dates are built from local parts, so
 * the expected date text holds in whatever time zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { calculateFee, feeText, parseInt64 } from '../../protocol/fee';
import { generateUniqueBillNo } from '../../protocol/billNumber';
import { parseTimeInput, timeInputValue, twelveHourTime } from '../../src/domain/timeText';

describe('porter fee', () => {
  // Weight rounds up before multiplying: 81 with 3 is 3 blocks × 100 × 3 = 900. An empty weight
  // gives null, yet an empty count is charged as one; a zero in either place gives a real fee of
  // 0.
  it.each([
    ['', '1', null],
    ['40', '1', 100],
    ['41', '1', 200],
    ['80', '2', 400],
    ['81', '3', 900],
    ['1', '1', 100],
    ['0', '7', 0],
    ['25', '0', 0],
    ['25', '', 100],
    ['1000', '10', 25000],
  ])('weight %j with count %j costs %j', (weight, count, fee) => {
    expect(calculateFee(weight, count)).toBe(fee);
  });

  // The fifth weight makes 9223372036854776 blocks, so its fee of 922337203685477600 fits 64 bits
  // but exceeds 2^53 − 1, where a number stops being exact. In the last row the unreadable weight
  // wins over the zero count, giving null instead of 0.
  it.each([
    ['a weight of 25 digits', '1234567890123456789012345', '1'],
    ['a count of 25 digits', '40', '1234567890123456789012345'],
    ['a weight just beyond 64 bits', '9223372036854775808', '1'],
    ['a product beyond 64 bits', '9223372036854775807', '9223372036854775807'],
    ['a fee too large to store exactly', '368934881474191032', '1'],
    ['a weight of 25 digits even with no porters', '1234567890123456789012345', '0'],
  ])('%s gives no fee', (_case, weight, count) => {
    expect(calculateFee(weight, count)).toBeNull();
  });

  it('reads the largest 64-bit integer and nothing beyond', () => {
    expect(parseInt64('9223372036854775807')).toBe(2n ** 63n - 1n);
    expect(parseInt64('9223372036854775808')).toBeNull();
    expect(parseInt64('')).toBeNull();
    expect(parseInt64('12a')).toBeNull();
  });

  it('shows "--" for no fee', () => {
    expect(feeText(null)).toBe('--');
    expect(feeText(0)).toBe('0');
  });
});

describe('bill number', () => {
  it('is PX, the local date and the last four digits of the epoch milliseconds', () => {
    // Month 2 is March. The time lies 12345 ms past the minute, so the suffix is 2345.
    const at = new Date(2025, 2, 5, 14, 30, 12, 345);
    const bill = generateUniqueBillNo(at);
    expect(bill).toMatch(/^PX20250305-\d{4}$/);
    expect(bill).toHaveLength(15);
    expect(bill.slice(-4)).toBe(String(at.getTime()).slice(-4));
  });

  it('pads month and day but not the year', () => {
    expect(generateUniqueBillNo(new Date(2031, 11, 31, 23, 59))).toMatch(/^PX20311231-/);
    expect(generateUniqueBillNo(new Date(2026, 0, 9))).toMatch(/^PX20260109-/);
  });

  // The suffix is the milliseconds modulo 10 000, so a bill number alone does not identify an
  // instant.
  it('repeats for two instants 10 000 ms apart on the same day', () => {
    const first = new Date(2025, 2, 5, 10, 0, 0, 0);
    const second = new Date(first.getTime() + 10_000);
    expect(generateUniqueBillNo(second)).toBe(generateUniqueBillNo(first));
    expect(generateUniqueBillNo(new Date(first.getTime() + 1))).not.toBe(
      generateUniqueBillNo(first),
    );
  });
});

describe('12-hour time text', () => {
  it.each([
    [0, 30, '12:30 AM'],
    [9, 5, '09:05 AM'],
    [11, 59, '11:59 AM'],
    [12, 5, '12:05 PM'],
    [13, 7, '01:07 PM'],
    [23, 0, '11:00 PM'],
  ])('%i:%i reads %j', (hour, minute, text) => {
    expect(twelveHourTime({ hour, minute })).toBe(text);
  });
});

describe('time input values', () => {
  // Seconds are accepted and dropped, but single-digit parts are refused.
  it.each([
    ['09:05', { hour: 9, minute: 5 }],
    ['00:30', { hour: 0, minute: 30 }],
    ['23:59:30', { hour: 23, minute: 59 }],
    ['', null],
    ['24:00', null],
    ['7:5', null],
  ])('%j reads as %j', (value, time) => {
    expect(parseTimeInput(value)).toEqual(time);
  });

  it('writes a time of day as HH:mm', () => {
    expect(timeInputValue({ hour: 7, minute: 3 })).toBe('07:03');
  });
});
