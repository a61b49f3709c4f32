/*
 * Runs `BackupService` on in-memory files, directories and a log, from writing an archive to
 * restoring and previewing one. Archives come from `createBackup` itself or, for shapes a test
 * needs to control, from `zipOf`, `zipSync` and the two helpers that alter finished bytes.
 * `files`, `log` and `service` are shared variables that `beforeEach` replaces, so no test sees
 * what another wrote, and the helpers work on whichever set is current. Besides results and
 * messages, the tests check what is left behind: log lines, extraction directories and the
 * contents of the documents directory.
 */
import { Zip, ZipDeflate, ZipPassThrough, unzipSync, zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalDateTime } from '../models/local-date-time';
import { AttributeRange, Note, TextAttribute } from '../models/note';
import { Folder } from '../models/folder';
import { encodeFolders, encodeNotes } from '../models/records-file';
import { MemoryDirectories, MemoryFileStore } from '../platform/memory/memory-file-store';
import { MemoryDebugLog } from '../platform/memory/memory-ports';
import { BackupService, MAX_EXPANDED_BYTES, MAX_NOTES_BYTES, MISSING_NOTES_MESSAGE } from './backup-service';
import { concatBytes } from './bytes';

/**
 * Built from local date parts, with months counted from 0, so 2 is March. The archive name
 * expected below carries 2025-03-07T14-05-09; the 321 milliseconds do not appear in it.
 */
const STAMP_MS = new Date(2025, 2, 7, 14, 5, 9, 321).getTime();
const enc = new TextEncoder();
/**
 * Not whole pictures: this one and the next share their first four bytes and then differ, in
 * length too (7 and 8 bytes), which is enough to tell "same image" from "another image of that
 * name".
 */
const PNG_A = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const PNG_B = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 9, 9, 9, 9]);

/**
 * The range covers a single position, so `image(2, path)` runs from 2 to 3. Bold, colour and size
 * are set as well so that a round trip shows they survive next to the path.
 */
function image(start: number, path: string): AttributeRange {
  return new AttributeRange(start, start + 1, new TextAttribute({ isBold: true, color: 0xfff44336, fontSize: 20, imagePath: path }));
}

/**
 * `values` is spread last, so a test can override any of the defaults, the title and content
 * included.
 */
function note(id: string, values: Partial<ConstructorParameters<typeof Note>[0]> = {}): Note {
  return new Note({ id, title: `ᠨᠣᠮ ${id}`, content: 'ᠮᠣᠩᠭᠣᠯ ᠪᠢᠴᠢᠭ', updatedAt: LocalDateTime.parse('2024-05-01T10:00:00.000'), ...values });
}

/** A ZIP of the given entries in this order (names may repeat), every entry deflated. */
function zipOf(entries: [string, Uint8Array | string][]): Uint8Array {
  const chunks: Uint8Array[] = [];
  const zip = new Zip((error, chunk) => {
    if (error) throw error;
    chunks.push(chunk);
  });
  for (const [name, data] of entries) {
    // A name ending in a slash is a directory entry and goes in uncompressed, through
    // `ZipPassThrough`.
    const file = name.endsWith('/') ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(typeof data === 'string' ? enc.encode(data) : data, true);
  }
  // Writes the central directory and the end record. `ZipDeflate` works synchronously, so every
  // chunk has arrived when this returns and the chunks can be joined at once.
  zip.end();
  return concatBytes(chunks);
}

/** Rewrites fields of the central-directory record of the entry called `name`. */
function patchCentral(zip: Uint8Array, name: string, patch: (view: DataView, record: number) => void): Uint8Array {
  // The patch works on a copy with a buffer of its own, so positions in the array and in the view
  // agree and the caller's archive stays as it was.
  const out = zip.slice();
  const view = new DataView(out.buffer);
  // Looks for the record byte by byte. Its fixed part is 46 bytes long with the name right after
  // it, and the bound keeps the reads of that fixed part inside the array.
  for (let p = 0; p + 46 <= out.length; p++) {
    if (view.getUint32(p, true) !== 0x02014b50) continue;
    const length = view.getUint16(p + 28, true);
    if (new TextDecoder().decode(out.subarray(p + 46, p + 46 + length)) === name) {
      // The patch gets the record's start and adds the field's offset itself: 8 for the flags, 24
      // for the uncompressed size. The local header keeps its old values, so the two then
      // disagree.
      patch(view, p);
      return out;
    }
  }
  // Without this a mistyped name would hand back an unpatched archive, and the test would be about
  // something else.
  throw new Error(`no entry ${name}`);
}

