// The view of a slidable card: vertical pointer drags (touch or mouse) go to the card's state,
// horizontal ones are left to the list, which scrolls.

import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../../../ui/use-model';
import { cssColor } from '../../../ui/appearance';
import type { Clock, Timers } from '../../../platform/ports';
import { SlidableCardState } from './slidable-card-state';

/** How far an open card's face is raised, and the height of its action strip. */
export const ACTION_EXTENT = 56;

/** Movement before a press counts as a drag, in CSS pixels. */
const DRAG_SLOP = 6;

interface Props {
  child: ReactNode;
  actions: ReactNode[];
  actionExtent?: number;
  actionBackgroundColor?: number;
  ports: { clock: Clock; timers: Timers };
  width: number;
}

interface Press {
  pointerId: number;
  startX: number;
  startY: number;
  lastY: number;
  axis: 'vertical' | 'horizontal' | null;
}

export function SlidableCard({ child, actions, actionExtent = ACTION_EXTENT, actionBackgroundColor = 0, ports, width }: Props) {
  const [state] = useState(() => new SlidableCardState(ports, actionExtent));
  useModel(state);
  useEffect(() => () => state.dispose(), [state]);
  const press = useRef<Press | null>(null);
  const swallowClick = useRef(false);
  const [, setFrame] = useState(0);

  // While a run goes on, redraw every frame; the state says where the face is.
  const running = state.isRunning;
  const actionsShown = running || state.isOpen || state.dragExtent > 0;
  useEffect(() => {
    if (!running) return;
    let id = requestAnimationFrame(function tick() {
      setFrame((f) => f + 1);
      id = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(id);
  }, [running]);

  const onPointerDown = (e: React.PointerEvent) => {
    if (e.button !== 0) return;
    // A touch drag ends without a click; only the click right after a mouse drag is swallowed.
    swallowClick.current = false;
    press.current = { pointerId: e.pointerId, startX: e.clientX, startY: e.clientY, lastY: e.clientY, axis: null };
  };
  const onPointerMove = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    if (p.axis === null) {
      const dx = Math.abs(e.clientX - p.startX);
      const dy = Math.abs(e.clientY - p.startY);
      if (dy > DRAG_SLOP && dy > dx) {
        p.axis = 'vertical';
        p.lastY = p.startY;
        e.currentTarget.setPointerCapture?.(e.pointerId);
      } else if (dx > DRAG_SLOP) {
        p.axis = 'horizontal';
      }
    }
    if (p.axis === 'vertical') {
      state.onVerticalDragUpdate(e.clientY - p.lastY);
      p.lastY = e.clientY;
    }
  };
  const onPointerEnd = (e: React.PointerEvent) => {
    const p = press.current;
    if (!p || p.pointerId !== e.pointerId) return;
    press.current = null;
    if (p.axis === 'vertical') {
      swallowClick.current = true;
      state.onVerticalDragEnd();
    }
  };

  return (
    <div
      className="slidable-card"
      style={{ position: 'relative', width, height: '100%', flex: 'none', touchAction: 'pan-x', userSelect: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onClickCapture={(e) => {
        // The click that ends a drag is not a tap.
        if (swallowClick.current) {
          swallowClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      onClick={() => state.onTap()}
      // The keyboard's way to slide the card: up opens it, down closes it.
      onKeyDown={(e) => {
        if (e.key === 'ArrowUp' && !state.isOpen) state.open();
        else if (e.key === 'ArrowDown' && state.isOpen) state.close();
        else return;
        e.preventDefault();
      }}
    >
      <div
        className="slidable-card-actions"
        // Behind the face the buttons are neither reached with Tab nor read out: a list of cards
        // would otherwise say "delete, move" before every name.
        inert={!state.isOpen && state.dragExtent === 0}
        style={{
          position: 'absolute',
          left: 4,
          right: 4,
          bottom: 4,
          height: actionExtent,
          borderRadius: 8,
          background: cssColor(actionBackgroundColor),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-evenly',
        }}
      >
        {/* Built only while the face is off its rest: a closed card's buttons cannot be seen,
            reached or read, and building them for every card in view doubled what a list draws. */}
        {actionsShown && actions.map((action, i) => (
          // A pressed button leaves the card as it is; a tap between the buttons closes it.
          <span key={i} style={{ display: 'contents' }} onClick={(e) => e.stopPropagation()}>
            {action}
          </span>
        ))}
      </div>
      <div
        className="slidable-card-face"
        style={{ position: 'absolute', inset: 0, transform: `translateY(${-state.offset()}px)` }}
        onClick={(e) => e.stopPropagation()}
      >
        {child}
      </div>
    </div>
  );
}
