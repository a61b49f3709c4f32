// What the sync page and its triggers run, loaded with the sync's adapter only once the sync is
// used. One sync at a time on the device: runs queue in this tab and wait for other tabs under
// the lock of the same name.

import type { ExclusiveSections } from '../../platform/exclusive-section';
import { SyncFailure, type SyncBackend, type SyncConnection, type SyncProblem } from '../../platform/sync-ports';
import { emptyState, NotesFileUnreadable, readState, SyncEngine, type SyncedFiles } from './sync-engine';
import { runSync, type SyncResult } from './sync-run';

const SYNC_SECTION = 'zelkora-sync';

export type SyncOutcome =
  | ({ ok: true; waiting: number } & SyncResult)
  | { ok: false; waiting: number | null; problem: SyncProblem | 'unreadable' };

export class SyncRuntime {
  private _paired: { database: string; connection: SyncConnection; engine: SyncEngine } | null = null;

  constructor(
    private readonly _backend: SyncBackend,
    private readonly _files: SyncedFiles,
    private readonly _sections: ExclusiveSections,
  ) {}

  signIn(database: string, user: string, password: string): Promise<void> {
    return this._backend.signIn(database, user, password);
  }

  signOut(database: string): Promise<void> {
    return this._backend.signOut(database);
  }

  onWake(listener: () => void): () => void {
    return this._backend.onWake(listener);
  }

  run(database: string): Promise<SyncOutcome> {
    return this._sections.run(SYNC_SECTION, async () => {
      const { connection, engine } = this._pair(database);
      try {
        const stored = await connection.local.readState();
        let state = readState(stored, database);
        if (state === null) {
          // A copy paired with another database (or none): its revisions mean nothing to this one.
          if (stored !== null) await connection.destroyLocal();
          state = emptyState(database);
        }
        const result = await runSync(engine, connection.local, state, connection.replication);
        return { ok: true, waiting: state.outbox.length, ...result };
      } catch (error) {
        // The state as stored, not as the failed run left it in memory.
        const waiting = await connection.local.readState().then(
          (stored) => readState(stored, database)?.outbox.length ?? null,
          () => null,
        );
        if (error instanceof SyncFailure) return { ok: false, waiting, problem: error.problem };
        if (error instanceof NotesFileUnreadable) return { ok: false, waiting, problem: 'unreadable' };
        return { ok: false, waiting, problem: 'other' };
      }
    });
  }

  private _pair(database: string): { connection: SyncConnection; engine: SyncEngine } {
    if (this._paired?.database !== database) {
      const connection = this._backend.connect(database);
      this._paired = { database, connection, engine: new SyncEngine(this._files, connection.local) };
    }
    return this._paired;
  }
}
