// Builds the app when the build is missing or older than what it is built from, then serves it on
// localhost. The address is printed once the server answers. PORT names the port: when it is
// given and taken, the command fails; without it, 4173 or the next free port is used. Build and
// server run in this process (npm starts it with exec, so npm's signals reach it), and a signal
// that ends it ends the server with it.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build, preview } from 'vite';

/** Everything a build is made from: sources, static files, and the configuration that shapes it. */
const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json', 'package-lock.json', 'tsconfig.json'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let t = stat.mtimeMs;
  for (const entry of readdirSync(path)) t = Math.max(t, newest(join(path, entry)));
  return t;
}

function fail(message) {
  console.error(`Zelkora: ${message}`);
  process.exit(1);
}

const requested = process.env.PORT;
const port = requested === undefined ? 4173 : Number(requested);
if (!Number.isInteger(port) || port < 1 || port > 65535) fail(`PORT must be a port number (1-65535), not "${requested}"`);

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (built < Math.max(...INPUTS.map(newest))) {
  console.log('Zelkora: building the app');
  try {
    await build({ logLevel: 'warn' });
  } catch (e) {
    fail(`the build failed: ${e instanceof Error ? e.message : String(e)}`);
  }
}

let server;
try {
  // A port asked for by name must be that port; the default may move on to a free one.
  server = await preview({ preview: { port, strictPort: requested !== undefined, host: 'localhost' }, logLevel: 'warn' });
} catch (e) {
  fail(`cannot serve on port ${port}: ${e instanceof Error ? e.message : String(e)}${requested !== undefined ? ' (choose another with PORT=...)' : ''}`);
}
server.httpServer.on('error', (e) => fail(`the server failed: ${e.message}`));

const address = server.httpServer.address();
const url = `http://localhost:${typeof address === 'object' && address ? address.port : port}/`;
try {
  const answer = await fetch(url, { signal: AbortSignal.timeout(10_000) });
  if (!answer.ok) fail(`the server at ${url} answered ${answer.status}`);
} catch (e) {
  fail(`the server at ${url} does not answer: ${e instanceof Error ? e.message : String(e)}`);
}
console.log(`Zelkora: serving the built app at ${url}`);

// Close the server, then end by the same signal, so whoever sent it sees it was obeyed.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.once(signal, () => {
    void server.close().finally(() => process.kill(process.pid, signal));
  });
}
