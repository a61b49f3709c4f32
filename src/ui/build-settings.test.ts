/*
 * Feeds three index-page addresses (a site root, a subfolder, a local port) to appPages and
 * updateApiBase; the rows hold only while the build constants are null, since a set constant would
 * replace the derived address.
 */
import { describe, expect, it } from 'vitest';
import { appPages, updateApiBase } from './build-settings';

describe('the app’s own addresses, where the build names none', () => {
  it.each([
    ['https://notes.example.org/', 'https://notes.example.org/keyboard.html', 'https://notes.example.org/', 'notes.example.org', 'https://notes.example.org'],
    ['https://example.org/zelkora/index.html?x=1', 'https://example.org/zelkora/keyboard.html', 'https://example.org/zelkora/', 'example.org/zelkora', 'https://example.org/zelkora'],
    ['http://127.0.0.1:4173/', 'http://127.0.0.1:4173/keyboard.html', 'http://127.0.0.1:4173/', '127.0.0.1:4173', 'http://127.0.0.1:4173'],
  ])('for an app at %s', (app, keyboardPage, productPage, pictureAddress, api) => {
    expect(appPages(app)).toEqual({ keyboardPage, productPage, pictureAddress });
    expect(updateApiBase(app)).toBe(api);
  });
});
