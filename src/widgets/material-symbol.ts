// Material icon names, as the screens name them, onto the bundled symbol font. The font's
// ligatures are the symbol names; the icon set's default look is filled, and its "_outlined" /
// "_outline" variants are the unfilled symbol.

export interface SymbolGlyph {
  ligature: string;
  filled: boolean;
}

// Names whose symbol is spelled differently in the font.
const RENAMED: Record<string, string> = {
  format_underline: 'format_underlined',
};

export function materialSymbol(name: string): SymbolGlyph {
  const outlined = /_outlined?$/.exec(name);
  const base = outlined ? name.slice(0, outlined.index) : name;
  return { ligature: RENAMED[base] ?? base, filled: !outlined };
}
