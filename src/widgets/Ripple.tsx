// The touch ripple of pressable surfaces. The host element needs `position: relative` (the
// zk-pressable class) and its border radius clips the ripple.

import './widgets.css';
import { useCallback, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';

interface Wave {
  id: number;
  x: number;
  y: number;
  size: number;
}

const RIPPLE_MS = 550;

export function useRipple(): { onPointerDown: (e: PointerEvent<HTMLElement>) => void; layer: ReactNode } {
  const [waves, setWaves] = useState<Wave[]>([]);
  const nextId = useRef(0);
  const timers = useRef(new Set<number>());

  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const t of pending) window.clearTimeout(t);
    };
  }, []);

  const onPointerDown = useCallback((e: PointerEvent<HTMLElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const x = e.clientX - box.left;
    const y = e.clientY - box.top;
    // Large enough to reach the farthest corner from the touch point.
    const size = 2 * Math.hypot(Math.max(x, box.width - x), Math.max(y, box.height - y));
    const id = nextId.current++;
    setWaves((w) => [...w, { id, x, y, size }]);
    const t = window.setTimeout(() => {
      timers.current.delete(t);
      setWaves((w) => w.filter((wave) => wave.id !== id));
    }, RIPPLE_MS);
    timers.current.add(t);
  }, []);

  const layer = (
    <span className="zk-ripple-layer" aria-hidden="true">
      {waves.map((w) => (
        <span
          key={w.id}
          className="zk-ripple"
          style={{ left: w.x - w.size / 2, top: w.y - w.size / 2, width: w.size, height: w.size }}
        />
      ))}
    </span>
  );
  return { onPointerDown, layer };
}
