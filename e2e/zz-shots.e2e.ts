/*
 * Walks the app through its screens once per viewport size and saves pictures to look at; no
 * expectation is checked. Each run seeds one live note and one deleted note with the same body,
 * then opens the live note, focuses its text, turns on the hints where offered, and goes on to the
 * bin. The steps share one page, so each picture depends on the clicks before it, and the fixed
 * waits give the screen time to settle.
 */
import { test } from '@playwright/test';
import { AttributeRange, TextAttribute } from '../src/models/note';
import { openAllNotes, openHome, seedNotes } from './home-page';

const BODY = 'ᠨᠣᠮ\u202Fᠶ\u180Bᠢᠨ ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ ᠪᠣᠯ ᠭᠠᠷ\nᠡᠮᠡ\u202Fᠯᠤᠭ\u180Eᠠ ᠬᠠᠳ\u180Eᠠ ᠭ\u200Cᠠ ᠮᠠᠨᠡ';
for (const [w, h] of [[412, 915], [800, 1280]] as const) {
  test(`shots ${w}`, async ({ page }) => {
    await page.setViewportSize({ width: w, height: h });
    await page.goto('/');
    await seedNotes(page, [{ id: '1', title: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', content: BODY, attributes: [
      new AttributeRange(10, 12, new TextAttribute({ color: 0xff2196f3 })),
      new AttributeRange(14, 16, new TextAttribute({ isBold: true })),
      new AttributeRange(17, 22, new TextAttribute({ isUnderline: true })),
      new AttributeRange(23, 24, new TextAttribute({ color: 0xff4caf50 })),
      new AttributeRange(27, 31, new TextAttribute({ fontSize: 28 })),
    ] }, { id: '2', title: 'ᠬᠣᠭ', content: BODY, isDeleted: true, attributes: [new AttributeRange(10, 12, new TextAttribute({ color: 0xff2196f3 })), new AttributeRange(4, 8, new TextAttribute({ isBold: true }))] }]);
    await openHome(page);
    await openAllNotes(page);
    await page.getByRole('button', { name: 'ᠲᠡᠮᠳᠡᠭᠯᠡᠯ', exact: true }).first().click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shx/app-${w}.png` });
    await page.getByRole('textbox').nth(1).click();
    await page.waitForTimeout(300);
    const hint = page.getByRole('button', { name: 'ᠪᠤᠷᠤᠭᠤ ᠦᠰᠦᠭ ᠢ\u180B ᠢᠯᠡᠷᠡᠭᠦᠯᠬᠦ\u180C ' });
    // count() answers at once without waiting, so a missing button skips the click and the picture
    // is still taken.
    console.log('HINT', await hint.count()); if (await hint.count()) { await hint.first().click(); await page.waitForTimeout(300); }
    await page.screenshot({ path: `/tmp/shx/app-${w}-hints.png` });
    await page.getByRole('button', { name: 'Bin / ᠪᠤᠯᠠᠩ', exact: true }).click();
    const bin = page.getByTestId('recycle-bin');
    await bin.getByRole('button', { name: 'ᠬᠣᠭ' }).first().click().catch(() => console.log('no card'));
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shx/bin-${w}.png` });
    await page.goBack();
    const box = await page.getByRole('textbox').nth(1).boundingBox();
    // The clip starts at the field's top left corner and is capped at 150 by 420, so a 300 by 200
    // box gives 150 by 200.
    if (box) await page.screenshot({ path: `/tmp/shx/app-${w}-zoom.png`, clip: { x: box.x, y: box.y, width: Math.min(box.width, 150), height: Math.min(box.height, 420) } });
  });
}
