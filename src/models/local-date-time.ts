/**
 * A calendar date and wall-clock time with microseconds. JavaScript's Date holds milliseconds
 * only, so a stored time read and written back would lose its last three digits.
 * (Placeholder shape: parsing, writing and comparison are filled in with the records.)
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

  static now(): LocalDateTime {
    const d = new Date();
    return new LocalDateTime(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds());
  }
}
