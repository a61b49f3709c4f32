// What every FileStore must do, as plain cases: Vitest runs them against the memory store, and
// the platform page of the harness runs them against the browser's store in Chromium. Each case
// gets a store and an empty directory of its own.

import type { FileStore } from './files';

/**
 * What one case works with. runFileStoreContract passes the same store to all cases, so a case
 * keeps its writes below dir to stay independent of the others.
 */
export interface ContractContext {
  files: FileStore;
  /** An absolute path of an empty directory that only this case uses. */
  dir: string;
  /** Makes the store's next write fail part-way. */
  failNextWrite(error: Error): void;
}

/**
 * A case has no return value: it passes when run resolves and fails when run rejects.
 */
export interface ContractCase {
  name: string;
  run(context: ContractContext): Promise<void>;
}

/**
 * The outcome of one case as plain data; message is empty for a pass and holds the error's text
 * for a failure.
 */
export interface ContractResult {
  name: string;
  passed: boolean;
  message: string;
}

class ContractFailure extends Error {}

/**
 * The asserts signature lets TypeScript narrow after the call: fails relies on it to read
 * error.name once the instanceof check has gone through.
 */
function check(condition: boolean, message: string): asserts condition {
  if (!condition) throw new ContractFailure(message);
}

/**
 * Compares by JSON text, so arrays match by content and object keys must come in the same order.
 * Byte arrays are spread into plain arrays by the callers, because a Uint8Array serialises as an
 * object with index keys.
 */
