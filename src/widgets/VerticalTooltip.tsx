// A tooltip bubble with vertical text, placed beside its anchor: to the right when it fits, else
// to the left; kept inside the window.

import { useRef } from 'react';
import { createPortal } from 'react-dom';
import { fontFamilyCss } from '../ui/span-style';
import { usePlacement } from './use-placement';
import { verticalTextCss } from './vertical-text-css';

export interface VerticalTooltipProps {
  text: string;
  /** The anchor's box in window coordinates. */
  anchor: DOMRect;
  fontFamily?: string;
  id?: string;
}

const GAP = 8;
const MARGIN = 8;

export function VerticalTooltip({ text, anchor, fontFamily, id }: VerticalTooltipProps) {
  const ref = useRef<HTMLDivElement>(null);
  const place = usePlacement(ref, anchor, { gap: GAP, margin: MARGIN, align: 'center' }, text);

  return createPortal(
    <div
      ref={ref}
      id={id}
      role="tooltip"
      style={{
        ...verticalTextCss(),
        position: 'fixed',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place ? 'visible' : 'hidden',
        maxHeight: `calc(100vh - ${2 * MARGIN}px)`,
        padding: '8px 4px',
        borderRadius: 4,
        background: 'rgb(97 97 97 / 0.92)',
        color: '#fff',
        fontSize: 14,
        lineHeight: 1.3,
        ...(fontFamily ? { fontFamily: fontFamilyCss(fontFamily) } : null),
        pointerEvents: 'none',
        zIndex: 1000,
      }}
    >
      {text}
    </div>,
    document.body,
  );
}
