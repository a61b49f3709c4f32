/*
 * Folders and tags are worked through the home screen, and the outcome is checked both on the
 * screen and in the stored files. Where a test needs existing data, it seeds the files and
 * reloads, since the app has to read them afresh. A note belongs to a folder through its folderId,
 * which holds the folder's id, or null when it is in none. Stored files are polled where a save
 * may still be under way, and read at once where a message or card has already shown the change.
 */
import { expect, test } from '@playwright/test';
import { seedFolders, seedNotes, storedFolders, storedNotes } from './origin-files';
import { ALL_NOTES, HomePage } from './page-models/home-page';

/**
 * The same hint finds the name field when a folder is added and when it is renamed.
 */
const FOLDER_HINT = ' ᠬᠠᠪᠳᠠᠰᠤᠨ  ᠨᠡᠷ\u180Eᠡ ..';
/**
 * Names the action on a folder's card and also begins the label of the button that confirms it.
 */
const DELETE_FOLDER = 'ᠠᠷᠢᠯᠭᠠᠬᠤ';
const MOVE = 'ᠬᠠᠪᠲᠠᠰᠤ ᠰᠣᠩᠭᠣᠬᠤ';

test('a folder is made, and a note first saved in its list belongs to it', async ({ page }) => {
  const home = await HomePage.open(page);
  const dialog = await home.openAddFolder();
  await expect(dialog.textbox(FOLDER_HINT)).toBeFocused();
  // The spaces on both sides are dropped: the card and the stored folder have the bare name.
  await page.keyboard.type('  ᠠᠵᠢᠯ  ');
  await dialog.press('ᠨᠡᠮᠡᠬᠦ / Add');
  await dialog.closed();
  const folderCard = home.card('ᠠᠵᠢᠯ');
  await expect(folderCard).toBeVisible();
  await expect(home.countOn(folderCard)).toHaveText('0');
  await expect(home.text('ᠬᠠᠪᠲᠠᠰᠤ ᠪᠠᠢᠭᠤᠯᠪᠠ')).toBeVisible();
  // The app chooses the new folder's id, so it is read here to compare with the note's folderId
  // later.
  const [folder] = await storedFolders(page);
  expect(folder).toMatchObject({ name: 'ᠠᠵᠢᠯ' });

  await folderCard.click();
  await expect(home.noNotes).toBeVisible();
  // The folder's list being open is all that ties the new note to the folder; nothing in the test
  // picks one.
  await home.newNote();
  await page.keyboard.type('ᠨᠣᠮ');
  await home.body.click();
  await page.keyboard.type('ᠪᠢᠴᠢᠭ');
  // Save is not pressed, so this waits for the app's own save. Matching an array also compares its
  // length, so exactly one note may be stored, although title and body were typed separately.
  await expect.poll(() => storedNotes(page), { timeout: 6000 }).toMatchObject([{ title: 'ᠨᠣᠮ', folderId: folder!.id }]);
  await page.keyboard.press('Escape');
  await home.title.blur();
  await home.body.blur();
  await expect(home.card('ᠨᠣᠮ')).toBeVisible();

  await home.backToFolders();
  await expect(home.countOn(folderCard)).toHaveText('1');
  // The note counts under all notes as well as in its folder: 1 on both cards.
  await expect(home.countOn(home.card(ALL_NOTES))).toHaveText('1');
});

test('a note card dragged up moves its note into a folder and back out to all notes', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'travelling' },
    { id: '2', title: 'other' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await home.reload();
  await home.openAllNotes();
  const card = home.card('travelling');
  await home.atRest(); // the selected card's enlargement settles
  await home.dragUp(card);
  await home.cardAction(card, MOVE).click();
  const dialog = home.dialog(MOVE);
  await expect(dialog.root.getByRole('listitem')).toHaveText([ALL_NOTES, 'ᠠᠵᠢᠯ']);
  await dialog.press('ᠠᠵᠢᠯ');
  await dialog.closed();
  await expect(home.text('ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠰᠢᠯᠵᠢᠪᠡ')).toBeVisible();
  // The move changes only the first note and keeps the stored order: 'travelling' gets '100' while
  // 'other' stays null.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.folderId)).toEqual(['100', null]);

  await home.backToFolders();
  await expect(home.countOn(home.card('ᠠᠵᠢᠯ'))).toHaveText('1');
  await home.card('ᠠᠵᠢᠯ').click();
  await expect(home.card('travelling')).toBeVisible();
  // Without this, a folder list that showed every note would pass as well.
  await expect(home.card('other')).toHaveCount(0);

  await home.atRest();
  // The card's locator is looked up anew at each use, so it now finds the card in the folder's
  // list, not the one dragged before.
  await home.dragUp(card);
  await home.cardAction(card, MOVE).click();
  // Choosing all notes sets folderId back to null, so the note leaves the open folder's list and
  // that list is empty.
  await home.dialog(MOVE).press(ALL_NOTES);
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.folderId)).toEqual([null, null]);
  await expect(home.noNotes).toBeVisible();
});

