/*
 * Checks the icon-name mapping on fixed examples, then the bundled set against the view sources on
 * disk. The second part collects names from the .tsx files with regular expressions and resolves
 * them through materialSymbol, symbolFile and iconShape. The path 'src' is relative, so the tests
 * must run from the directory that holds it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { BUNDLED_ICON_FILES, iconShape } from './icon-set';
import { materialSymbol, symbolFile } from './material-symbol';

describe('materialSymbol', () => {
  it.each([
    ['push_pin', 'keep', true],
    ['push_pin_outlined', 'keep', false],
    ['label_outline', 'label', false],
    ['delete_outline', 'delete', false],
    ['cloud_upload_outlined', 'cloud_upload', false],
    ['format_underline', 'format_underlined', true],
    ['manage_search_outlined', 'manage_search', false],
    ['restore', 'history', true],
    ['auto_delete', 'auto_delete', true],
  ])('%s is drawn as %s, filled %s', (name, symbol, filled) => {
    expect(materialSymbol(name)).toEqual({ symbol, filled });
  });
});

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? sourceFiles(join(dir, e.name)) : e.name.endsWith('.tsx') ? [join(dir, e.name)] : [],
  );
}

/** Icon names the views pass as `icon=` / `<Icon name=` / `icon:`, literal or in an expression. */
function namesInViews(): Set<string> {
  const names = new Set<string>();
  for (const file of sourceFiles('src')) {
    const text = readFileSync(file, 'utf8');
    // A braced expression is read up to its first closing brace, so a name after a nested brace is
    // not collected.
    const uses = [...text.matchAll(/\bicon=(\{[^}]*\}|"[^"]*")|<Icon\s+name=(\{[^}]*\}|"[^"]*")|\bicon: ('[^']*')/g)];
    for (const use of uses) {
      // An expression like {on ? 'keep' : 'delete'} yields both names.
      for (const literal of (use[1] ?? use[2] ?? use[3] ?? '').matchAll(/['"]([a-z0-9_]+)['"]/g)) names.add(literal[1]!);
    }
  }
  return names;
}

describe('bundled icons', () => {
  it('every icon a view names is bundled', () => {
    const names = namesInViews();
    // If the patterns stopped matching, the missing list would be empty and the last check would
    // pass without testing anything.
    expect(names.size).toBeGreaterThan(20);
    const missing = [...names].filter((name) => iconShape(symbolFile(materialSymbol(name))) === null);
    expect(missing).toEqual([]);
  });

  it('every bundled file is one outline in a square box', () => {
    for (const file of BUNDLED_ICON_FILES) {
      const shape = iconShape(file);
      // iconShape returns null unless the file has a viewBox and exactly one path, so this is the
      // one-outline check.
      expect(shape, file).not.toBeNull();
      const [, , w, h] = shape!.viewBox.split(' ').map(Number);
      expect(w, file).toBe(h);
    }
  });
});
