/*
 * Runs a real HomeScreenModel over the in-memory platform to pin down when an update dialog opens,
 * what its button does and how the first-launch prompt takes part. The update endpoint and both
 * dialogs are stubs that record their calls, while storage is a real StorageService on in-memory
 * files. Each test builds its own harness with `start`, which returns after the model has started
 * and pending promise steps have run. It then changes the platform's switches or presses the
 * recorded dialog's button, and compares the opened pages, the count of applied versions or the
 * stored data.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createMemoryPlatform, type MemoryPlatform } from '../../../platform/memory/memory-platform';
import { StorageService } from '../../../services/storage-service';
import { appPages } from '../../../ui/build-settings';
import { HomeScreenModel } from '../home-screen-model';
import { UPDATE_TEXTS, type FirstLaunchChoice, type UpdateDialogRequest } from './update-dialog-content';

const PRODUCT_PAGE = 'https://www.example.com/product';
/**
 * Derived from an address ending in index.html; KEYBOARD_PAGE below is its sibling in the same
 * folder, so the two addresses must change together.
 */
const PAGES = appPages('https://zelkora.test/app/index.html');
const KEYBOARD_PAGE = 'https://zelkora.test/app/keyboard.html';

interface Harness {
  model: HomeScreenModel;
  platform: MemoryPlatform;
  storage: StorageService;
  dialogs: UpdateDialogRequest[];
  events: string[];
  /** What the first-launch prompt answers. */
  firstLaunch: { choice: FirstLaunchChoice | null; shown: number };
  answer(value: object | null): void;
}

const models: HomeScreenModel[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing out its models, so a model from an earlier test is
  // not disposed again after the next one.
  for (const m of models.splice(0)) m.dispose();
});

/** Lets pending promise steps run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * By default this is a later launch (marker present) with an endpoint that reports nothing. A
 * `greeting` promise keeps the first-launch prompt open until the test resolves it; without one
 * the prompt answers at once with `firstLaunch.choice`.
 */
async function start(options: { marker?: boolean; answer?: object | null; greeting?: Promise<FirstLaunchChoice | null> } = {}): Promise<Harness> {
  const platform = createMemoryPlatform(Date.UTC(2026, 2, 5));
  const storage = new StorageService(platform.files, platform.directories);
  // The marker has to be stored before the model starts, because starting without it shows the
  // greeting.
  if (options.marker ?? true) await storage.setFirstLaunchComplete();
  const dialogs: UpdateDialogRequest[] = [];
  const events: string[] = [];
  // The test receives this same object, so a choice set after the start is what the next prompt
  // answers.
  const firstLaunch = { choice: null as FirstLaunchChoice | null, shown: 0 };
  let answer: object | null = options.answer ?? null;
  const model = new HomeScreenModel({
    storage,
    clock: platform.clock,
    timers: platform.timers,
    launchScreen: { release: () => events.push('released') },
    pageLifecycle: platform.pageLifecycle,
    editJournal: platform.editJournal,
    urlOpener: platform.urlOpener,
    pages: PAGES,
    confirm: async () => true,
    updates: {
      updateService: {
        checkUpdate: async () => {
          events.push('check');
          return answer;
        },
      },
      appUpdates: platform.appUpdates,
      debugLog: platform.debugLog,
      productPage: PRODUCT_PAGE,
      // Calls back synchronously, since no frame is ever drawn here; the recorded event still
      // shows where in the order the model waited for it.
      afterFirstFrame: (callback) => {
        events.push('first frame');
        callback();
      },
      // Resolves at once without any user action. Tests act on the dialog later through the
      // `onUpdate` of the recorded request.
      showUpdateDialog: async (request) => {
        dialogs.push(request);
      },
      showFirstLaunchDialog: async () => {
        firstLaunch.shown++;
        events.push('greeting');
        return options.greeting ?? firstLaunch.choice;
      },
    },
  });
  // Registered before starting, so that the model is disposed even when `start` throws.
  models.push(model);
  await model.start();
  // The start does not wait for the greeting to close, so the check and the dialogs may still have
  // promise steps to run.
  await settle();
  return { model, platform, storage, dialogs, events, firstLaunch, answer: (v) => (answer = v) };
}

async function pressUpdate(h: Harness, index = 0): Promise<void> {
  // The handler's result is not awaited here; `settle` gives the work it began time to finish
  // before the test looks at the platform.
  h.dialogs[index]!.onUpdate();
  await settle();
}

