// GET over fetch. The time-out covers the whole exchange, body included, and is reported as a
// failure like any network error. Answers are never taken from a cache.

import type { HttpClient, HttpResponse } from '../ports';

export class FetchHttpClient implements HttpClient {
  async get(url: string, options: { timeoutMs: number }): Promise<HttpResponse> {
    const response = await fetch(url, { signal: AbortSignal.timeout(options.timeoutMs), cache: 'no-store' });
    return { status: response.status, body: await response.text() };
  }
}
