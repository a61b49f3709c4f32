/*
 * Drives `createUpdatePrompt` with fakes for the service-worker library, the reload, the saving of
 * edits and the log, whose calls land in one `events` list, so that tests can check the order of
 * steps. The fake `registerSW` keeps the callbacks it is handed, and tests call them to play the
 * library's reports, after awaiting `registered`. The second group also hands over a fake
 * registration for `fetchUpdate` to examine.
 */
import { describe, expect, it } from 'vitest';
import { createUpdatePrompt, type RegisterServiceWorker } from './update-prompt';

type Options = Parameters<RegisterServiceWorker>[0];

function setUp(flush: () => Promise<void> = async () => {}) {
  const events: string[] = [];
  let options: Options = {};
  const registerSW: RegisterServiceWorker = (o) => {
    options = o;
    // Ignores the reload flag that `applyUpdate` passes, so a 'reload' in `events` comes only from
    // `deps.reload`.
    return async () => {
      events.push('activate');
    };
  };
  const prompt = createUpdatePrompt({
    register: async () => registerSW,
    reload: () => events.push('reload'),
    flush: async () => {
      events.push('flush');
      await flush();
    },
    log: (line) => events.push(`log: ${line}`),
  });
  prompt.register();
  // `register()` returns before its promise chain has run; this timer fires after those
  // microtasks. Until then `options` is empty and `options().onNeedRefresh?.()` would silently do
  // nothing.
  const registered = new Promise((r) => setTimeout(r, 0));
  return { prompt, events, registered, options: () => options };
}

describe('update prompt', () => {
  it('reports a waiting version to its subscribers and neither reloads nor activates it on its own', async () => {
    const { prompt, events, registered, options } = setUp();
    await registered;
    let heard = 0;
    prompt.updateWaiting.subscribe(() => heard++);
    expect(prompt.updateWaiting.isWaiting()).toBe(false);
    options().onNeedRefresh?.();
    expect(prompt.updateWaiting.isWaiting()).toBe(true);
    expect(heard).toBe(1);
    expect(events).toEqual([]);
  });

  it('saves pending edits before it activates the new version', async () => {
    const { prompt, events, registered, options } = setUp();
    await registered;
    options().onNeedRefresh?.();
    await prompt.applyUpdate();
    expect(events).toEqual(['flush', 'activate']);
  });

  it('does not activate or reload when the pending edits cannot be saved', async () => {
    const { prompt, events, registered, options } = setUp(async () => {
      throw new Error('disk full');
    });
    await registered;
    options().onNeedRefresh?.();
    await expect(prompt.applyUpdate()).rejects.toThrow('disk full');
    // This path flushes again, but catches and logs the failure instead of throwing it.
    options().onNeedReload?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(events.filter((e) => e === 'activate' || e === 'reload')).toEqual([]);
  });

  it('saves this tab’s edits before reloading when another tab switched to the new version', async () => {
    const { prompt, events, registered, options } = setUp();
    await registered;
    options().onNeedReload?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['flush', 'reload']);
    // `onNeedReload` has set `activated`, so accepting now flushes and reloads without calling
    // 'activate'.
    await prompt.applyUpdate();
    expect(events.slice(2)).toEqual(['flush', 'reload']);
  });
});

describe('looking for a new version', () => {
  function installingWorker() {
    const worker = new EventTarget() as EventTarget & { state: string };
    worker.state = 'installing';
    return worker;
  }

  it('waits for a version it found to install, and yields whether it then waits', async () => {
    // `waiting` never returns to false, so each outcome needs its own prompt.
    for (const outcome of ['installed', 'redundant'] as const) {
      const { prompt, registered, options } = setUp();
      await registered;
      const worker = installingWorker();
      options().onRegisteredSW?.('/sw.js', { update: async () => undefined, installing: worker, waiting: null } as unknown as ServiceWorkerRegistration);
      const found = prompt.fetchUpdate();
      // Lets `fetchUpdate` get past `update()` and attach its listeners; a 'statechange' sent
      // earlier would go unheard, leaving the wait to its 30-second limit.
      await new Promise((r) => setTimeout(r, 0));
      if (outcome === 'installed') options().onNeedRefresh?.();
      else {
        worker.state = 'redundant';
        worker.dispatchEvent(new Event('statechange'));
      }
      expect(await found).toBe(outcome === 'installed');
    }
  });

  it('yields false when nothing new is found or the look fails', async () => {
    for (const update of [async () => undefined, async () => Promise.reject(new TypeError('offline'))]) {
      const { prompt, registered, options } = setUp();
      await registered;
      // With neither worker present there is nothing to wait for, and `waiting` is still false.
      options().onRegisteredSW?.('/sw.js', { update, installing: null, waiting: null } as unknown as ServiceWorkerRegistration);
      expect(await prompt.fetchUpdate()).toBe(false);
    }
  });
});