function same(actual: unknown, expected: unknown, what: string): void {
  const a = JSON.stringify(actual);
  const e = JSON.stringify(expected);
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/**
 * Passes when the operation rejects with an Error, and with the given name if one is passed. The
 * promise is created by the caller, so a store method that threw synchronously would escape this
 * helper and fail the case: stores must reject instead.
 */
async function fails(operation: Promise<unknown>, what: string, name?: string): Promise<void> {
  try {
    await operation;
  } catch (error) {
    check(error instanceof Error, `${what}: failed with a non-Error ${String(error)}`);
    if (name) check(error.name === name, `${what}: expected ${name}, got ${error.name}: ${error.message}`);
    return;
  }
  // Stands after the try block, so the catch cannot mistake this failure for the expected one.
  throw new ContractFailure(`${what}: did not fail`);
}

/**
 * Sorted here, so the order in which a store lists its entries is not part of the contract.
 */
const names = async (files: FileStore, dir: string) => (await files.list(dir)).map((e) => `${e.name}:${e.kind}`).sort();

// Mongolian letters with the invisible characters the script needs, and a character outside the BMP.
const SAMPLE = 'ᠮᠣᠩᠭᠣᠯ\u202Fᠤᠨ ᠪᠢᠴᠢᠭ\u180B\u200D — "q" 😀\n';

export const fileStoreContract: ContractCase[] = [
  {
    name: 'text comes back code point for code point, and a shorter write replaces the whole file',
    async run({ files, dir }) {
      const path = `${dir}/notes.json`;
      await files.writeText(path, SAMPLE.repeat(50));
      same(await files.readText(path), SAMPLE.repeat(50), 'first read');
      // Two characters over a much longer text: a store that wrote in place without truncating
      // would leave the old tail behind.
      await files.writeText(path, '[]');
      same(await files.readText(path), '[]', 'after the shorter write');
      await files.writeText(path, '');
      same(await files.readText(path), '', 'empty file');
      // TextDecoder drops a leading U+FEFF unless ignoreBOM is set, so a store decoding with the
      // defaults would return "[]" here.
      await files.writeText(path, '\uFEFF[]');
      same(await files.readText(path), '\uFEFF[]', 'a leading byte order mark is kept');
    },
  },
  {
    name: 'bytes come back as written, and the stored copy does not follow later changes of the array',
    async run({ files, dir }) {
      const bytes = new Uint8Array([0, 255, 0x50, 0x4b, 3, 4, 128]);
      await files.writeBytes(`${dir}/a.bin`, bytes);
      // Changes the caller's array after the write; a store that kept a reference to it would read
      // back 9 as the first byte.
      bytes[0] = 9;
      const read = await files.readBytes(`${dir}/a.bin`);
      same([...read], [0, 255, 0x50, 0x4b, 3, 4, 128], 'bytes');
      // The same check on the way out: an array returned by a read must not be the stored one.
      read[1] = 1;
      same([...(await files.readBytes(`${dir}/a.bin`))], [0, 255, 0x50, 0x4b, 3, 4, 128], 'bytes read again');
    },
  },
  {
    name: 'reading bytes that are not UTF-8 as text fails instead of replacing them',
    async run({ files, dir }) {
      // Three ways to be invalid: 0xc3 opens a two-byte sequence but 0x28 is no continuation byte,
      // 0xff never occurs in UTF-8, and 0xe1 0xa0 is a three-byte sequence cut off after two.
      for (const [i, bad] of [[0xc3, 0x28], [0xff], [0xe1, 0xa0]].entries()) {
        await files.writeBytes(`${dir}/bad${i}.txt`, new Uint8Array(bad));
        await fails(files.readText(`${dir}/bad${i}.txt`), `readText of ${bad.join(' ')}`);
      }
    },
  },
  {
    name: 'a write creates missing parents; list shows direct entries only, with their kinds',
    async run({ files, dir }) {
      await files.writeText(`${dir}/a/b/c.txt`, 'c');
      await files.writeText(`${dir}/a/top.txt`, 't');
      same(await names(files, `${dir}/a`), ['b:directory', 'top.txt:file'], 'list of a');
      same(await names(files, `${dir}/a/b`), ['c.txt:file'], 'list of a/b');
      same(await names(files, `${dir}/a/`), ['b:directory', 'top.txt:file'], 'a trailing slash');
      await files.createDirectory(`${dir}/x/y`);
      // Creating a directory that is already there must succeed and change nothing.
      await files.createDirectory(`${dir}/x/y`);
      same(await names(files, `${dir}/x`), ['y:directory'], 'createDirectory with parents, twice');
      same(await files.list(`${dir}/x/y`), [], 'an empty directory');
    },
  },
  {
    name: 'exists tells files and directories from missing paths',
    async run({ files, dir }) {
      await files.writeText(`${dir}/d/f.txt`, 'x');
      // A path below a missing directory, or below a file as in f.txt/below, answers false and
      // does not reject. The root exists.
      const cases: [string, boolean][] = [
        [`${dir}/d/f.txt`, true],
        [`${dir}/d`, true],
        [`${dir}/d/missing.txt`, false],
        [`${dir}/missing/f.txt`, false],
        [`${dir}/d/f.txt/below`, false],
        ['/', true],
      ];
      for (const [path, expected] of cases) same(await files.exists(path), expected, `exists(${path})`);
    },
  },
  {
    name: 'operations on missing or mistyped paths fail with an Error',
    async run({ files, dir }) {
      await files.writeText(`${dir}/f.txt`, 'x');
      await files.createDirectory(`${dir}/d`);
      // Missing paths must fail with NotFoundError by name. Where a path is of the wrong kind, any
      // Error will do, so stores may differ in the name they give.
      await fails(files.readText(`${dir}/missing.txt`), 'readText of a missing file', 'NotFoundError');
      await fails(files.readBytes(`${dir}/nowhere/x.bin`), 'readBytes below a missing directory', 'NotFoundError');
      await fails(files.readText(`${dir}/d`), 'readText of a directory');
      await fails(files.list(`${dir}/missing`), 'list of a missing directory', 'NotFoundError');
      await fails(files.list(`${dir}/f.txt`), 'list of a file');
      await fails(files.writeText(`${dir}/d`, 'x'), 'writeText over a directory');
      await fails(files.writeText(`${dir}/f.txt/inside.txt`, 'x'), 'writeText below a file');
      await fails(files.createDirectory(`${dir}/f.txt`), 'createDirectory over a file');
      await fails(files.delete(`${dir}/missing`), 'delete of a missing path', 'NotFoundError');
      await fails(files.copy(`${dir}/missing`, `${dir}/copy`), 'copy of a missing path', 'NotFoundError');
      // None of the refused calls, such as creating a directory over f.txt or writing below it,
      // may have replaced or altered the file.
      same(await files.readText(`${dir}/f.txt`), 'x', 'the file after the failures');
    },
  },
  {
    name: 'paths that are relative or climb with ".." are refused',
    async run({ files, dir }) {
      // One relative path, one with "..", one with "." and the empty path. exists has to reject
      // them too, as false would read as a valid path with nothing there.
      for (const path of ['notes.json', `${dir}/../escape.txt`, `${dir}/./a.txt`, '']) {
        await fails(files.writeText(path, 'x'), `writeText(${JSON.stringify(path)})`);
        await fails(files.exists(path), `exists(${JSON.stringify(path)})`);
      }
    },
  },
  {
    name: 'a write that fails part-way leaves the old file whole and nothing else behind',
    async run({ files, dir, failNextWrite }) {
      const path = `${dir}/notes.json`;
      const old = `[${'"ᠪᠢᠴᠢᠭ",'.repeat(200)}"end"]`;
      await files.writeText(path, old);
      // Arms a single failure, which the next write uses up; reads in between leave it alone. It
      // is therefore armed again for the second failing write, and the last write of the case
      // succeeds.
      failNextWrite(new Error('disk full'));
      await fails(files.writeText(path, '[]'.repeat(400)), 'the failing write');
      same(await files.readText(path), old, 'old content after the failed text write');
      failNextWrite(new Error('disk full'));
      await fails(files.writeBytes(`${dir}/new.bin`, new Uint8Array(64)), 'the failing first write of a file');
      same(await files.exists(`${dir}/new.bin`), false, 'a failed first write leaves no file');
      // Catches leftovers as well: a temporary entry that a failed write did not clean up would
      // show in this list.
      same(await names(files, dir), ['notes.json:file'], 'entries after the failures');
      await files.writeText(path, 'next');
      same(await files.readText(path), 'next', 'the write after the failure');
    },
  },
  {
    name: 'a text of megabytes is written and read whole, and its failed write or first write leaves the old state',
    async run({ files, dir, failNextWrite }) {
      const path = `${dir}/notes.json`;
      // About 2.5 million bytes in UTF-8, since most characters of the sample take three bytes
      // each.
      const large = SAMPLE.repeat(40_000);
      await files.writeText(path, large);
      // Compares the texts first and passes only the boolean to same, so a mismatch does not put
      // megabytes into the message.
      same((await files.readText(path)) === large, true, 'the large text read back');
      failNextWrite(new Error('disk full'));
      await fails(files.writeText(path, `${large}more`), 'the failing large write');
      same((await files.readText(path)) === large, true, 'the large text after the failed write');
      failNextWrite(new Error('disk full'));
      await fails(files.writeText(`${dir}/new.json`, large), 'the failing large first write of a file');
      same(await files.exists(`${dir}/new.json`), false, 'a failed large first write leaves no file');
      // Only the very last byte is invalid, so a store that decodes in chunks must still check the
      // end of the stream.
      await files.writeBytes(`${dir}/bad.txt`, new Uint8Array([...new TextEncoder().encode(large), 0xff]));
      await fails(files.readText(`${dir}/bad.txt`), 'readText of a large file ending in a byte that is not UTF-8');
      await fails(files.readText(`${dir}/missing.json`), 'readText of a missing file', 'NotFoundError');
    },
  },
  {
    name: 'a text written in pieces, where the store takes them, is their joined text, even a pair of surrogates split between two',
    async run({ files, dir, failNextWrite }) {
      // The method is optional; a store without it returns here and the case counts as passed.
      if (!files.writeTextPieces) return;
      const path = `${dir}/notes.json`;
      // Thousands of short pieces of varying length: for i = 8 the piece is the sample's first
      // letter followed by "8,". The slice takes at most six code units, which ends before the
      // emoji, so it splits no surrogate pair.
      const small = Array.from({ length: 3000 }, (_, i) => `${SAMPLE.slice(0, i % 7)}${i},`);
      // The two halves of one emoji are separate pieces. Encoded one by one, each would become
      // U+FFFD, so a store has to carry a trailing high surrogate over to the next piece. An empty
      // piece must add nothing.
      const pieces = ['[', SAMPLE.repeat(30_000), '\uD83D', '\uDE00', ...small, ']', '', '😀'];
      const text = pieces.join('');
      await files.writeTextPieces(path, pieces);
      same((await files.readText(path)) === text, true, 'the text of the pieces read back');
      await files.writeTextPieces(path, ['[', ']']);
      same(await files.readText(path), '[]', 'a small text in pieces');
      failNextWrite(new Error('disk full'));
      await fails(files.writeTextPieces(path, pieces), 'the failing write in pieces');
      same(await files.readText(path), '[]', 'the text after the failed write in pieces');
    },
  },
  {
    name: 'a stamp, where the store has one, changes with every write and is null for a missing file',
    async run({ files, dir }) {
      // A store without stamps passes the case unchecked.
      if (!files.stamp) return;
      const path = `${dir}/notes.json`;
      same(await files.stamp(path), null, 'stamp of a missing file');
      await files.writeText(path, '[1]');
      const first = await files.stamp(path);
      same(await files.stamp(path), first, 'stamp read twice');
      // Both texts are three bytes long, so a stamp made of size and time can differ only by its
      // time; the pause lets a millisecond clock move on.
      await new Promise((r) => setTimeout(r, 2));
      await files.writeText(path, '[2]');
      check((await files.stamp(path)) !== first, 'the stamp changed with a write of the same size');
    },
  },
  {
    name: 'a prefix read, where the store has one, gives the first bytes, the whole of a shorter file, and fails for a missing one',
    async run({ files, dir }) {
      // Optional as well, so its absence is not a failure.
      if (!files.readBytesPrefix) return;
      const path = `${dir}/notes.json`;
      await files.writeBytes(path, new Uint8Array([1, 2, 3, 4, 5]));
      same([...(await files.readBytesPrefix(path, 3))], [1, 2, 3], 'first three bytes');
      same([...(await files.readBytesPrefix(path, 99))], [1, 2, 3, 4, 5], 'prefix longer than the file');
      // The file shrinks from five bytes to one, so a store still using the old length or content
      // would return too much.
      await files.writeBytes(path, new Uint8Array([9]));
      same([...(await files.readBytesPrefix(path, 3))], [9], 'prefix after a shorter write');
      await fails(files.readBytesPrefix(`${dir}/missing.json`, 3), 'prefix of a missing file', 'NotFoundError');
    },
  },
  {
    name: 'copy duplicates a file, replaces the target and creates its parents; a directory is copied whole',
    async run({ files, dir }) {
      await files.writeText(`${dir}/src/a.txt`, SAMPLE);
      await files.writeBytes(`${dir}/src/deep/b.bin`, new Uint8Array([1, 2, 3]));
      // Gives the target content of its own first, so that the copy has something to replace.
      await files.writeText(`${dir}/out/a.txt`, 'older and longer content');
      await files.copy(`${dir}/src/a.txt`, `${dir}/out/a.txt`);
      same(await files.readText(`${dir}/out/a.txt`), SAMPLE, 'replaced target');
      await files.copy(`${dir}/src/a.txt`, `${dir}/new/dir/a.txt`);
      same(await files.readText(`${dir}/new/dir/a.txt`), SAMPLE, 'target in new parents');
      await files.copy(`${dir}/src`, `${dir}/copy`);
      same(await names(files, `${dir}/copy`), ['a.txt:file', 'deep:directory'], 'copied directory');
      same([...(await files.readBytes(`${dir}/copy/deep/b.bin`))], [1, 2, 3], 'file inside the copied directory');
      // Changes the source after the copy; an entry shared between the two trees would change with
      // it.
      await files.writeText(`${dir}/src/a.txt`, 'changed');
      same(await files.readText(`${dir}/copy/a.txt`), SAMPLE, 'the copy is independent of its source');
      // The target lies inside the source, so a store that copied while walking the tree could
      // meet its own output.
      await fails(files.copy(`${dir}/src`, `${dir}/src/inner`), 'copy of a directory into itself');
    },
  },
  {
    name: 'delete removes a file, or a directory with everything in it',
    async run({ files, dir }) {
      // The neighbour that must survive both deletes.
      await files.writeText(`${dir}/keep.txt`, 'k');
      await files.writeText(`${dir}/gone.txt`, 'g');
      await files.writeText(`${dir}/tree/a/b.txt`, 'b');
      await files.delete(`${dir}/gone.txt`);
      await files.delete(`${dir}/tree`);
      same(await names(files, dir), ['keep.txt:file'], 'entries after delete');
      same(await files.exists(`${dir}/tree/a/b.txt`), false, 'a file of the deleted tree');
      // Writing below a deleted tree must create its parents again, which fails if a store
      // remembers directories that are gone.
      await files.writeText(`${dir}/tree/a/b.txt`, 'again');
      same(await files.readText(`${dir}/tree/a/b.txt`), 'again', 'a path of the deleted tree written again');
    },
  },
];

/** Runs every case, each in a new directory below `base`, and reports each outcome. */
export async function runFileStoreContract(
  files: FileStore,
  failNextWrite: (error: Error) => void,
  base: string,
): Promise<ContractResult[]> {
  // Cases run one at a time, in array order, and results keep that order. An armed write failure
  // belongs to the store as a whole, so parallel cases could use up each other's.
  const results: ContractResult[] = [];
  for (const [i, c] of fileStoreContract.entries()) {
    // Named by index, as in case-0. Nothing here removes these directories afterwards, so base
    // should be new for each run or cases may find old entries.
    const dir = `${base}/case-${i}`;
    try {
      // Inside the try, so a directory that cannot be created is reported as this case's failure
      // and the remaining cases still run.
      await files.createDirectory(dir);
      await c.run({ files, dir, failNextWrite });
      results.push({ name: c.name, passed: true, message: '' });
    } catch (error) {
      results.push({ name: c.name, passed: false, message: error instanceof Error ? `${error.name}: ${error.message}` : String(error) });
    }
  }
  return results;
}
