// When a pressable shows its tooltip: while a mouse hovers it, and on a long press of a finger
// (or pen), which also swallows the tap that would follow the press.

import { useCallback, useEffect, useId, useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { VerticalTooltip } from './VerticalTooltip';

const LONG_PRESS_MS = 500;
const SHOW_AFTER_PRESS_MS = 1500;
/**
 * Finger drift allowed during a press, as straight-line distance: 6 px across and 8 px down is
 * exactly 10 and keeps the press, while 8 and 8 is about 11.3 and cancels it.
 */
const SLOP_PX = 10;

export interface TooltipTrigger {
  handlers: {
    onPointerEnter: (e: PointerEvent<HTMLElement>) => void;
    onPointerLeave: (e: PointerEvent<HTMLElement>) => void;
    onPointerDown: (e: PointerEvent<HTMLElement>) => void;
    onPointerMove: (e: PointerEvent<HTMLElement>) => void;
    onPointerUp: (e: PointerEvent<HTMLElement>) => void;
    onPointerCancel: (e: PointerEvent<HTMLElement>) => void;
    onClickCapture: (e: MouseEvent<HTMLElement>) => void;
    onContextMenu: (e: MouseEvent<HTMLElement>) => void;
  };
  tooltip: ReactNode;
}

export function useTooltip(text: string | undefined, fontFamily?: string): TooltipTrigger {
  const [anchor, setAnchor] = useState<DOMRect | null>(null);
  const id = useId();
  const pressTimer = useRef<number | undefined>(undefined);
  const hideTimer = useRef<number | undefined>(undefined);
  const pressStart = useRef<{ x: number; y: number } | null>(null);
  // Set once a long press fires and read by both the pointer-up and the click handler; it has to
  // outlive pointer-up because the click arrives after it.
  const swallowClick = useRef(false);

  // The empty dependency list keeps this function's identity stable, so the effect below runs its
  // cleanup at unmount and not on each render, which would cancel a press in progress.
  const clearTimers = useCallback(() => {
    window.clearTimeout(pressTimer.current);
    window.clearTimeout(hideTimer.current);
    pressTimer.current = undefined;
    hideTimer.current = undefined;
  }, []);
  useEffect(() => clearTimers, [clearTimers]);

  // Stores the element's viewport rectangle as it is now; later scrolling does not update it.
  const show = (el: HTMLElement) => {
    if (text) setAnchor(el.getBoundingClientRect());
  };
  const hide = () => setAnchor(null);

  const handlers: TooltipTrigger['handlers'] = {
    onPointerEnter: (e) => {
      if (e.pointerType !== 'mouse') return;
      // A hide still pending from an earlier touch would otherwise close the tooltip under the
      // mouse.
      window.clearTimeout(hideTimer.current);
      show(e.currentTarget);
    },
    onPointerLeave: (e) => {
      if (e.pointerType !== 'mouse') return;
      hide();
    },
    onPointerDown: (e) => {
      // Reset before the mouse check, since a long press that ended without a click leaves the
      // flag set and would swallow the next real click, whatever the pointer.
      swallowClick.current = false;
      if (e.pointerType === 'mouse') return;
      // Taken now because React clears currentTarget once the handler returns, before the timer
      // fires.
      const el = e.currentTarget;
      pressStart.current = { x: e.clientX, y: e.clientY };
      clearTimers();
      pressTimer.current = window.setTimeout(() => {
        // Undefined tells onPointerMove that no press is pending, so moving after the tooltip
        // appears does not matter.
        pressTimer.current = undefined;
        swallowClick.current = true;
        show(el);
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const start = pressStart.current;
      if (!start || pressTimer.current === undefined) return;
      if (Math.hypot(e.clientX - start.x, e.clientY - start.y) > SLOP_PX) {
        window.clearTimeout(pressTimer.current);
        pressTimer.current = undefined;
      }
    },
    onPointerUp: (e) => {
      if (e.pointerType === 'mouse') return;
      pressStart.current = null;
      window.clearTimeout(pressTimer.current);
      pressTimer.current = undefined;
      if (swallowClick.current) hideTimer.current = window.setTimeout(hide, SHOW_AFTER_PRESS_MS);
    },
    onPointerCancel: () => {
      pressStart.current = null;
      clearTimers();
      hide();
    },
    // Running in the capture phase lets this stop the click before the pressable's own onClick
    // sees it.
    onClickCapture: (e) => {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
    onContextMenu: (e) => e.preventDefault(),
  };

  // Text is checked again because it can become empty while an anchor is still set.
  const tooltip = anchor && text ? <VerticalTooltip id={id} text={text} anchor={anchor} fontFamily={fontFamily} /> : null;
  return { handlers, tooltip };
}