let files: MemoryFileStore;
let log: MemoryDebugLog;
let service: BackupService;

beforeEach(() => {
  files = new MemoryFileStore();
  log = new MemoryDebugLog();
  service = new BackupService(files, new MemoryDirectories(files), log, { clock: { now: () => STAMP_MS } });
});

/**
 * The default for `on` is evaluated at each call, so it is the service of the running test, not
 * the variable's value when the file was loaded.
 */
async function restoreArchive(bytes: Uint8Array, on: BackupService = service): Promise<Note[]> {
  await files.writeBytes('/tmp/picked.zip', bytes);
  return on.restoreBackup('/tmp/picked.zip');
}

/**
 * Contents become comma-joined text so that two snapshots compare with plain equality. A missing
 * directory gives an empty record, and subdirectories are left out.
 */
async function documents(): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  if (!(await files.exists('/documents'))) return out;
  for (const e of await files.list('/documents')) if (e.kind === 'file') out[e.name] = Array.from(await files.readBytes(`/documents/${e.name}`)).join(',');
  return out;
}

describe('createBackup', () => {
  it('writes notes.json first, then each image once, and the archive restores to equal notes and image bytes', async () => {
    await files.writeBytes('/documents/pic.png', PNG_A);
    // One image used twice and one path with no file behind it: the archive must hold the first
    // once and do without the second.
    const notes = [
      note('1', { attributes: [image(0, '/documents/pic.png'), image(2, '/documents/pic.png'), image(4, '/documents/gone.png')], tags: ['ᠨᠢᠭᠡ'] }),
      note('2', { isDeleted: true, folderId: '77', isPinned: true }),
    ];
    const path = await service.createBackup(notes);

    expect(path).toBe('/tmp/zelkora_backup_2025-03-07T14-05-09.zip');
    // The log counts ranges whose file exists, not files stored: the two ranges on pic.png make 2
    // although the archive holds one image, and gone.png adds nothing.
    expect(log.lines).toEqual(['Backup: Collected 2 images.']);
    const archive = await files.readBytes(path);
    const entries = unzipSync(archive);
    expect(Object.keys(entries)).toEqual(['notes.json', 'images/pic.png']);
    expect(new TextDecoder().decode(entries['notes.json'])).toBe(encodeNotes(notes));
    expect(await files.exists('/tmp/backup_temp')).toBe(false);

    // On another device: the images land in its documents directory and the ranges point there.
    const other = new MemoryFileStore();
    const restored = await new BackupService(other, new MemoryDirectories(other, '/docs', '/cache'), log).restoreBackup(
      await (async () => {
        // The archive has to be written into the second store first, as the restoring service
        // reads from that store alone.
        await other.writeBytes('/cache/in.zip', archive);
        return '/cache/in.zip';
      })(),
    );
    const expected = notes.map((n) => n.toJson());
    // Only the directory part is expected to change, even where the archive has no image:
    // "/documents/gone.png" is expected as "/docs/gone.png".
    for (const r of expected[0]?.attributes ?? []) r.attribute.imagePath = `/docs/${r.attribute.imagePath?.split('/').pop()}`;
    expect(restored.map((n) => n.toJson())).toEqual(expected);
    expect(await other.readBytes('/docs/pic.png')).toEqual(PNG_A);
    expect(await other.exists('/cache/restore_extracted')).toBe(false);
  });

  // Compression and the checksums of half a megabyte on this thread: slow on a busy machine.
  it('writes the exact notes file and entries whose sizes and checksums check out, for notes and images past a compression step', async () => {
    // Random bytes: incompressible, as a picture is; large enough to go to a worker in the browser.
    const picture = new Uint8Array(300 * 1024).map((_, i) => (i * 2654435761) >>> 24);
    await files.writeBytes('/documents/big.png', picture);
    // Note 7 alone refers to the picture; the other 449 are there to make the notes file long.
    const notes = Array.from({ length: 450 }, (_, i) => note(String(i), { attributes: i === 7 ? [image(0, '/documents/big.png')] : [] }));
    const path = await service.createBackup(notes);

    const entries = unzipSync(await files.readBytes(path));
    expect(new TextDecoder().decode(entries['notes.json'])).toBe(encodeNotes(notes));
    expect(entries['images/big.png']).toEqual(picture);
    // The restore checks every entry's stored size and CRC-32.
    expect((await service.restoreBackup(path)).map((n) => n.id)).toEqual(notes.map((n) => n.id));
  }, 30_000);

  it('holds only notes.json when no image exists, and leaves missing image paths as they were', async () => {
    const notes = [note('1', { attributes: [image(0, '/elsewhere/missing.png'), image(1, 'not/absolute.png')] })];
    const entries = unzipSync(await files.readBytes(await service.createBackup(notes)));
    expect(Object.keys(entries)).toEqual(['notes.json']);
    expect(new TextDecoder().decode(entries['notes.json'])).toBe(encodeNotes(notes));
    expect(log.lines).toEqual(['Backup: Collected 0 images.']);
  });

  it('keeps two different images of one base name apart, and names that are the app\'s own files never enter as such', async () => {
    // The first and third images have the same bytes, the second has other bytes under the same
    // base name, and the fourth is named like the notes file itself.
    await files.writeBytes('/a/pic.png', PNG_A);
    await files.writeBytes('/b/pic.png', PNG_B);
    await files.writeBytes('/c/pic.png', PNG_A);
    await files.writeBytes('/d/notes.json', PNG_B);
    const notes = [note('1', { attributes: [image(0, '/a/pic.png'), image(1, '/b/pic.png'), image(2, '/c/pic.png'), image(3, '/d/notes.json')] })];
    const entries = unzipSync(await files.readBytes(await service.createBackup(notes)));

    // Four sources make three images, as /a/pic.png and /c/pic.png share one entry. The names are
    // sorted because their order does not matter here.
    expect(Object.keys(entries).sort()).toEqual(['images/notes-2.json', 'images/pic-2.png', 'images/pic.png', 'notes.json']);
    expect(entries['images/pic.png']).toEqual(PNG_A);
    expect(entries['images/pic-2.png']).toEqual(PNG_B);
    const archived = JSON.parse(new TextDecoder().decode(entries['notes.json'])) as { attributes: { attribute: { imagePath: string } }[] }[];
    // The archived notes keep each path's directory and change only the base name where the entry
    // was renamed: /b/pic.png becomes /b/pic-2.png, while /c/pic.png stays, its bytes being those
    // already stored as pic.png.
    expect(archived[0]?.attributes.map((a) => a.attribute.imagePath)).toEqual(['/a/pic.png', '/b/pic-2.png', '/c/pic.png', '/d/notes-2.json']);
    // The caller's notes are not changed.
    expect(notes[0]?.attributes[1]?.attribute.imagePath).toBe('/b/pic.png');
  });

  it('holds the folders file after the notes file when folders are given, and restores them; an archive without one has no folders', async () => {
    const folders = [new Folder('10', 'ᠭᠡᠷ', LocalDateTime.parse('2024-01-02T03:04:05.000')), new Folder('11', 'ᠮᠣᠷᠢ', LocalDateTime.parse('2024-02-02T03:04:05.000'))];
    const path = await service.createBackup([note('1', { folderId: '10' })], folders);
    const entries = unzipSync(await files.readBytes(path));
    expect(Object.keys(entries)).toEqual(['notes.json', 'folders.json']);
    expect(new TextDecoder().decode(entries['folders.json'])).toBe(encodeFolders(folders));
    const restored = await service.restoreArchive(path);
    expect(restored.folders?.map((f) => f.toJson())).toEqual(folders.map((f) => f.toJson()));
    expect(restored.notes.map((n) => n.folderId)).toEqual(['10']);

    await files.writeBytes('/tmp/old.zip', zipOf([['notes.json', encodeNotes([note('1')])]]));
    // Null rather than an empty list: an archive without a folders file says nothing about
    // folders, which differs from saying there are none.
    expect((await service.restoreArchive('/tmp/old.zip')).folders).toBeNull();
  });

  it('logs and passes on a failure', async () => {
    files.failNextWrite(new Error('disk full'));
    await expect(service.createBackup([note('1')])).rejects.toThrow('disk full');
    expect(log.lines.at(-1)).toBe('Backup Error: disk full');
  });
});

