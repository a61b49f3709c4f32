/*
 * Checks the date-time value against literal texts and instants: the trip from text through
 * `parse` to `toIso8601String`, conversion to and from epoch milliseconds, then order and display.
 * No test fixes a time zone, so expectations about local times either do not depend on the zone or
 * are computed from the same instant at run time.
 */
import { describe, expect, it } from 'vitest';
import { LocalDateTime } from './local-date-time';

describe('LocalDateTime.parse and toIso8601String', () => {
  it.each([
    ['2024-03-07T09:05:01.123456', '2024-03-07T09:05:01.123456'],
    ['2024-03-07T09:05:01.123000', '2024-03-07T09:05:01.123'],
    ['2024-03-07T09:05:01.000007', '2024-03-07T09:05:01.000007'],
    ['2024-03-07', '2024-03-07T00:00:00.000'],
    ['2024-03-07 09:05', '2024-03-07T09:05:00.000'],
    ['2024-03-07T09', '2024-03-07T09:00:00.000'],
    ['2024-03-07T09:05:01', '2024-03-07T09:05:01.000'],
    ['2024-03-07T09:05:01.5', '2024-03-07T09:05:01.500'],
    ['2024-03-07T09:05:01,25', '2024-03-07T09:05:01.250'],
    ['2024-03-07T09:05:01.1234567', '2024-03-07T09:05:01.123456'],
    ['2024-02-29T23:59:59.999999', '2024-02-29T23:59:59.999999'],
  ])('reads %s as the local time %s', (text, written) => {
    // Without a zone the fields are kept as read. The fraction is padded or cut to six digits,
    // never rounded: "5" becomes 500000, written as .500, and "1234567" ends in 456.
    const t = LocalDateTime.parse(text);
    expect(t.isUtc).toBe(false);
    expect(t.toIso8601String()).toBe(written);
  });

  it.each([
    ['2024-03-07T09:05:01.123456Z', '2024-03-07T09:05:01.123456Z'],
    ['2024-03-07T09:05:01+02:00', '2024-03-07T07:05:01.000Z'],
    ['2024-03-07T01:30-0330', '2024-03-07T05:00:00.000Z'],
    ['2024-03-07T23:00:00.000001-01', '2024-03-08T00:00:00.000001Z'],
    ['2024-01-01T00:15+00:30', '2023-12-31T23:45:00.000Z'],
  ])('reads %s with a zone as the absolute time %s, and reads that back the same', (text, written) => {
    // The offset is subtracted: 01:30-0330 becomes 05:00Z, and 00:15+00:30 falls back into the
    // previous year. Microseconds bypass the millisecond arithmetic, so .000001 must survive the
    // shift.
    const t = LocalDateTime.parse(text);
    expect(t.isUtc).toBe(true);
    expect(t.toIso8601String()).toBe(written);
    expect(LocalDateTime.parse(written)).toEqual(t);
  });

  it.each([
    '',
    '2024-3-07',
    '24-03-07',
    '2024-03-07T',
    '2024-03-07T9:05',
    '2024-03-07x09:05',
    '2024-13-01',
    '2024-02-30',
    '2023-02-29',
    '2024-03-07T24:00',
    '2024-03-07T09:60',
    '2024-03-07T09:05:01.',
    '2024-03-07T09:05+25:00',
    ' 2024-03-07',
    '2024-03-07T09:05:01.123 ',
  ])('refuses %j', (text) => {
    // Some texts fail on their shape, others only on their ranges. 2024-02-30 must be caught
    // before a `Date` is built, which would roll it over to 1 March.
    expect(() => LocalDateTime.parse(text)).toThrow(RangeError);
    expect(LocalDateTime.tryParse(text)).toBeNull();
  });
});

describe('LocalDateTime and the clock', () => {
  it('takes the local fields of an instant and converts back to the same instant', () => {
    const ms = Date.UTC(2025, 6, 14, 18, 30, 12, 345);
    const t = LocalDateTime.now(ms);
    const d = new Date(ms);
    // The expected fields come from `Date` in the device's own zone, so this holds wherever it
    // runs. An instant carries no microseconds, hence the final 0.
    expect([t.year, t.month, t.day, t.hour, t.minute, t.second, t.millisecond, t.microsecond]).toEqual([
      d.getFullYear(),
      d.getMonth() + 1,
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
      345,
      0,
    ]);
    expect(t.toEpochMs()).toBe(ms);
    expect(LocalDateTime.fromEpochMs(ms, true).toIso8601String()).toBe('2025-07-14T18:30:12.345Z');
    expect(LocalDateTime.parse('2025-07-14T18:30:12.345Z').toDate().getTime()).toBe(ms);
  });

  it('keeps years below 100 as they are', () => {
    // The first line takes the UTC branch of `toEpochMs`, the second the local one; either could
    // turn 42 into 1942 if it passed the year to `Date.UTC` or the `Date` constructor.
    expect(LocalDateTime.parse('0042-01-02T03:04:05Z').toEpochMs()).toBe(new Date('0042-01-02T03:04:05Z').getTime());
    expect(LocalDateTime.parse('0042-01-02').toDate().getFullYear()).toBe(42);
  });
});

describe('LocalDateTime order and equality', () => {
  it('orders by every field down to the microsecond', () => {
    const texts = ['2024-03-07T09:05:01.123457', '2023-12-31T23:59:59.999999', '2024-03-07T09:05:01.123456', '2024-03-07T09:05:01.124'];
    // .124 has microsecond 0 yet sorts after .123457, because milliseconds are compared first.
    const sorted = texts.map((t) => LocalDateTime.parse(t)).sort((a, b) => a.compareTo(b));
    expect(sorted.map((t) => t.toIso8601String())).toEqual([
      '2023-12-31T23:59:59.999999',
      '2024-03-07T09:05:01.123456',
      '2024-03-07T09:05:01.123457',
      '2024-03-07T09:05:01.124',
    ]);
  });

  it('compares a local and a UTC time by the instants they stand for', () => {
    const utc = LocalDateTime.parse('2024-03-07T12:00:00Z');
    // `fromEpochMs` without its second argument gives a local time, so the kinds differ and
    // `compareTo` has to go through epoch milliseconds.
    const earlier = LocalDateTime.fromEpochMs(utc.toEpochMs() - 1);
    const later = LocalDateTime.fromEpochMs(utc.toEpochMs() + 1);
    expect(earlier.compareTo(utc)).toBeLessThan(0);
    expect(later.compareTo(utc)).toBeGreaterThan(0);
    // Same instant, different kind: `compareTo` gives 0 here, but `equals` also demands the same
    // `isUtc`.
    expect(utc.equals(LocalDateTime.fromEpochMs(utc.toEpochMs()))).toBe(false);
    expect(utc.equals(LocalDateTime.parse('2024-03-07T13:00:00+01:00'))).toBe(true);
  });
});

describe('LocalDateTime display', () => {
  it('formats month/day and the full date with two-digit fields', () => {
    const t = LocalDateTime.parse('2024-03-07T09:05:01');
    expect(t.formatMonthDay()).toBe('03/07');
    expect(t.formatDate()).toBe('2024-03-07');
  });
});