describe('the update check', () => {
  it('runs once, after the notes and folders are loaded and the first frame is drawn', async () => {
    const h = await start({ answer: { buildNumber: 13 } });
    expect(h.events).toEqual(['released', 'first frame', 'check']);
    // The start has already made the check, so this direct call must neither ask the endpoint
    // again nor add a dialog.
    await h.model.updates!.checkUpdate();
    expect(h.events.filter((e) => e === 'check')).toHaveLength(1);
    expect(h.dialogs).toHaveLength(1);
  });

  it('shows nothing without a newer build or a waiting version', async () => {
    const h = await start({ answer: null });
    expect(h.dialogs).toEqual([]);
  });

  // [case, answer, forced, message, release notes]
  it.each([
    ['a plain answer', { buildNumber: 13, latestVersion: '1.3.0' }, false, `${UPDATE_TEXTS.messageStart}1.3.0)`, null],
    ['a forced one with notes', { buildNumber: 13, latestVersion: '2.0', isForceUpdate: true, releaseNotes: 'ᠰᠢᠨᠡ' }, true, `${UPDATE_TEXTS.messageStart}2.0)`, 'ᠰᠢᠨᠡ'],
    ['no version, null flag and notes', { buildNumber: 13, isForceUpdate: null, releaseNotes: null }, false, `${UPDATE_TEXTS.messageStart}null)`, null],
    ['a version that is a number', { buildNumber: 13, latestVersion: 3 }, false, `${UPDATE_TEXTS.messageStart}3)`, null],
  ])('%s', async (_, answer, forced, message, notes) => {
    const h = await start({ answer });
    // `toMatchObject` ignores fields not named here but does compare the array's length, so this
    // also proves that exactly one dialog opened. A missing version is written into the message as
    // the word null, and the number 3 as "3)".
    expect(h.dialogs).toMatchObject([{ isForced: forced, message, releaseNotes: notes }]);
  });

  it('shows no dialog when "isForceUpdate" is not a boolean', async () => {
    // 'yes' is truthy, yet it must not count as a forced update: the whole answer is dropped.
    const h = await start({ answer: { buildNumber: 13, isForceUpdate: 'yes' } });
    expect(h.dialogs).toEqual([]);
  });

  it('waits on a first start until the greeting is closed: one dialog at a time', async () => {
    let close!: (choice: FirstLaunchChoice | null) => void;
    // A promise's executor runs synchronously, so `close` is assigned before `start` is even
    // called.
    const h = await start({ marker: false, answer: { buildNumber: 13 }, greeting: new Promise((r) => (close = r)) });
    // The check may run while the greeting is open; only its dialog is held back. The order of the
    // two events is left open.
    expect(h.events).toEqual(expect.arrayContaining(['greeting', 'check']));
    expect(h.dialogs).toEqual([]);
    close('dismiss');
    await settle();
    expect(h.dialogs).toHaveLength(1);
  });

  it('writes what was typed before a forced dialog opens', async () => {
    const h = await start();
    h.model.titleController.text = 'ᠨᠣᠮ';
    // The endpoint answered null at the start, so the one dialog counted below comes from this
    // direct call.
    await h.model.updates!.showUpdateDialog({ buildNumber: 13, isForceUpdate: true });
    // Read back from storage rather than from the model, which shows that the title typed above
    // was really written.
    expect((await h.storage.loadNotes()).map((n) => n.title)).toEqual(['ᠨᠣᠮ']);
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('the update button', () => {
  it.each([
    ['the answer’s page', { updateUrl: 'https://example.org/release' }, ['https://example.org/release']],
    ['the product page without one', {}, [PRODUCT_PAGE]],
    ['the product page for null', { updateUrl: null }, [PRODUCT_PAGE]],
    ['nothing for javascript:', { updateUrl: 'javascript:alert(1)' }, []],
    ['nothing for data:', { updateUrl: 'data:text/html,<script>alert(1)</script>' }, []],
    ['nothing for file:', { updateUrl: 'file:///etc/passwd' }, []],
    ['nothing for a relative address', { updateUrl: '/release' }, []],
    ['nothing for an address that is no text', { updateUrl: 42 }, []],
  ])('opens %s when no new version can be had', async (_, extra, opened) => {
    // No version is waiting and none is fetched, so the button falls through to opening a page.
    // The row's fields are spread over the answer, which lets {} stand for an absent address and
    // null for an explicit one.
    const h = await start({ answer: { buildNumber: 13, ...extra } });
    await pressUpdate(h);
    expect(h.platform.urlOpener.opened).toEqual(opened);
    expect(h.platform.appUpdates.applied).toBe(0);
  });

  it('opens nothing when the system cannot open the page, and can be pressed again', async () => {
    const h = await start({ answer: { buildNumber: 13, isForceUpdate: true } });
    h.platform.urlOpener.canOpenAnswer = false;
    await pressUpdate(h);
    expect(h.platform.urlOpener.opened).toEqual([]);
    h.platform.urlOpener.canOpenAnswer = true;
    // Presses the same recorded request again: its handler must survive a press that led nowhere.
    await pressUpdate(h);
    expect(h.platform.urlOpener.opened).toEqual([PRODUCT_PAGE]);
  });

  it('switches to a waiting or freshly fetched version instead of opening the page', async () => {
    for (const way of ['waiting', 'fetched'] as const) {
      // Each way gets a fresh harness, so the count of applied versions starts from zero both
      // times.
      const h = await start({ answer: { buildNumber: 13 } });
      if (way === 'waiting') h.platform.appUpdates.setWaiting();
      else h.platform.appUpdates.fetchFinds = true;
      await pressUpdate(h);
      expect(h.platform.appUpdates.applied).toBe(1);
      expect(h.platform.urlOpener.opened).toEqual([]);
    }
  });

  it('stays usable when the switch fails because an edit could not be saved', async () => {
    const h = await start({ answer: { buildNumber: 13 } });
    h.platform.appUpdates.setWaiting();
    h.platform.appUpdates.applyAnswer = new Error('The open note could not be saved');
    await pressUpdate(h);
    expect(h.platform.debugLog.lines).toEqual(['Update not applied: Error: The open note could not be saved']);
    await pressUpdate(h);
    // The error is still set, so both presses fail; the counter counts attempts, and 2 shows that
    // the second press reached the switch again.
    expect(h.platform.appUpdates.applied).toBe(2);
  });
});

describe('a waiting version without a newer build from the endpoint', () => {
  it('is offered once, with the same dialog, not forced, whenever it starts waiting', async () => {
    const h = await start({ answer: null });
    expect(h.dialogs).toEqual([]);
    h.platform.appUpdates.setWaiting();
    // A repeated report of the waiting version must not open a second dialog.
    h.platform.appUpdates.setWaiting();
    await settle();
    expect(h.dialogs).toMatchObject([{ isForced: false, message: UPDATE_TEXTS.messageWithoutVersion, releaseNotes: null }]);
    await pressUpdate(h);
    expect(h.platform.appUpdates.applied).toBe(1);
  });

  it('is not offered a second time next to the endpoint’s dialog', async () => {
    const h = await start({ answer: { buildNumber: 13 } });
    h.platform.appUpdates.setWaiting();
    expect(h.dialogs).toHaveLength(1);
  });
});

describe('the first-launch prompt', () => {
  it.each([
    ['closed another way', null, false, []],
    ['"ᠮᠡᠳᠡᠪᠡ"', 'dismiss', true, []],
    ['"ᠲᠠᠲᠠᠬᠤ"', 'download', true, [KEYBOARD_PAGE]],
  ] as const)('%s', async (_, choice, marked, opened) => {
    // `start` has already shown the prompt once with a null choice, which leaves the marker unset;
    // that is why it can be shown again below with the row's choice.
    const h = await start({ marker: false });
    expect(h.firstLaunch.shown).toBe(1);
    h.firstLaunch.choice = choice;
    await h.model.updates!.showFirstLaunchKeyboardDialog();
    await settle();
    // Only an explicit choice stores the marker: null keeps it a first launch, while 'dismiss' and
    // 'download' end it.
    expect(await h.storage.isFirstLaunch()).toBe(!marked);
    expect(h.platform.urlOpener.opened).toEqual(opened);
  });

  it('does not show once the marker is there, and the side bar’s keyboard button leaves the marker alone', async () => {
    const h = await start({ marker: true });
    expect(h.firstLaunch.shown).toBe(0);
    const fresh = await start({ marker: false });
    // Opens the same page as the prompt's download choice, but it is not an answer to the
    // greeting, so the next start still counts as the first.
    await fresh.model.launchKeyboardDownload();
    expect(fresh.platform.urlOpener.opened).toEqual([KEYBOARD_PAGE]);
    expect(await fresh.storage.isFirstLaunch()).toBe(true);
  });
});