describe('restoreBackup', () => {
  it('reads an archive of a zipped folder: notes.json and images inside one top folder', async () => {
    const notes = [note('1', { attributes: [image(0, '/storage/emulated/0/Pictures/pic.png')] })];
    // Level 0 stores the entries uncompressed, so this case also covers reading data that was
    // never deflated, and the first entry is a bare directory.
    const archive = zipSync({ 'backup/': new Uint8Array(), 'backup/notes.json': enc.encode(encodeNotes(notes)), 'backup/images/pic.png': PNG_A }, { level: 0 });
    const restored = await restoreArchive(archive);
    expect(restored[0]?.attributes[0]?.toJson()).toEqual({ start: 0, end: 1, attribute: { bold: true, underline: false, color: 0xfff44336, fontSize: 20, imagePath: '/documents/pic.png' } });
    expect(await files.readBytes('/documents/pic.png')).toEqual(PNG_A);
  });

  it('never replaces a different image or one of the app\'s own files; same bytes share the file', async () => {
    await files.writeText('/documents/notes.json', '[]');
    await files.writeText('/documents/theme_setting.txt', 'Night');
    await files.writeBytes('/documents/pic.png', PNG_B);
    await files.writeBytes('/documents/same.png', PNG_A);
    // Every name gets the same bytes in the archive. Of those already on the device, same.png has
    // these bytes and can be shared, while the others hold something else.
    const names = ['pic.png', 'same.png', 'notes.json', 'theme_setting.txt', 'notes.json.unreadable-5', 'x.crswap'];
    const notes = [note('1', { attributes: names.map((n, i) => image(i, `/old/${n}`)) })];
    const archive = zipOf([['notes.json', encodeNotes(notes)], ...names.map((n): [string, Uint8Array] => [`images/${n}`, PNG_A])]);
    const before = await documents();

    const restored = await restoreArchive(archive);

    const paths = restored[0]?.attributes.map((a) => a.attribute.imagePath);
    // A taken name gets "-2" before its extension. The last two names are not kept at all: both
    // become image-2, and since their bytes are equal they share that one file.
    expect(paths).toEqual([
      '/documents/pic-2.png',
      '/documents/same.png',
      '/documents/notes-2.json',
      '/documents/theme_setting-2.txt',
      '/documents/image-2',
      '/documents/image-2',
    ]);
    const after = await documents();
    // Goes through the files that were there before the restore, so a changed or vanished one
    // fails here while newly added ones are allowed.
    for (const [name, bytes] of Object.entries(before)) expect(after[name]).toBe(bytes);
    for (const p of paths ?? []) expect(await files.readBytes(p ?? '')).toEqual(PNG_A);
  });

  it('fails with the documented message, after logging the tree, when no file is named exactly notes.json', async () => {
    // The file in the archive is spelled with a capital N, which must not count as notes.json.
    await expect(restoreArchive(zipOf([['top/Notes.json', '[]'], ['top/images/a.png', PNG_A]]))).rejects.toThrow(MISSING_NOTES_MESSAGE);
    expect(log.lines).toEqual([
      'Restore failed. Structure:',
      ' - /tmp/restore_extracted/top',
      ' - /tmp/restore_extracted/top/Notes.json',
      ' - /tmp/restore_extracted/top/images',
      ' - /tmp/restore_extracted/top/images/a.png',
      `Restore Error: ${MISSING_NOTES_MESSAGE}`,
    ]);
  });

  it('takes the shallowest notes.json, so an image called notes.json is never read as the notes', async () => {
    // The image comes first in the archive, so picking the first match would read it; only its
    // depth rules it out.
    const archive = zipOf([
      ['images/notes.json', '{"not":"notes"}'],
      ['notes.json', encodeNotes([note('1')])],
    ]);
    expect((await restoreArchive(archive)).map((n) => n.id)).toEqual(['1']);
  });

  it('skips entries that are absolute or climb out, and writes them nowhere', async () => {
    // Four entries point outside the extraction directory. The last one only looks as if it did:
    // "ok/../notes.json" resolves to notes.json at the top and has to be read.
    const archive = zipOf([
      ['../escaped.txt', 'x'],
      ['a/../../escaped.txt', 'x'],
      ['/documents/notes.json', 'overwritten'],
      ['C:/evil.txt', 'x'],
      ['ok/../notes.json', encodeNotes([note('1')])],
    ]);
    await files.writeText('/documents/notes.json', '[]');
    expect((await restoreArchive(archive)).map((n) => n.id)).toEqual(['1']);
    expect(await files.readText('/documents/notes.json')).toBe('[]');
    expect(await files.exists('/tmp/escaped.txt')).toBe(false);
    expect(await files.exists('/escaped.txt')).toBe(false);
    // Listing the root catches stray output under any name, such as a directory made for "C:".
    expect((await files.list('/')).map((e) => e.name)).toEqual(['documents', 'tmp']);
  });

  const notesText = encodeNotes([note('1', { attributes: [image(0, '/x/a.png')] })]);
  // Zeros compress to very little, so the archive stays small. Four of these make 1,200,000 bytes,
  // past the 1,048,576 the limited service allows in all; three would make 900,000 and still fit.
  const bomb = new Uint8Array(300_000);
  // Each case is a label, a builder that runs inside its own test, and the message expected. The
  // overlong notes.json has a little over 600,000 bytes: more than its own limit of 524,288 but
  // less than the total limit, so the message shows which of the two was hit.
  const hostile: [string, () => Uint8Array, RegExp][] = [
    ['not a ZIP archive at all', () => enc.encode('PK\u0003\u0004 but nothing more'), /Not a ZIP archive/],
    ['truncated', () => zipOf([['notes.json', notesText], ['images/a.png', PNG_A]]).subarray(0, 60), /Not a ZIP archive, or a truncated one/],
    [
      'cut inside an entry (end record kept)',
      () => truncateFirstEntry(zipSync({ 'images/a.png': bomb, 'notes.json': enc.encode(notesText) })),
      /truncated|damaged/,
    ],
    ['duplicate names', () => zipOf([['notes.json', notesText], ['images/a.png', PNG_A], ['images/a.png', PNG_B]]), /Duplicate entry/],
    ['duplicates that differ only in spelling', () => zipOf([['notes.json', notesText], ['images/a.png', PNG_A], ['images//./a.png', PNG_B]]), /Duplicate entry/],
    ['an encrypted entry', () => patchCentral(zipOf([['notes.json', notesText], ['images/a.png', PNG_A]]), 'images/a.png', (v, p) => v.setUint16(p + 8, v.getUint16(p + 8, true) | 1, true)), /Encrypted/],
    ['a size that lies low', () => patchCentral(zipOf([['notes.json', notesText], ['images/a.png', bomb]]), 'images/a.png', (v, p) => v.setUint32(p + 24, 1000, true)), /damaged/],
    ['a size that lies high', () => patchCentral(zipOf([['notes.json', notesText], ['images/a.png', PNG_A]]), 'images/a.png', (v, p) => v.setUint32(p + 24, 50, true)), /damaged/],
    ['a bomb of zeros past the total limit', () => zipOf([['notes.json', notesText], ['images/a.png', bomb], ['images/b.png', bomb], ['images/c.png', bomb], ['images/d.png', bomb]]), /too large: it expands past 1 MiB/],
    ['a notes.json past its own limit', () => zipOf([['notes.json', `${notesText}${' '.repeat(600_000)}`], ['images/a.png', PNG_A]]), /too large: its notes.json expands past 512 KiB/],
    ['a notes.json that is not UTF-8', () => zipOf([['notes.json', new Uint8Array([0x5b, 0xff, 0x5d])], ['images/a.png', PNG_A]]), /Not UTF-8/],
    ['a notes.json that holds an object', () => zipOf([['notes.json', '{"id":"1"}'], ['images/a.png', PNG_A]]), /JSON array/],
    ['a note that does not read', () => zipOf([['notes.json', '[{"id":1}]'], ['images/a.png', PNG_A]]), /id/],
    ['a folders.json that does not read', () => zipOf([['notes.json', notesText], ['folders.json', '[{"id":"1"}]'], ['images/a.png', PNG_A]]), /name/],
  ];

  it.each(hostile)('refuses %s, copying nothing into the documents directory', async (_, build, message) => {
    // Lowered limits let the size cases work with about a megabyte instead of a gigabyte.
    const limited = new BackupService(files, new MemoryDirectories(files), log, { maxExpandedBytes: 1024 ** 2, maxNotesBytes: 512 * 1024 });
    await files.writeText('/documents/notes.json', '[]');
    const before = await documents();
    await expect(restoreArchive(build(), limited)).rejects.toThrow(message);
    // Many of the cases carry a readable image beside the fault, so a restore that copied images
    // before it had checked everything would show up here.
    expect(await documents()).toEqual(before);
    expect(log.lines.at(-1)).toMatch(/^Restore Error: /);
    expect(await files.exists('/tmp/restore_extracted')).toBe(false);
  });

  it('allows 1 GiB expanded in all and 256 MiB for the notes file by default', () => {
    expect([MAX_EXPANDED_BYTES, MAX_NOTES_BYTES]).toEqual([1024 ** 3, 256 * 1024 ** 2]);
  });
});