test('deleting a folder asks first, then puts all its notes into the bin', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'first', folderId: '100' },
    { id: '2', title: 'second', folderId: '100' },
    { id: '3', title: 'kept' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await home.reload();
  const folderCard = home.card('ᠠᠵᠢᠯ');
  await expect(home.countOn(folderCard)).toHaveText('2');
  // The all-notes card has no delete action.
  await home.dragUp(home.card(ALL_NOTES));
  await expect(home.cardAction(home.card(ALL_NOTES), DELETE_FOLDER)).toHaveCount(0);

  await home.dragUp(folderCard);
  await home.cardAction(folderCard, DELETE_FOLDER).click();
  const question = home.dialog('ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠭᠠᠬᠤ?');
  await question.press('ᠪᠣᠯᠢᠬᠤ / Cancel');
  await question.closed();
  // Cancel has to leave the folder stored; the count is read once the question has closed.
  expect(await storedFolders(page)).toHaveLength(1);

  // The card is still slid open after the cancelled question, so its action is pressed again
  // without another drag.
  await home.cardAction(folderCard, DELETE_FOLDER).click();
  await question.press(`${DELETE_FOLDER} / Delete`);
  await expect(folderCard).toHaveCount(0);
  await expect(home.text('ᠬᠠᠪᠲᠠᠰᠤ ᠠᠷᠢᠯᠠᠪᠠ')).toBeVisible();
  expect(await storedFolders(page)).toEqual([]);
  // The bin is the set of notes marked deleted in the notes file; they keep their folder id.
  expect((await storedNotes(page)).map((n) => [n.title, n.isDeleted, n.folderId])).toEqual([
    ['first', true, '100'],
    ['second', true, '100'],
    ['kept', false, null],
  ]);
  // Three notes are stored but two are marked deleted, and the count leaves those out: 1.
  await expect(home.countOn(home.card(ALL_NOTES))).toHaveText('1');

  const bin = await home.openRecycleBin();
  await expect(bin.face('first')).toBeVisible();
  await expect(bin.face('second')).toBeVisible();
  await expect(bin.face('kept')).toHaveCount(0);
});

test('a tag is added to the open note and the search finds the note by it', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedNotes(page, [
    { id: '1', title: 'plain' },
    { id: '2', title: 'tagged' },
  ]);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await home.reload();
  await expect(home.title).toHaveText('plain');
  // The first note, 'plain', is open after the reload, so the other is chosen first; the tag goes
  // to whichever note is open.
  await home.openAllNotes();
  await home.card('tagged').click();
  await expect(home.title).toHaveText('tagged');

  const dialog = await home.openAddTag();
  await expect(dialog.textbox('ᠱᠢᠪᠢᠰ...')).toBeFocused();
  await page.keyboard.type(' mountain ');
  await dialog.press('Add / ᠨᠡᠮᠡᠬᠦ');
  await expect(home.text('ᠬᠠᠳᠠᠭᠠᠯᠠᠪᠠ')).toBeVisible();
  // The tag is stored without the spaces typed around it, and 'plain' keeps its empty list.
  await expect.poll(async () => (await storedNotes(page)).map((n) => n.tags)).toEqual([[], ['mountain']]);

  await home.backToFolders();
  const search = await home.openSearch();
  // A part of the tag is enough: 'ount' is in 'mountain'. Neither title contains it, so the match
  // can only come from the tag.
  await search.search('ount');
  await expect(home.countOn(home.card(ALL_NOTES))).toHaveText('1');
  // The folder holds no matching note, so it is not listed.
  await expect(home.card('ᠠᠵᠢᠯ')).toHaveCount(0);
  await home.openAllNotes();
  await expect(home.card('tagged')).toBeVisible();
  await expect(home.card('plain')).toHaveCount(0);

  await home.backToFolders();
  // Upper and lower case count as different: 'Mountain' does not find the tag 'mountain', and the
  // message for no result shows.
  await search.search('Mountain');
  await expect(home.text('ᠬᠠᠢᠭᠰᠠᠨ ᠲᠡᠮᠳᠡᠭᠯᠡᠯ ᠪᠠᠢᠭᠤᠢ')).toBeVisible();
});

test('a folder is renamed from its slid card, with the rules of a new name', async ({ page }) => {
  const home = await HomePage.open(page);
  await seedFolders(page, [{ id: '100', name: 'ᠠᠵᠢᠯ' }]);
  await home.reload();
  const folderCard = home.card('ᠠᠵᠢᠯ');
  await home.dragUp(folderCard);
  const rename = home.cardAction(folderCard, 'ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ / Rename');
  // Beside delete, both within the card.
  await expect(home.cardAction(folderCard, DELETE_FOLDER)).toBeInViewport();
  await expect(rename).toBeInViewport();
  await rename.click();
  const dialog = home.dialog('ᠬᠠᠪᠲᠠᠰᠤᠨ ᠤ ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠬᠤ');
  const field = dialog.textbox(FOLDER_HINT);
  await expect(field).toBeFocused();
  await expect(field).toHaveText('ᠠᠵᠢᠯ');
  // A blank name changes nothing.
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Delete');
  // The old name is deleted first, because the field opens filled with it; what remains is three
  // spaces, which count as blank.
  await page.keyboard.type('   ');
  await dialog.press('ᠰᠣᠯᠢᠬᠤ / Rename');
  await dialog.closed();
  expect(await storedFolders(page)).toMatchObject([{ id: '100', name: 'ᠠᠵᠢᠯ' }]);

  // The card is still slid open after the first dialog, so no second drag is needed.
  await rename.click();
  await page.keyboard.press('Control+A');
  await page.keyboard.type(' ᠭᠡᠷ ');
  // Enter confirms just as the button did above, and the spaces around the new name are dropped.
  await page.keyboard.press('Enter');
  await expect(home.card('ᠭᠡᠷ')).toBeVisible();
  await expect(home.text('ᠨᠡᠷ\u180Eᠡ ᠰᠣᠯᠢᠭᠳᠠᠪᠠ')).toBeVisible();
  // The id is still '100', so notes that point to the folder by its id stay in it after the
  // rename.
  expect(await storedFolders(page)).toMatchObject([{ id: '100', name: 'ᠭᠡᠷ' }]);
});
