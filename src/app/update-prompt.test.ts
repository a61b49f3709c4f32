/*
 * Runs the update prompt against fakes and checks the order of what it does. `setUp` logs each
 * save, activation and reload in `events` and keeps the callbacks handed to `registerSW`, so a
 * test plays the service worker by calling them. Each test awaits `registered` first: before that
 * `options` is still empty, and the optional calls would silently do nothing.
 */
import { describe, expect, it } from 'vitest';
import { createUpdatePrompt, type RegisterServiceWorker } from './update-prompt';

type Options = Parameters<RegisterServiceWorker>[0];

function setUp(flush: () => Promise<void> = async () => {}) {
  const events: string[] = [];
  let options: Options = {};
  const registerSW: RegisterServiceWorker = (o) => {
    options = o;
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
  // A timer fires only after the pending promise callbacks have run, so by then `register` has
  // filled `options`.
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
    options().onNeedReload?.();
    // `onNeedReload` returns nothing to await, so one timer turn lets the failed save settle
    // before the log is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(events.filter((e) => e === 'activate' || e === 'reload')).toEqual([]);
  });

  it('saves this tab’s edits before reloading when another tab switched to the new version', async () => {
    const { prompt, events, registered, options } = setUp();
    await registered;
    options().onNeedReload?.();
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual(['flush', 'reload']);
    // The new version already controls the page here, so accepting saves again and reloads
    // directly, without `activate`.
    await prompt.applyUpdate();
    expect(events.slice(2)).toEqual(['flush', 'reload']);
  });
});