/** The archive with its first entry's data cut in half, the rest moved up accordingly. */
function truncateFirstEntry(whole: Uint8Array): Uint8Array {
  // The view takes over the array's offset and length, so position 0 is the archive's first byte
  // even if the array is a part of a larger buffer.
  const view = new DataView(whole.buffer, whole.byteOffset, whole.byteLength);
  const nameLength = view.getUint16(26, true);
  const extra = view.getUint16(28, true);
  // A local header is 30 fixed bytes, the name and the extra field. For "images/a.png", 12 bytes
  // long and with no extra field, the data starts at 42.
  const start = 30 + nameLength + extra;
  // zipSync writes the compressed size into the local header.
  const size = view.getUint32(18, true);
  const cut = start + Math.floor(size / 2);
  // Everything after the first entry's data, the directory and end record included, is copied
  // unchanged. The archive therefore still ends properly, but the size and offsets its directory
  // states no longer match the bytes.
  const rest = whole.subarray(start + size);
  const out = new Uint8Array(cut + rest.length);
  out.set(whole.subarray(0, cut));
  out.set(rest, cut);
  return out;
}

describe('previewBackup', () => {
  it('counts what a merge adds and replaces, copying nothing', async () => {
    const notes = [note('1'), note('2'), note('3'), note('2')];
    const archive = zipOf([['top/notes.json', encodeNotes(notes)], ['top/images/a.png', PNG_A], ['top/images/b.png', PNG_B]]);
    await files.writeBytes('/tmp/picked.zip', archive);
    const before = await files.list('/tmp');
    // Of the ids 1, 2, 3 and 2, the device has 2, so 1 and 3 are added and 2 is replaced, counted
    // once although it comes twice. The device's 9 is not in the archive and counts nowhere. Both
    // images count although no note refers to them.
    expect(await service.previewBackup('/tmp/picked.zip', ['2', '9'])).toEqual({ notes: 4, adds: 2, replaces: 1, images: 2 });
    // An equal listing of the temporary directory means that the preview left nothing extracted
    // there.
    expect(await files.list('/tmp')).toEqual(before);
    expect(await documents()).toEqual({});
  });

  it('fails as a restore would on a hostile archive', async () => {
    await files.writeBytes('/tmp/picked.zip', zipOf([['notes.json', '[]'], ['notes.json', '[]']]));
    await expect(service.previewBackup('/tmp/picked.zip')).rejects.toThrow(/Duplicate/);
    await files.writeBytes('/tmp/picked.zip', zipOf([['a.txt', 'x']]));
    await expect(service.previewBackup('/tmp/picked.zip')).rejects.toThrow(MISSING_NOTES_MESSAGE);
  });
});
