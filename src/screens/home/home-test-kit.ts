// The home screen's model on the memory platform, wired the way the app's root wires it, for the
// model's tests: dialogs are answered through the same host the views draw from.

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { DialogHost } from '../../ui/dialog-host';
import { createHomeScreenModel } from './create-home-screen-model';
import type { HomeScreenModel } from './home-screen-model';

export interface TestHome {
  platform: MemoryPlatform;
  host: DialogHost;
  model: HomeScreenModel;
}

export function createTestHome(platform: MemoryPlatform = createMemoryPlatform(Date.UTC(2026, 2, 5, 12))): TestHome {
  const host = new DialogHost();
  const model = createHomeScreenModel(platform, {
    host,
    pickFolder: async () => null,
    showUpdateDialog: async () => {},
    showFirstLaunchDialog: async () => null,
    camera: {
      screenHeight: () => 915,
      screenRect: () => ({ left: 0, top: 0, width: 412, height: 915 }),
      capture: () => {
        throw new Error('no camera under test');
      },
    },
    afterFirstFrame: (callback) => platform.timers.setTimeout(callback, 0),
    appBaseUrl: 'https://zelkora.test/',
  });
  return { platform, host, model };
}

/** Lets the fake clock run `ms` with every promise settled along the way. */
export async function passTime(platform: MemoryPlatform, ms: number, step = 50): Promise<void> {
  for (let t = 0; t < ms; t += step) {
    await new Promise((resolve) => setImmediate(resolve));
    platform.timers.advance(Math.min(step, ms - t));
  }
  await new Promise((resolve) => setImmediate(resolve));
}
