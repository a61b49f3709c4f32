// A server that speaks CouchDB's protocol for the sync's tests and benchmark: pouchdb-server from
// the dev dependencies, in memory, on a free loopback port. Each test makes its
// own user and database on it, so tests share nothing but the process.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ADMIN = { name: 'admin', password: 'admin-secret' };
let accounts = 0;

export interface CouchServer {
  /** The server's root, with a trailing slash. */
  url: string;
  /** A new user with a database of its own that only that user may use. */
  account(): Promise<{ user: string; password: string; database: string }>;
  /** Requests as the server's admin; yields the parsed answer. */
  admin<T = unknown>(path: string, init?: RequestInit): Promise<T>;
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => done(port));
    });
  });
}

export async function startCouch(): Promise<{ server: CouchServer; stop: () => Promise<void> }> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'zelkora-couch-'));
  const bin = resolve('node_modules/pouchdb-server/bin/pouchdb-server');
  const child: ChildProcess = spawn(process.execPath, [bin, '--in-memory', '--host', '127.0.0.1', '--port', String(port), '--no-stdout-logs'], { cwd: dir, stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  for (let ready = false; !ready; ) {
    if (child.exitCode !== null) throw new Error(`pouchdb-server ended with ${child.exitCode}`);
    ready = await fetch(url).then(
      (r) => r.ok,
      () => false,
    );
    if (!ready) await new Promise((done) => setTimeout(done, 100));
  }
  const auth = `Basic ${Buffer.from(`${ADMIN.name}:${ADMIN.password}`).toString('base64')}`;
  // The first admin ends the "admin party": from now on requests need a user.
  await fetch(`${url}_config/admins/${ADMIN.name}`, { method: 'PUT', body: JSON.stringify(ADMIN.password) });
  const admin = async <T>(path: string, init: RequestInit = {}): Promise<T> => {
    const answer = await fetch(`${url}${path}`, { ...init, headers: { 'Content-Type': 'application/json', Authorization: auth, ...init.headers } });
    return (await answer.json()) as T;
  };
  const server: CouchServer = {
    url,
    admin,
    async account() {
      const n = ++accounts;
      const user = `user${n}`;
      const password = `pass-${n}`;
      const name = `notes-${n}`;
      await admin(`_users/org.couchdb.user:${user}`, { method: 'PUT', body: JSON.stringify({ name: user, password, roles: [], type: 'user' }) });
      await admin(name, { method: 'PUT' });
      await admin(`${name}/_security`, { method: 'PUT', body: JSON.stringify({ admins: { names: [], roles: [] }, members: { names: [user], roles: [] } }) });
      return { user, password, database: `${url}${name}` };
    },
  };
  const stop = async () => {
    const ended = new Promise((done) => child.once('exit', done));
    child.kill();
    await ended;
    rmSync(dir, { recursive: true, force: true });
  };
  return { server, stop };
}

