// A Material icon by name, drawn from the bundled symbol set (no network).

import type { CSSProperties } from 'react';
import { cssColor } from '../ui/appearance';
import { iconShape } from './icon-set';
import { materialSymbol, symbolFile } from './material-symbol';

export interface IconProps {
  name: string;
  size?: number;
  /** ARGB; inherits the surrounding text colour when absent. */
  color?: number;
  css?: CSSProperties;
}

export function Icon({ name, size = 24, color, css }: IconProps) {
  const shape = iconShape(symbolFile(materialSymbol(name)));
  // The box is the one the symbol font's glyph had (an inline block of the icon's size that
  // clips, so a tight flex box may narrow it), so layouts stay as they were.
  return (
    <span
      aria-hidden="true"
      data-icon={name}
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        lineHeight: 1,
        overflow: 'hidden',
        userSelect: 'none',
        ...(color !== undefined ? { color: cssColor(color) } : null),
        ...css,
      }}
    >
      <svg width={size} height={size} viewBox={shape?.viewBox} fill="currentColor" style={{ display: 'block' }}>
        {shape && <path d={shape.path} />}
      </svg>
    </span>
  );
}
