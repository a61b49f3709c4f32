// Material icon names, as the screens name them, onto the files of the bundled symbol set. The
// icon set's default look is filled, and its "_outlined" / "_outline" variants are the unfilled
// symbol.

export interface SymbolGlyph {
  /** The symbol's name in the set. */
  symbol: string;
  filled: boolean;
}

// Names whose symbol is spelled differently in the set.
const RENAMED: Record<string, string> = {
  format_underline: 'format_underlined',
  push_pin: 'keep',
  restore: 'history',
};

export function materialSymbol(name: string): SymbolGlyph {
  const outlined = /_outlined?$/.exec(name);
  const base = outlined ? name.slice(0, outlined.index) : name;
  return { symbol: RENAMED[base] ?? base, filled: !outlined };
}

/** The set's file of a glyph: `name-fill` for the filled look, `name` for the outline. */
export function symbolFile(glyph: SymbolGlyph): string {
  return glyph.filled ? `${glyph.symbol}-fill` : glyph.symbol;
}
