// A Material icon by name, drawn from the bundled symbol font (no network).

import 'material-symbols/outlined.css';
import type { CSSProperties } from 'react';
import { cssColor } from '../app/appearance';
import { materialSymbol } from './material-symbol';

export interface IconProps {
  name: string;
  size?: number;
  /** ARGB; inherits the surrounding text colour when absent. */
  color?: number;
  css?: CSSProperties;
}

export function Icon({ name, size = 24, color, css }: IconProps) {
  const glyph = materialSymbol(name);
  return (
    <span
      aria-hidden="true"
      className="material-symbols-outlined"
      data-icon={name}
      style={{
        fontSize: size,
        width: size,
        height: size,
        overflow: 'hidden',
        userSelect: 'none',
        writingMode: 'horizontal-tb',
        fontVariationSettings: `'FILL' ${glyph.filled ? 1 : 0}`,
        ...(color !== undefined ? { color: cssColor(color) } : null),
        ...css,
      }}
    >
      {glyph.ligature}
    </span>
  );
}
