/*
 * Runs the app in a real browser page to check two things: which stored files it asks for before
 * the launch overlay is released, and how a suffix is shaped after a narrow no-break space. The
 * start-up tests load the page once, plant files in the origin's private file system and reload,
 * so that the second launch finds them. A script installed before each load keeps its records on
 * `window`, where the test reads them back. The shaping test lays out its own columns over the
 * loaded app and compares their measurements and screenshots.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipFirstLaunchPrompt } from './origin-files';

/** Writes a file straight into the origin's private file system, as an earlier run would have left it. */
async function plantFile(page: Page, dir: string, name: string, text: string): Promise<void> {
  // The page must already be on the app's origin, since the private file system belongs to an
  // origin. The callback runs in the browser and cannot see this function's variables, so they are
  // passed as an array.
  await page.evaluate(
    async ([dir, name, text]) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle(dir!, { create: true });
      const writable = await (await folder.getFileHandle(name!, { create: true })).createWritable();
      await writable.write(text!);
      // What was written reaches the file only on close; without it a reload would find the old
      // contents.
      await writable.close();
    },
    [dir, name, text],
  );
}

const NOTE = '{"id":"1709800000123","title":"ᠮᠣᠩᠭᠣᠯ","content":"ᠪᠢᠴᠢᠭ","attributes":[],"updatedAt":"2024-03-07T09:05:01.123456","tags":[],"isPinned":false,"isDeleted":false,"folderId":null}';

test.describe('start-up', () => {
  test.beforeEach(async ({ page }) => {
    // Notes which files had been read when the launch overlay was released.
    await page.addInitScript(() => {
      const w = window as unknown as { reads: string[]; readsAtRelease?: string[] };
      w.reads = [];
      const getFile = FileSystemFileHandle.prototype.getFile;
      // A plain function rather than an arrow, so that `this` is the handle being read. The name
      // is noted at the call, before the promise settles.
      FileSystemFileHandle.prototype.getFile = function (this: FileSystemFileHandle) {
        w.reads.push(this.name);
        return getFile.call(this);
      };
      // Watching `document` with `subtree` works before the overlay element has been parsed.
      new MutationObserver(() => {
        // Only the first release counts, and the list is copied so that later reads do not slip
        // into it.
        if (!w.readsAtRelease && document.getElementById('launch-screen')?.classList.contains('released')) w.readsAtRelease = [...w.reads];
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['class'] });
    });
  });

  // The second text lacks its closing bracket, so it does not parse as JSON; the overlay has to go
  // away all the same.
  for (const [kind, notes] of [
    ['stored', `[${NOTE}]`],
    ['unreadable', '[{"id":1}'],
  ] as const) {
    test(`the launch overlay goes away once ${kind} notes and the folders are loaded, over the stored theme`, async ({ page }) => {
      await skipFirstLaunchPrompt(page);
      await page.goto('/');
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      await plantFile(page, 'documents', 'notes.json', notes);
      await plantFile(page, 'documents', 'folders.json', '[{"id":"1","name":"ᠬᠠᠪᠲᠠᠰᠤ","createdAt":"2024-03-07T09:05:01.000"}]');
      await plantFile(page, 'documents', 'theme_setting.txt', 'Night');

      // The new document runs the init script again, so `reads` starts empty and holds nothing
      // from the first launch.
      await page.reload();
      await expect(page.locator('#launch-screen')).toHaveCount(0);
      const readsAtRelease = await page.evaluate(() => (window as unknown as { readsAtRelease?: string[] }).readsAtRelease);
      // Order and further reads do not matter here, but an overlay that never got the class
      // `released` leaves this undefined and fails.
      expect(readsAtRelease).toEqual(expect.arrayContaining(['theme_setting.txt', 'notes.json', 'folders.json']));
      await expect(page.locator('main')).toHaveCSS('background-color', 'rgb(45, 45, 45)');
      await expect(page).toHaveTitle('Zelkora');
      const root = page.locator('.zelkora-app');
      expect(await root.evaluate((el) => ['--md-sys-color-primary', '--zelkora-app-bar-background', '--zelkora-page-background'].map((v) => getComputedStyle(el).getPropertyValue(v)))).toEqual([
        expect.stringMatching(/^#[0-9a-f]{6}$/),
        '#795548',
        '#fdf5e6',
      ]);
    });
  }
});

test('a word and its suffix joined by a narrow no-break space are shaped as one word', async ({ page }) => {
  await skipFirstLaunchPrompt(page);
  await page.goto('/');
  await expect(page.locator('#launch-screen')).toHaveCount(0);
  const stem = '\u182E\u1823\u1829\u182D\u1823\u182F';
  // ᠳᠤ: after U+202F its first letter takes the form it has inside a word, after a blank the one
  // that begins a word.
  const suffix = '\u1833\u1824';
  const extents = await page.evaluate(
    async ([stem, suffix]) => {
      // Measuring before the font is loaded could give the extents of a fallback font.
      await document.fonts.load('40px Xinhei', stem);
      const host = document.createElement('div');
      host.style.cssText = 'position:fixed;inset:0;z-index:2;display:flex;gap:16px;padding:8px;background:#fff;color:#000';
      document.body.append(host);
      /** A column of the text; yields how long the suffix runs along it. */
      const column = (id: string, text: string, suffixAt: number) => {
        const el = document.createElement('div');
        el.id = id;
        el.style.cssText = 'writing-mode:vertical-lr;font:40px "Xinhei", sans-serif;padding:4px';
        el.textContent = text;
        host.append(el);
        const range = document.createRange();
        range.setStart(el.firstChild!, suffixAt);
        // In vertical writing the height of the range is the length along the line. With a stem of
        // 6 letters and one separator, the suffix spans offsets 7 to 9.
        range.setEnd(el.firstChild!, suffixAt + suffix!.length);
        return range.getBoundingClientRect().height;
      };
      return {
        joined: column('joined', `${stem}\u202F${suffix}`, stem!.length + 1),
        spaced: column('spaced', `${stem} ${suffix}`, stem!.length + 1),
        alone: column('alone', suffix!, 0),
      };
    },
    [stem, suffix],
  );
  // A suffix shaped apart from its word (a font split at U+202F) would look as it does alone.
  expect(Math.abs(extents.spaced - extents.alone)).toBeLessThan(0.5);
  expect(Math.abs(extents.joined - extents.alone)).toBeGreaterThan(2);
  const joined = await page.locator('#joined').screenshot();
  const spaced = await page.locator('#spaced').screenshot();
  expect(joined.equals(spaced)).toBe(false);
});
