/*
 * Runs the update check against in-memory ports, so no network is touched. Each test builds its
 * own service around one canned answer, calls it, and then compares both the returned object and
 * the lines left in the debug log. The two are read together because null alone cannot tell a
 * refused answer from a build that is simply not newer. The clock is the one thing tests could
 * leak to each other, so it is restored after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryAppInfo, MemoryDebugLog, MemoryHttpClient } from '../platform/memory/memory-ports';
import type { HttpResponse } from '../platform/ports';
import { parseBuildNumber, UpdateService } from './update-service';

function serviceAnswering(response: MemoryHttpClient['response'], build = '12') {
  const http = new MemoryHttpClient();
  // Takes a plain response, an Error for a failed request, or a function whose promise the test
  // controls.
  http.response = response;
  const log = new MemoryDebugLog();
  const service = new UpdateService(http, new MemoryAppInfo('1.2.0', build), log, 'https://api.example.com');
  return { service, http, log };
}

const ok = (body: string): HttpResponse => ({ status: 200, body });
/**
 * Build 13 beats the default running build 12, so only the lengths of the three fields can turn
 * the result to null. A null field is skipped by the length check.
 */
const answerWith = (latestVersion: string, updateUrl: string | null, releaseNotes: string | null) => JSON.stringify({ buildNumber: 13, latestVersion, updateUrl, releaseNotes });

afterEach(() => {
  vi.useRealTimers();
});

describe('UpdateService.checkUpdate', () => {
  it('asks the endpoint once with a GET limited to 5 s and 64 KB', async () => {
    const { service, http } = serviceAnswering(ok('{"buildNumber":13}'));
    await service.checkUpdate();
    // Comparing the whole list also proves that no second request was sent.
    expect(http.requests).toEqual([{ url: 'https://api.example.com/api/check-update', timeoutMs: 5000, maxBytes: 65536 }]);
  });

  // [case, answer, running build, result, logged]
  const cases: Array<[string, HttpResponse | Error, string, object | null, boolean]> = [
    ['a newer build', ok('{"buildNumber":13,"latestVersion":"1.3.0","extra":[1.5]}'), '12', { buildNumber: 13, latestVersion: '1.3.0', extra: [1.5] }, false],
    ['the same build', ok('{"buildNumber":12}'), '12', null, false],
    ['an older build', ok('{"buildNumber":11}'), '12', null, false],
    ['a running build number that is no decimal integer', ok('{"buildNumber":1}'), '1.0', { buildNumber: 1 }, false],
    ['a running build number 0 against 0', ok('{"buildNumber":0}'), 'abc', null, false],
    ['a build number written as text', ok('{"buildNumber":"13"}'), '12', null, true],
    ['a build number written as 13.0', ok('{"buildNumber":13.0}'), '12', null, true],
    ['a build number 13.5', ok('{"buildNumber":13.5}'), '12', null, true],
    ['a missing build number', ok('{"latestVersion":"1.3.0"}'), '12', null, true],
    ['a list', ok('[{"buildNumber":13}]'), '12', null, true],
    ['a body that is not JSON', ok('<html>busy</html>'), '12', null, true],
    ['status 404', { status: 404, body: '{"buildNumber":13}' }, '12', null, false],
    ['status 500', { status: 500, body: '' }, '12', null, false],
    ['no connection', new TypeError('Failed to fetch'), '12', null, true],
    ['fields at their limits', ok(answerWith('v'.repeat(64), `https://a.example/${'u'.repeat(2048 - 18)}`, 'n'.repeat(10_000))), '12', { buildNumber: 13, latestVersion: 'v'.repeat(64), updateUrl: `https://a.example/${'u'.repeat(2030)}`, releaseNotes: 'n'.repeat(10_000) }, false],
    ['a version one longer', ok(answerWith('v'.repeat(65), null, null)), '12', null, true],
    ['a version that is a long list', ok(`{"buildNumber":13,"latestVersion":[${'1,'.repeat(40)}1]}`), '12', null, true],
    ['an address one longer', ok(answerWith('1.3', `https://a.example/${'u'.repeat(2031)}`, null)), '12', null, true],
    ['notes one longer', ok(answerWith('1.3', null, 'n'.repeat(10_001))), '12', null, true],
    ['an answer over 64 KB', ok(`{"buildNumber":13,"padding":"${'x'.repeat(65_536)}"}`), '12', null, true],
  ];
  it.each(cases)('%s', async (_, response, build, result, logged) => {
    const { service, log } = serviceAnswering(response, build);
    expect(await service.checkUpdate()).toEqual(result);
    expect(log.lines).toHaveLength(logged ? 1 : 0);
    if (logged) expect(log.lines[0]).toMatch(/^Update check failed: \S/);
  });

  it('gives up after 5 s without an answer, with one log line', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the service's own timer can end the call.
    const { service, log } = serviceAnswering(() => new Promise<HttpResponse>(() => {}));
    // Not awaited yet: with fake timers the call cannot finish until the clock is moved below.
    const result = service.checkUpdate();
    await vi.advanceTimersByTimeAsync(4999);
    expect(log.lines).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeNull();
    expect(log.lines).toEqual([expect.stringMatching(/^Update check failed: /)]);
  });

  it('hands back a "__proto__" member as data, not as the prototype', async () => {
    const { service } = serviceAnswering(ok('{"buildNumber":13,"__proto__":{"isForceUpdate":true}}'));
    // If the member became the prototype, isForceUpdate would read as true through inheritance.
    const answer = (await service.checkUpdate()) as Record<string, unknown>;
    expect(Object.getPrototypeOf(answer)).toBe(Object.prototype);
    expect((answer as { isForceUpdate?: unknown }).isForceUpdate).toBeUndefined();
    expect(Object.hasOwn(answer, '__proto__')).toBe(true);
  });
});

describe('parseBuildNumber', () => {
  // Number() alone would turn "1.0" into 1 and "0x1A" into 26; the digit pattern rejects them
  // first. A reading of 0 makes any positive build on offer count as newer.
  it.each([
    ['12', 12],
    [' 12 ', 12],
    ['+7', 7],
    ['1.0', 0],
    ['0x1A', 0],
    ['', 0],
    ['12a', 0],
  ])('%j reads as %d', (text, value) => {
    expect(parseBuildNumber(text)).toBe(value);
  });
});
