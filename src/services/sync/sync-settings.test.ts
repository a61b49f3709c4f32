import { describe, expect, it } from 'vitest';
import { MemoryDirectories, MemoryFileStore } from '../../platform/memory/memory-file-store';
import { checkDatabaseAddress, loadSyncSettings, saveSyncSettings } from './sync-settings';

describe('checkDatabaseAddress', () => {
  it.each([
    ['https://couch.example.org/zelkora-notes', 'https://couch.example.org/zelkora-notes'],
    ['  https://couch.example.org:6984/couch/notes-ana/ ', 'https://couch.example.org:6984/couch/notes-ana'],
    ['http://localhost:5984/notes', 'http://localhost:5984/notes'],
    ['http://127.0.0.1:5984/notes', 'http://127.0.0.1:5984/notes'],
    ['http://couch.example.org/notes', null],
    ['http://192.168.1.5:5984/notes', null],
    ['ftp://couch.example.org/notes', null],
    ['javascript:alert(1)', null],
    ['https://ana:secret@couch.example.org/notes', null],
    ['https://couch.example.org/', null],
    ['https://couch.example.org/_users', null],
    ['https://couch.example.org/notes?x=1', null],
    ['not an address', null],
  ])('%s → %s', (text, expected) => {
    expect(checkDatabaseAddress(text)).toBe(expected);
  });
});

describe('sync settings', () => {
  it('keep the address, the user and the last sync, and read back a file that is not theirs as none', async () => {
    const files = new MemoryFileStore();
    const directories = new MemoryDirectories(files);
    const settings = { server: 'https://couch.example.org/notes', user: 'ana', signedIn: true, lastSyncAt: 5 };
    await saveSyncSettings(files, directories, { ...settings, password: 'secret' } as typeof settings);
    expect(await files.readText('/documents/sync_setting.json')).not.toContain('secret');
    expect(await loadSyncSettings(files, directories)).toEqual(settings);
    await files.writeText('/documents/sync_setting.json', '{"server":"http://evil.example/notes","signedIn":true}');
    expect(await loadSyncSettings(files, directories)).toMatchObject({ server: '', signedIn: false });
  });
});
