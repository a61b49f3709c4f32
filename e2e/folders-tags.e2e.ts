import { expect, type Locator, type Page, test } from '@playwright/test';
import { ALL_NOTES, atRest, body, button, dragUp, openAllNotes, openHome, seedFolders, seedNotes, storedFolders, storedNotes, title } from './home-page';

const ADD_FOLDER = 'ᠬᠠᠪᠲᠠᠰᠤ ᠨᠡᠮᠡᠬᠦ';
const FOLDER_HINT = ' ᠬᠠᠪᠳᠠᠰᠤᠨ  ᠨᠡᠷ\u180Eᠡ ..';
const DELETE_FOLDER = 'ᠠᠷᠢᠯᠭᠠᠬᠤ';
const MOVE = 'ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ';
const BACK = 'ᠪᠤᠴᠠᠬᠤ';

/** The action button of the list item that holds `card`. */
function action(page: Page, card: Locator, name: string): Locator {
  return page.getByRole('listitem').filter({ has: card }).getByRole('button', { name, exact: true });
}

/** The count shown on a folder card. */
function countOf(card: Locator): Locator {
  return card.locator('span').filter({ hasText: /^\d+$/ });
}

test('a folder is made, and a note first saved in its list belongs to it', async ({ page }) => {
  await openHome(page);
  await button(page, ADD_FOLDER).click();
  const dialog = page.getByRole('dialog', { name: ADD_FOLDER });
  await expect(dialog.getByRole('textbox', { name: FOLDER_HINT })).toBeFocused();
  await page.keyboard.type('  ᠠᠵᠢᠯ  ');
  await dialog.getByRole('button', { name: 'ᠨᠡᠮᠡᠬᠦ / Add', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  const folderCard = button(page, 'ᠠᠵᠢᠯ');
  await expect(folderCard).toBeVisible();
  await expect(countOf(folderCard)).toHaveText('0');
  await expect(page.getByText('ᠬᠠᠪᠲᠠᠰᠤ ᠪᠠᠢᠭᠤᠯᠪᠠ')).toBeVisible();
  const [folder] = await storedFolders(page);
  expect(folder).toMatchObject({ name: 'ᠠᠵᠢᠯ' });

  await folderCard.click();
  await expect(page.getByText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ', { exact: true })).toBeVisible();
  await button(page, 'ᠰᠢᠨᠡ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ / New Note').click();
  await page.keyboard.type('ᠨᠣᠮ');
  await body(page).click();
  await page.keyboard.type('ᠪᠢᠴᠢᠭ');
  await expect.poll(() => storedNotes(page), { timeout: 6000 }).toMatchObject([{ title: 'ᠨᠣᠮ', folderId: folder!.id }]);
  await page.keyboard.press('Escape');
  await title(page).blur();
  await body(page).blur();
  await expect(button(page, 'ᠨᠣᠮ')).toBeVisible();

  await button(page, BACK).click();
  await expect(countOf(folderCard)).toHaveText('1');
  await expect(countOf(button(page, ALL_NOTES))).toHaveText('1');
});

test('a note card dragged up moves its note into a folder and back out to all notes', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'travelling' },
    { id: '2', title: 'other' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await page.reload();
  await openAllNotes(page);
  const card = button(page, 'travelling');
  await atRest(page); // the selected card's enlargement settles
  await dragUp(page, card);
  await action(page, card, MOVE).click();
  const dialog = page.getByRole('dialog', { name: MOVE });
  await expect(dialog.getByRole('listitem')).toHaveText([ALL_NOTES, 'ᠠᠵᠢᠯ']);
  await dialog.getByRole('button', { name: 'ᠠᠵᠢᠯ' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠰᠢᠯᠵᠢᠪᠡ')).toBeVisible();
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.folderId)).toEqual(['100', null]);

  await button(page, BACK).click();
  await expect(countOf(button(page, 'ᠠᠵᠢᠯ'))).toHaveText('1');
  await button(page, 'ᠠᠵᠢᠯ').click();
  await expect(button(page, 'travelling')).toBeVisible();
  await expect(button(page, 'other')).toHaveCount(0);

  await atRest(page);
  await dragUp(page, card);
  await action(page, card, MOVE).click();
  await page.getByRole('dialog', { name: MOVE }).getByRole('button', { name: ALL_NOTES }).click();
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.folderId)).toEqual([null, null]);
  await expect(page.getByText('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ', { exact: true })).toBeVisible();
});

