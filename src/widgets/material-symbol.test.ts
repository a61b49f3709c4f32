import { describe, expect, it } from 'vitest';
import { materialSymbol } from './material-symbol';

describe('materialSymbol', () => {
  it.each([
    ['push_pin', 'push_pin', true],
    ['push_pin_outlined', 'push_pin', false],
    ['label_outline', 'label', false],
    ['delete_outline', 'delete', false],
    ['cloud_upload_outlined', 'cloud_upload', false],
    ['format_underline', 'format_underlined', true],
    ['manage_search_outlined', 'manage_search', false],
    ['auto_delete', 'auto_delete', true],
  ])('%s is drawn as %s, filled %s', (name, ligature, filled) => {
    expect(materialSymbol(name)).toEqual({ ligature, filled });
  });
});
