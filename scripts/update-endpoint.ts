// The build's own update endpoint: every build writes `api/check-update` into its output, an
// answer naming this very build, so a deployment of the output answers the app's update check.
// The dev and preview servers answer it as JSON too.

import { execFileSync } from 'node:child_process';
import type { Plugin } from 'vite';
import { isWebAddress } from '../src/platform/web-address.ts';

export const UPDATE_ENDPOINT_FILE = 'api/check-update';

/**
 * The build number: ZELKORA_BUILD_NUMBER when set, else the number of commits up to HEAD, which
 * grows with every release built from a later commit of the main line.
 */
export function buildNumber(env: NodeJS.ProcessEnv = process.env): string {
  const set = env.ZELKORA_BUILD_NUMBER;
  if (set !== undefined && set !== '') {
    if (!/^\d+$/.test(set)) throw new Error(`ZELKORA_BUILD_NUMBER must be a decimal integer, not ${JSON.stringify(set)}`);
    return set;
  }
  try {
    return execFileSync('git', ['rev-list', '--count', 'HEAD'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim();
  } catch {
    console.warn('No git history to count: build number 0 (set ZELKORA_BUILD_NUMBER for a release)');
    return '0';
  }
}

/** JSON with every character outside ASCII escaped, so that no server's idea of its character set can garble it. */
function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(/[\u007f-\uffff]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/**
 * `productPage` null: the app's own address, which the build does not know; the answer then names
 * no "updateUrl", and the app takes its own address for the product page.
 */
export function updateEndpoint(build: { buildNumber: string; version: string; productPage: string | null }): Plugin {
  const page = build.productPage;
  if (page !== null && !isWebAddress(page)) throw new Error(`The product page must be an http: or https: address: ${page}`);
  const body = asciiJson({ buildNumber: Number(build.buildNumber), latestVersion: build.version, ...(page === null ? {} : { updateUrl: page }) });
  const isEndpoint = (url: string | undefined) => url !== undefined && url.split('?')[0]!.endsWith(`/${UPDATE_ENDPOINT_FILE}`);
  return {
    name: 'zelkora-update-endpoint',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: UPDATE_ENDPOINT_FILE, source: body });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (!isEndpoint(req.url)) return next();
        res.setHeader('Content-Type', 'application/json');
        res.end(body);
      });
    },
    configurePreviewServer(server) {
      // The file the build wrote is served; it only needs its type (it has no extension).
      server.middlewares.use((req, res, next) => {
        if (isEndpoint(req.url)) {
          const writeHead = res.writeHead.bind(res) as (...args: unknown[]) => typeof res;
          res.writeHead = ((...args: unknown[]) => {
            res.setHeader('Content-Type', 'application/json');
            const headers = args.find((a) => typeof a === 'object' && a !== null) as Record<string, unknown> | undefined;
            if (headers) delete headers['Content-Type'];
            return writeHead(...args);
          }) as typeof res.writeHead;
        }
        next();
      });
    },
  };
}
