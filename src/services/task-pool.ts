// File work that may overlap: the browser's file system runs each operation off the main thread,
// so a few at once cost little more than one. At most `limit` run at a time, which also bounds
// the memory held by writes in flight. The first failure is kept and thrown by the next `run`
// or by `drain`.

export class TaskPool {
  private readonly _running = new Set<Promise<void>>();
  private _failure: { error: unknown } | null = null;

  constructor(private readonly _limit: number) {}

  /** Starts the task once fewer than `limit` run; resolves when it has started. */
  async run(task: () => Promise<void>): Promise<void> {
    this._throwIfFailed();
    while (this._running.size >= this._limit) await Promise.race(this._running);
    this._throwIfFailed();
    const running: Promise<void> = task()
      .catch((error: unknown) => {
        this._failure ??= { error };
      })
      .finally(() => this._running.delete(running));
    this._running.add(running);
  }

  /** Waits for every started task; fails with the first failure. */
  async drain(): Promise<void> {
    while (this._running.size > 0) await Promise.all(this._running);
    this._throwIfFailed();
  }

  private _throwIfFailed(): void {
    if (this._failure) throw this._failure.error;
  }
}
