// The home screen's model on the memory platform, wired the way the app's root wires it, for the
// model's tests: dialogs are answered through the same host the views draw from.

import { createMemoryPlatform, type MemoryPlatform } from '../../platform/memory/memory-platform';
import { DialogHost } from '../../ui/dialog-host';
import { createHomeScreenModel, type HomeScreenViews } from './create-home-screen-model';
import type { HomeScreenModel } from './home-screen-model';

/** How a test answers the dialogs the model opens, as a person would: at once, in order. */
export interface Answers {
  /** Yes or no to each question; unset leaves the questions open for the test to answer. */
  confirm?: () => boolean;
  /** The text typed into each entry dialog, or null to cancel it. */
  enter?: () => string | null;
}

/** Answers each dialog as it opens on the host. */
function answerOn(host: DialogHost, answers: Answers): void {
  const answered = new Set<number>();
  host.subscribe(() => {
    for (const dialog of host.dialogs) {
      if (answered.has(dialog.id)) continue;
      if (dialog.kind === 'confirm' && answers.confirm) {
        answered.add(dialog.id);
        dialog.answer(answers.confirm());
      } else if (dialog.kind === 'entry' && answers.enter) {
        answered.add(dialog.id);
        const text = answers.enter();
        if (text === null) host.dismissTop();
        else dialog.answer(text);
      }
    }
  });
}

export interface TestHome {
  platform: MemoryPlatform;
  host: DialogHost;
  model: HomeScreenModel;
}

export function createTestHome(
  platform: MemoryPlatform = createMemoryPlatform(Date.UTC(2026, 2, 5, 12)),
  options: { answers?: Answers; views?: Partial<HomeScreenViews> } = {},
): TestHome {
  const host = new DialogHost();
  if (options.answers) answerOn(host, options.answers);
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
    ...options.views,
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
