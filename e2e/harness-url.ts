import { portFor } from '../scripts/find-chromium.mjs';

/** Address of a page of the kit's try-out build, which is served on the port after the app's. */
export function harnessUrl(path: string): string {
  const port = Number(process.env.E2E_PORT ?? portFor(process.cwd())) + 1;
  return `http://127.0.0.1:${port}/${path.replace(/^\//, '')}`;
}
