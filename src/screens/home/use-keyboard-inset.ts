// The on-screen keyboard's inset as the home screen draws it.

import { useMemo, useSyncExternalStore } from 'react';
import type { KeyboardInset } from '../../platform/ports';

/** The inset as a store that reads it only at subscribing and on each report of a change. */
function insetStore(keyboard: KeyboardInset): { subscribe: (listener: () => void) => () => void; getSnapshot: () => number } {
  let value = keyboard.bottom();
  return {
    subscribe(listener) {
      const unsubscribe = keyboard.subscribe(() => {
        value = keyboard.bottom();
        listener();
      });
      // A change between the first reading and the subscription has had no report.
      const now = keyboard.bottom();
      if (now !== value) {
        value = now;
        listener();
      }
      return unsubscribe;
    },
    getSnapshot: () => value,
  };
}

/**
 * The keyboard's bottom inset, read when the viewport reports a change and kept between: the
 * reading takes the window's size, which in the middle of a tap (the focus just moved, the
 * toolbar being mounted) forces a layout of the whole page.
 */
export function useKeyboardInset(keyboard: KeyboardInset): number {
  const store = useMemo(() => insetStore(keyboard), [keyboard]);
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}
