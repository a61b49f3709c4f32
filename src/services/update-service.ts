// Asks the update endpoint whether a newer build of the app exists. The endpoint's answer is
// outside input: it is read with the strict JSON reader, so a build number written as 13.0 or
// "13" is refused rather than taken for 13.

import { isJsonObject } from '../models/json-fields';
import { type JsonValue, parseJsonText, plainJson } from '../models/json-text';
import type { AppInfo, DebugLog, HttpClient } from '../platform/ports';

export const UPDATE_CHECK_PATH = '/api/check-update';
export const UPDATE_CHECK_TIMEOUT_MS = 5000;
export const UPDATE_CHECK_FAILED = 'Update check failed: ';
/** The longest answer read: the few fields the app shows fit many times over. */
export const UPDATE_ANSWER_MAX_BYTES = 64 * 1024;
/** The longest each field shown may be, in characters (as its JSON text, for a version that is no text). */
export const UPDATE_FIELD_LIMITS: Readonly<Record<string, number>> = { latestVersion: 64, updateUrl: 2048, releaseNotes: 10_000 };

/** A build number as the app reports it: a decimal integer, anything else 0. */
export function parseBuildNumber(text: string): number {
  const trimmed = text.trim();
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

export class UpdateService {
  constructor(
    private readonly http: HttpClient,
    private readonly appInfo: AppInfo,
    private readonly debugLog: DebugLog,
    private readonly baseUrl: string,
  ) {}

  /**
   * The endpoint's answer (plain parsed JSON) when it names a build newer than the running one,
   * otherwise null. Never fails: a failure is one debug-log line; a status other than 200 is none.
   */
  async checkUpdate(): Promise<object | null> {
    try {
      const response = await withTimeLimit(
        this.http.get(this.baseUrl + UPDATE_CHECK_PATH, { timeoutMs: UPDATE_CHECK_TIMEOUT_MS, maxBytes: UPDATE_ANSWER_MAX_BYTES }),
        UPDATE_CHECK_TIMEOUT_MS,
      );
      if (response.status !== 200) return null;
      // Checked again here, for a client that does not hold the limit: never parse more than it.
      if (response.body.length > UPDATE_ANSWER_MAX_BYTES) throw new RangeError(`The answer is longer than ${UPDATE_ANSWER_MAX_BYTES} bytes`);
      const answer = parseJsonText(response.body);
      if (!isJsonObject(answer)) throw new TypeError('The answer is not a JSON object');
      const running = parseBuildNumber(await this.appInfo.buildNumber());
      const latest = Object.hasOwn(answer, 'buildNumber') ? answer.buildNumber : undefined;
      // A number written with a fraction (13.0) comes back as a FractionalNumber, so it fails here too.
      if (typeof latest !== 'number' || !Number.isInteger(latest)) {
        throw new TypeError('"buildNumber" must be an integer');
      }
      for (const [key, limit] of Object.entries(UPDATE_FIELD_LIMITS)) {
        const value = Object.hasOwn(answer, key) ? answer[key] : undefined;
        if (value === undefined || value === null) continue;
        const length = typeof value === 'string' ? value.length : JSON.stringify(plainJson(value as JsonValue)).length;
        if (length > limit) throw new RangeError(`"${key}" is longer than ${limit} characters`);
      }
      return running < latest ? (plainJson(answer) as object) : null;
    } catch (error) {
      this.debugLog.log(UPDATE_CHECK_FAILED + String(error));
      return null;
    }
  }
}

/** The client's own time-out is the first line; this holds the limit for any client that has none. */
function withTimeLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`No answer within ${ms} ms`)), ms);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
