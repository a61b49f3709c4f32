// The replicator between copies in memory and a real server (pouchdb-server on a loopback port):
// revisions and their histories go both ways, a checkpoint skips only what both sides hold, a
// database made again under the same address is replicated afresh, and a run cut off midway
// leaves nothing behind for the next one.

import PouchDB from 'pouchdb-core';
import memory from 'pouchdb-adapter-memory';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCouch, type CouchServer } from '../../e2e/couch-process';
import { createReplicator, type ReplicaLocal, type Replicator, type ServerRequest } from './couch-replicator';
import { failureOf } from './web/couch-requests';
import { SyncFailure } from './sync-ports';

PouchDB.plugin(memory);

let couch: CouchServer;
let stop: () => Promise<void>;
/**
 * Numbers the in-memory databases, so that each device gets a name, and with it a copy, of its
 * own.
 */
let copies = 0;

beforeAll(async () => {
  ({ server: couch, stop } = await startCouch());
}, 60_000);
afterAll(() => stop());

type Account = Awaited<ReturnType<CouchServer['account']>>;

/** A device's copy and its replicator; `fail` makes a request fail before it is sent. */
function device(account: Account, fail: (url: string) => boolean = () => false) {
  const db = new PouchDB(`replica-${++copies}`, { adapter: 'memory' });
  const auth = `Basic ${Buffer.from(`${account.user}:${account.password}`).toString('base64')}`;
  const requests: string[] = [];
  // Every request is logged before it can fail, as its method and the path after the database's
  // name: a POST to /db/_bulk_docs becomes "POST _bulk_docs".
  const request: ServerRequest = (url, init) => {
    requests.push(`${init?.method ?? 'GET'} ${new URL(url).pathname.split('/').slice(2).join('/')}`);
    // Rejects as `fetch` does when no answer comes, so the replicator sees a failure without a
    // status.
    if (fail(url)) return Promise.reject(new TypeError('fetch failed'));
    return fetch(url, { ...init, headers: { ...(init?.headers as Record<string, string>), Authorization: auth } });
  };
  const replicator: Replicator = createReplicator({ database: account.database, local: () => db as unknown as ReplicaLocal, request, failureOf: (error) => failureOf(account.database, error) });
  return { db, replicator, requests };
}

/** `count` documents, each written as its first revision. */
async function write(db: PouchDB.Database, ids: string[], field = 'v'): Promise<void> {
  await db.bulkDocs(ids.map((id) => ({ _id: id, field })));
}

const range = (n: number, prefix = 'n') => Array.from({ length: n }, (_, i) => `${prefix}${i}`);

/**
 * Reads as the administrator, past the replicator under test. Deleted documents are not listed by
 * `_all_docs`.
 */
async function serverIds(account: Account): Promise<string[]> {
  const all = await couch.admin<{ rows: { id: string }[] }>(`${new URL(account.database).pathname.slice(1)}/_all_docs`);
  return all.rows.map((r) => r.id).sort();
}

