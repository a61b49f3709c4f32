// A static server for a build of the app, on its own origin, whose build can be swapped while a
// test runs (a new version deployed) and whose update endpoint a test can answer or hold back.

import { createServer } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};
const ENDPOINT = '/api/check-update';

export interface AppServer {
  /** The origin, without a trailing slash. */
  url: string;
  /** Serves the build in `dir` from now on. */
  serve(dir: string): void;
  /** The update endpoint's answer as JSON text; null: the file the served build wrote. */
  checkAnswer: string | null;
  /** Holds every update-check request until `releaseChecks`. */
  holdChecks(): void;
  releaseChecks(): void;
  /** How many update-check requests have been answered. */
  readonly checksAnswered: number;
  close(): Promise<void>;
}

export async function startAppServer(dir: string): Promise<AppServer> {
  let root = resolve(dir);
  let held: Array<() => void> | null = null;
  let answered = 0;
  const control = { checkAnswer: null as string | null };

  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    const send = async () => {
      if (path === ENDPOINT && control.checkAnswer !== null) {
        res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' });
        res.end(control.checkAnswer);
        return;
      }
      const file = resolve(join(root, path === '/' ? 'index.html' : path));
      if (file !== root && !file.startsWith(root + sep)) {
        res.writeHead(403).end();
        return;
      }
      try {
        const body = await readFile(file);
        const type = path === ENDPOINT ? 'application/json' : (TYPES[extname(file)] ?? 'application/octet-stream');
        res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
        res.end(body);
      } catch {
        res.writeHead(404).end();
      }
    };
    if (path === ENDPOINT) {
      const answer = () => void send().then(() => answered++);
      if (held) held.push(answer);
      else answer();
    } else {
      void send();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    serve(next) {
      root = resolve(next);
    },
    get checkAnswer() {
      return control.checkAnswer;
    },
    set checkAnswer(text) {
      control.checkAnswer = text;
    },
    holdChecks() {
      held ??= [];
    },
    releaseChecks() {
      const waiting = held ?? [];
      held = null;
      for (const answer of waiting) answer();
    },
    get checksAnswered() {
      return answered;
    },
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections();
        server.close(() => r());
      }),
  };
}
