/**
 * A calendar date and wall-clock time with microseconds. JavaScript's Date holds milliseconds
 * only, so a stored time read and written back would lose its last three digits.
 *
 * A value is either a local time (the usual case: what the app writes) or, when it was read from
 * a text with "Z" or a numeric offset, an absolute time kept as its UTC fields (`isUtc`). A UTC
 * value is written back with "Z", so reading and writing it again gives the same value.
 */
export class LocalDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
    readonly microsecond = 0,
    /** Read from a text with Z or an offset: an absolute time, kept in UTC. */
    readonly isUtc = false,
  ) {}

  /** The local time now, or at `epochMs` when given (screens pass their injected clock's reading). */
  static now(epochMs: number = Date.now()): LocalDateTime {
    return LocalDateTime.fromEpochMs(epochMs);
  }

  /** The local (or, with `isUtc`, the UTC) time of an instant in milliseconds since the epoch. */
  static fromEpochMs(epochMs: number, isUtc = false): LocalDateTime {
    const d = new Date(epochMs);
    if (Number.isNaN(d.getTime())) throw new RangeError(`Not a time: ${epochMs}`);
    return isUtc
      ? new LocalDateTime(d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds(), d.getUTCMilliseconds(), 0, true)
      : new LocalDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  }

  /**
   * Reads an ISO 8601 text: a date alone or a date with a time after "T" or a blank; minutes,
   * seconds and a fraction of a second optional (digits past the sixth are dropped); an optional
   * "Z" or numeric offset makes it an absolute time, kept in UTC. Fails with a RangeError.
   */
  static parse(text: string): LocalDateTime {
    const m = ISO_PATTERN.exec(text);
    if (!m) throw new RangeError(`Not an ISO 8601 date: ${JSON.stringify(text)}`);
    const [, y, mo, d, h, mi, s, fraction, zone] = m;
    const year = Number(y);
    const month = Number(mo);
    const day = Number(d);
    const hour = h === undefined ? 0 : Number(h);
    const minute = mi === undefined ? 0 : Number(mi);
    const second = s === undefined ? 0 : Number(s);
    const micros = fraction === undefined ? 0 : Number(fraction.slice(0, 6).padEnd(6, '0'));
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month) || hour > 23 || minute > 59 || second > 59) {
      throw new RangeError(`Not a valid date: ${JSON.stringify(text)}`);
    }
    const millisecond = Math.floor(micros / 1000);
    const microsecond = micros % 1000;
    if (zone === undefined) return new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
    const offsetMinutes = zoneOffsetMinutes(zone);
    if (offsetMinutes === null) throw new RangeError(`Not a valid offset: ${JSON.stringify(text)}`);
    const utcMs = utcEpochMs(year, month, day, hour, minute, second, millisecond) - offsetMinutes * 60_000;
    const u = LocalDateTime.fromEpochMs(utcMs, true);
    return new LocalDateTime(u.year, u.month, u.day, u.hour, u.minute, u.second, u.millisecond, microsecond, true);
  }

  /** `parse`, or null where it would fail. */
  static tryParse(text: string): LocalDateTime | null {
    try {
      return LocalDateTime.parse(text);
    } catch {
      return null;
    }
  }

  /** YYYY-MM-DDThh:mm:ss.sss, three more digits when the microseconds are not zero, "Z" for a UTC time. */
  toIso8601String(): string {
    const micro = this.microsecond === 0 ? '' : pad(this.microsecond, 3);
    return (
      `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}` +
      `T${pad(this.hour, 2)}:${pad(this.minute, 2)}:${pad(this.second, 2)}.${pad(this.millisecond, 3)}${micro}` +
      (this.isUtc ? 'Z' : '')
    );
  }

  toString(): string {
    return this.toIso8601String();
  }

  /** Milliseconds since the epoch of this instant (a local time is taken in the device's zone). */
  toEpochMs(): number {
    const { year, month, day, hour, minute, second, millisecond } = this;
    if (this.isUtc) return utcEpochMs(year, month, day, hour, minute, second, millisecond);
    const d = new Date(2000, 0, 1);
    d.setFullYear(year, month - 1, day);
    d.setHours(hour, minute, second, millisecond);
    return d.getTime();
  }

  toDate(): Date {
    return new Date(this.toEpochMs());
  }

  /**
   * Orders two times: by their fields when both are local or both UTC (so a local time in a
   * repeated autumn hour still sorts by its wall clock), else by the instants they stand for.
   */
  compareTo(other: LocalDateTime): number {
    if (this.isUtc === other.isUtc) {
      return (
        this.year - other.year ||
        this.month - other.month ||
        this.day - other.day ||
        this.hour - other.hour ||
        this.minute - other.minute ||
        this.second - other.second ||
        this.millisecond - other.millisecond ||
        this.microsecond - other.microsecond
      );
    }
    return Math.sign(this.toEpochMs() - other.toEpochMs()) || this.microsecond - other.microsecond;
  }

  isBefore(other: LocalDateTime): boolean {
    return this.compareTo(other) < 0;
  }

  isAfter(other: LocalDateTime): boolean {
    return this.compareTo(other) > 0;
  }

  /** The same fields and the same kind (local or UTC). */
  equals(other: LocalDateTime): boolean {
    return this.isUtc === other.isUtc && this.compareTo(other) === 0;
  }

  /** "MM/dd", as the note cards show it (7 March gives "03/07"). */
  formatMonthDay(): string {
    return `${pad(this.month, 2)}/${pad(this.day, 2)}`;
  }

  /** "yyyy-MM-dd". */
  formatDate(): string {
    return `${formatYear(this.year)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
}

// Year (4 digits, or a sign and 6 for years outside 0..9999), month, day; then optionally the
// time after T or a blank: hours, optional minutes, optional seconds, optional fraction; then an
// optional Z or ±hh[[:]mm].
const ISO_PATTERN =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function zoneOffsetMinutes(zone: string): number | null {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (hours > 23 || minutes > 59) return null;
  return sign * (hours * 60 + minutes);
}

function utcEpochMs(year: number, month: number, day: number, hour: number, minute: number, second: number, ms: number): number {
  // Date.UTC maps the years 0..99 to 1900..1999; setting the fields one by one does not.
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(hour, minute, second, ms);
  return d.getTime();
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

function formatYear(year: number): string {
  if (year >= 0 && year <= 9999) return pad(year, 4);
  return (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
}