describe('createReplicator', () => {
  it('carries revisions with their histories both ways, conflicts included, and then only what changed', async () => {
    const account = await couch.account();
    const a = device(account);
    const b = device(account);
    await write(a.db, ['1', '2']);
    expect(await a.replicator.push()).toBe(2);
    expect(await b.replicator.pull()).toBe(2);
    // Apart: both change 1 on the same revision; the other device's change becomes a conflict.
    const one = await a.db.get('1');
    await a.db.put({ ...one, field: 'from a' });
    await b.db.put({ ...(await b.db.get('1')), field: 'from b' });
    // A removal is a revision too, so it is pushed and pulled like an edit.
    await b.db.remove(await b.db.get('2'));
    expect(await a.replicator.push()).toBe(1);
    // Two go: b's own edit of 1 and the deletion of 2. The server takes the edit beside a's, as
    // revisions are written as given.
    expect(await b.replicator.push()).toBe(2);
    // The server lists both leaves of 1, but a lacks only b's; with the deletion of 2 that makes
    // two.
    expect(await a.replicator.pull()).toBe(2);
    const onA = await a.db.get('1', { conflicts: true, revs: true });
    const onServer = await couch.admin<{ _rev: string; _conflicts?: string[] }>(`${new URL(account.database).pathname.slice(1)}/1?conflicts=true`);
    // Sorted, because the claim is that both sides hold the same set of leaves, whichever of them
    // is the winner.
    expect([onA._rev, ...(onA._conflicts ?? [])].sort()).toEqual([onServer._rev, ...(onServer._conflicts ?? [])].sort());
    expect(onA._revisions?.ids).toHaveLength(2);
    await expect(a.db.get('2')).rejects.toMatchObject({ status: 404 });
    // Only a's edit of 1 is new to b; the deletion of 2 was sent from here and is skipped without
    // asking the copy.
    expect(await b.replicator.pull()).toBe(1);
    // Nothing new: no revision goes either way.
    b.requests.length = 0;
    expect(await b.replicator.pull()).toBe(0);
    expect(await b.replicator.push()).toBe(0);
    // Matches both `_bulk_get` and `_bulk_docs`. Reading changes, checkpoints or `_revs_diff` is
    // still allowed, as these carry no revisions.
    expect(b.requests.filter((r) => r.includes('_bulk'))).toEqual([]);
  });

  it('replicates afresh with a database made again under the same address', async () => {
    const account = await couch.account();
    const a = device(account);
    const b = device(account);
    await write(a.db, range(5));
    await a.replicator.push();
    await b.replicator.pull();
    const name = new URL(account.database).pathname.slice(1);
    // Deleting the database takes its `_local` checkpoints along, so no point is left that both
    // sides hold and the next run starts from 0.
    await couch.admin(name, { method: 'DELETE' });
    await couch.admin(name, { method: 'PUT' });
    // The access rules went with the old database, so the account's user is made a member again.
    await couch.admin(`${name}/_security`, { method: 'PUT', body: JSON.stringify({ admins: { names: [], roles: [] }, members: { names: [account.user], roles: [] } }) });
    // The new database's sequence is behind b's checkpoint: two notes from a third device.
    const c = device(account);
    await write(c.db, ['c1', 'c2']);
    await c.replicator.push();
    expect(await b.replicator.pull()).toBe(2);
    // The five older notes stay on b: a document merely absent from the new database is no
    // deletion.
    expect((await b.db.allDocs()).rows.map((r) => r.id).sort()).toEqual(['c1', 'c2', ...range(5)].sort());
    // a's checkpoint said everything was sent: the new database gets it all the same.
    expect(await a.replicator.push()).toBe(5);
    expect(await serverIds(account)).toEqual(['c1', 'c2', ...range(5)].sort());
  });

  it('after a run cut off midway, the next sends and takes only the rest', async () => {
    const account = await couch.account();
    let bulkDocs = 0;
    // The counter moves only on `_bulk_docs` requests and equals 2 once, so a single request fails
    // and the repeated push gets through.
    const a = device(account, (url) => url.includes('_bulk_docs') && ++bulkDocs === 2);
    await write(a.db, range(300));
    await expect(a.replicator.push()).rejects.toBeInstanceOf(SyncFailure);
    // 300 revisions go as requests of 250 and 50, and the second is the one refused. All belong to
    // one step of changes, so the checkpoint has not moved.
    expect(await serverIds(account)).toHaveLength(250);
    // The run starts from 0 again, but `_revs_diff` names only the 50 revisions the server lacks.
    expect(await a.replicator.push()).toBe(50);
    expect(await serverIds(account)).toHaveLength(300);

    let bulkGets = 0;
    const b = device(account, (url) => url.includes('_bulk_get') && ++bulkGets === 2);
    await expect(b.replicator.pull()).rejects.toBeInstanceOf(SyncFailure);
    // The second request is already under way while the first 250 are written; its failure is met
    // only when the loop awaits it, after that write.
    expect((await b.db.allDocs()).rows).toHaveLength(250);
    // The copy is no longer empty, so it is asked which of the 300 it lacks.
    expect(await b.replicator.pull()).toBe(50);
    expect((await b.db.allDocs()).rows).toHaveLength(300);
  });

  it('sends revisions it was handed without reading them back, and each only once', async () => {
    const account = await couch.account();
    const a = device(account);
    const doc = { _id: 'kept', _rev: '1-aaaa', _revisions: { start: 1, ids: ['aaaa'] }, field: 'as handed' };
    // With `new_edits: false` the copy stores the revision as 1-aaaa, the same key under which
    // `remember` keeps it.
    await a.db.bulkDocs([doc], { new_edits: false });
    a.replicator.remember([doc]);
    expect(await a.replicator.push()).toBe(1);
    // Every leaf to be sent was remembered, so the server is not asked what it lacks.
    expect(a.requests.filter((r) => r.includes('_revs_diff'))).toEqual([]);
    expect(await couch.admin(`${new URL(account.database).pathname.slice(1)}/kept`)).toMatchObject({ _rev: '1-aaaa', field: 'as handed' });
    expect(await a.replicator.push()).toBe(0);
  });

  it.each([
    ['a wrong password', (account: Account) => ({ ...account, password: 'wrong' }), 'unauthorized'],
    ['no such database', (account: Account) => ({ ...account, database: `${account.database}-gone` }), 'no-database'],
    ['a server not answering', (account: Account) => ({ ...account, database: 'http://127.0.0.1:9/notes' }), 'unreachable'],
  ] as const)('tells %s', async (_, change, problem) => {
    const { replicator } = device(change(await couch.account()));
    await expect(replicator.pull()).rejects.toMatchObject({ problem });
    // A push reads its changes from the copy, so a missing database shows first at the server's
    // checkpoint: after that 404 the database itself is requested, and its own 404 fails the run.
    await expect(replicator.push()).rejects.toMatchObject({ problem });
  });
});