test('deleting a folder asks first, then puts all its notes into the bin', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'first', folderId: '100' },
    { id: '2', title: 'second', folderId: '100' },
    { id: '3', title: 'kept' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await page.reload();
  const folderCard = button(page, 'ᠠᠵᠢᠯ');
  await expect(countOf(folderCard)).toHaveText('2');
  // The all-notes card has no delete action.
  await dragUp(page, button(page, ALL_NOTES));
  await expect(action(page, button(page, ALL_NOTES), DELETE_FOLDER)).toHaveCount(0);

  await dragUp(page, folderCard);
  await action(page, folderCard, DELETE_FOLDER).click();
  const question = page.getByRole('dialog', { name: 'ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠭᠠᠬᠤ?' });
  await question.getByRole('button', { name: 'ᠪᠣᠯᠢᠬᠤ / Cancel', exact: true }).click();
  await expect(question).toHaveCount(0);
  expect(await storedFolders(page)).toHaveLength(1);

  await action(page, folderCard, DELETE_FOLDER).click();
  await page.getByRole('dialog', { name: 'ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠭᠠᠬᠤ?' }).getByRole('button', { name: `${DELETE_FOLDER} / Delete`, exact: true }).click();
  await expect(folderCard).toHaveCount(0);
  await expect(page.getByText('ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠠᠪᠠ')).toBeVisible();
  expect(await storedFolders(page)).toEqual([]);
  // The bin is the set of notes marked deleted in the notes file; they keep their folder id.
  expect((await storedNotes(page)).map((n) => [n.title, n.isDeleted, n.folderId])).toEqual([
    ['first', true, '100'],
    ['second', true, '100'],
    ['kept', false, null],
  ]);
  await expect(countOf(button(page, ALL_NOTES))).toHaveText('1');

  await button(page, 'Bin / ᠪᠤᠯᠠᠩ').click();
  const bin = page.getByTestId('recycle-bin');
  await expect(bin.getByRole('button', { name: 'first', exact: true })).toBeVisible();
  await expect(bin.getByRole('button', { name: 'second', exact: true })).toBeVisible();
  await expect(bin.getByRole('button', { name: 'kept', exact: true })).toHaveCount(0);
});

test('a tag is added to the open note and the search finds the note by it', async ({ page }) => {
  await openHome(page);
  await seedNotes(page, [
    { id: '1', title: 'plain' },
    { id: '2', title: 'tagged' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await page.reload();
  await expect(title(page)).toHaveText('plain');
  await openAllNotes(page);
  await button(page, 'tagged').click();
  await expect(title(page)).toHaveText('tagged');

  await button(page, 'Tag / ᠱᠢᠪᠢᠰ').click();
  const dialog = page.getByRole('dialog', { name: 'ᠱᠢᠪᠢᠰ ᠨᠡᠮᠡᠬᠦ' });
  await expect(dialog.getByRole('textbox', { name: 'ᠱᠢᠪᠢᠰ...' })).toBeFocused();
  await page.keyboard.type(' mountain ');
  await dialog.getByRole('button', { name: 'Add / ᠨᠡᠮᠡᠬᠦ' }).click();
  await expect(page.getByText('ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ')).toBeVisible();
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.tags)).toEqual([[], ['mountain']]);

  await button(page, BACK).click();
  await button(page, 'Search / ᠬᠠᠢᠬᠤ').click();
  const search = page.getByRole('textbox', { name: 'ᠬᠠᠢᠬᠤ...' });
  await search.click();
  await page.keyboard.type('ount');
  await search.blur();
  await expect(countOf(button(page, ALL_NOTES))).toHaveText('1');
  // The folder holds no matching note, so it is not listed.
  await expect(button(page, 'ᠠᠵᠢᠯ')).toHaveCount(0);
  await openAllNotes(page);
  await expect(button(page, 'tagged')).toBeVisible();
  await expect(button(page, 'plain')).toHaveCount(0);

  await button(page, BACK).click();
  await search.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type('Mountain');
  await search.blur();
  await expect(page.getByText('ᠬᠠᠢᠭᠰᠠᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ')).toBeVisible();
});

test('a folder is renamed from its slid card, with the rules of a new name', async ({ page }) => {
  await openHome(page);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await page.reload();
  const folderCard = button(page, 'ᠠᠵᠢᠯ');
  await dragUp(page, folderCard);
  const rename = action(page, folderCard, 'ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ / Rename');
  // Beside delete, both within the card.
  await expect(action(page, folderCard, DELETE_FOLDER)).toBeInViewport();
  await expect(rename).toBeInViewport();
  await rename.click();
  const dialog = page.getByRole('dialog', { name: 'ᠬᠠᠪᠲᠠᠰᠤᠨ ᠤ ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ' });
  const field = dialog.getByRole('textbox', { name: FOLDER_HINT });
  await expect(field).toBeFocused();
  await expect(field).toHaveText('ᠠᠵᠢᠯ');
  // A blank name changes nothing.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  await page.keyboard.type('   ');
  await dialog.getByRole('button', { name: 'ᠰᠣᠯᠢᠬᠤ / Rename', exact: true }).click();
  await expect(dialog).toHaveCount(0);
  expect(await storedFolders(page)).toMatchObject([{ id: '100', name: 'ᠠᠵᠢᠯ' }]);

  await rename.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(' ᠭᠡᠷ ');
  await page.keyboard.press('Enter');
  await expect(button(page, 'ᠭᠡᠷ')).toBeVisible();
  await expect(page.getByText('ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠭᠳᠠᠪᠠ')).toBeVisible();
  expect(await storedFolders(page)).toMatchObject([{ id: '100', name: 'ᠭᠡᠷ' }]);
});
