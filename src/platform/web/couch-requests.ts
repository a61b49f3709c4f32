// Requests to a CouchDB server outside the replication itself, shared by the page (sign-in) and
// the sync's worker (what a failed replication means): each carries the server's session cookie
// and gives up after a while, and a failure is told in the terms the user is shown.

import { SyncFailure, type SyncProblem } from '../sync-ports';

const REQUEST_MS = 30_000;

/** Requests to the server carry its session cookie and give up after a while. */
export const withSession: typeof fetch = (input, init) => fetch(input, { ...init, credentials: 'include', signal: init?.signal ?? AbortSignal.timeout(REQUEST_MS) });

/** The server's root: the database's address without its last segment. */
export function serverRoot(database: string): string {
  const url = new URL(database);
  url.pathname = url.pathname.replace(/[^/]+\/?$/, '');
  return url.href;
}

export async function checkDatabase(database: string): Promise<void> {
  let answer: Response;
  try {
    answer = await withSession(database, { headers: { Accept: 'application/json' } });
  } catch {
    throw await unreachableOrRefused(database);
  }
  const problem = problemOfStatus(answer.status);
  if (problem) throw new SyncFailure(problem, `The database answered ${answer.status}`);
}

function problemOfStatus(status: number): SyncProblem | null {
  if (status === 401 || status === 403) return 'unauthorized';
  if (status === 404) return 'no-database';
  if (status >= 200 && status < 300) return null;
  return 'other';
}

/** Why a replication failed, asked of the database itself where the error does not say. */
export async function failureOf(database: string, error: unknown): Promise<SyncFailure> {
  const status = (error as { status?: unknown } | null)?.status;
  const known = typeof status === 'number' ? problemOfStatus(status) : null;
  if (known && known !== 'other') return new SyncFailure(known, `The server answered ${String(status)}`);
  try {
    await checkDatabase(database);
  } catch (failure) {
    if (failure instanceof SyncFailure) return failure;
  }
  return new SyncFailure('other', error instanceof Error ? error.message : String((error as { message?: unknown } | null)?.message ?? error));
}

/**
 * A request that did not get an answer: either nothing answered, or the browser withheld the
 * answer because the server does not allow this origin. An opaque request tells them apart: it
 * needs no permission of the server, so it goes through wherever a server answers at all.
 */
export async function unreachableOrRefused(database: string): Promise<SyncFailure> {
  try {
    await fetch(database, { mode: 'no-cors', credentials: 'omit', signal: AbortSignal.timeout(REQUEST_MS) });
    return new SyncFailure('cross-origin', 'The server refuses requests from this app\'s address');
  } catch {
    return new SyncFailure('unreachable', 'The server does not answer');
  }
}
