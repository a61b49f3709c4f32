// A page pushed over the home screen closes with the system's back action (browser Back, the
// Android back gesture) as it does with its own Back button. Opening it pushes one history entry;
// leaving that entry (popstate) closes the page, unless something on the page (an open dialog)
// takes that back action for itself, in which case the entry is pushed again and the page stays.
// The page's own Back button goes through `history.back()` too, so the entry never outlives it.

import { useCallback, useEffect, useRef } from 'react';

const PAGE_KEY = 'zelkoraPage';
let nextPageId = 1;

function entryPageId(): unknown {
  const state: unknown = history.state;
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>)[PAGE_KEY] : undefined;
}

/**
 * Set while the step back that dropped a closed page's entry is on its way. A page opened in the
 * meantime (a dialog that follows the one just closed) binds its entry once the step has
 * arrived: bound earlier, that step's popstate would close it at once.
 */
let backInFlight: Promise<void> | null = null;

function dropEntry(): void {
  const arrived = new Promise<void>((resolve) => {
    window.addEventListener('popstate', () => resolve(), { once: true });
  });
  const step = arrived.then(() => {
    if (backInFlight === step) backInFlight = null;
  });
  backInFlight = step;
  history.back();
}

function pushEntry(id: number): void {
  const base: unknown = history.state;
  history.pushState({ ...(base !== null && typeof base === 'object' ? base : {}), [PAGE_KEY]: id }, '');
}

export interface BackClosesPageOptions {
  /** Runs first on a system back action; true when it was used up there (a dialog closed). */
  interceptBack?: () => boolean;
}

/**
 * Binds the page to a history entry of its own while it is mounted; `onClose` runs once when the
 * user goes back past it. Returns the page's own Back action.
 */
export function useBackClosesPage(onClose: () => void, options: BackClosesPageOptions = {}): () => void {
  const idRef = useRef(0);
  const mountedRef = useRef(false);
  const latest = useRef({ onClose, interceptBack: options.interceptBack });
  useEffect(() => {
    latest.current = { onClose, interceptBack: options.interceptBack };
  });

  useEffect(() => {
    if (idRef.current === 0) idRef.current = nextPageId++;
    const id = idRef.current;
    mountedRef.current = true;
    const onPop = () => {
      if (entryPageId() === id) return;
      if (latest.current.interceptBack?.()) pushEntry(id);
      else latest.current.onClose();
    };
    let unmounted = false;
    const bind = () => {
      if (unmounted) return;
      // Mounted again over its own entry (strict mode remounts at once): push nothing new.
      if (entryPageId() !== id) pushEntry(id);
      window.addEventListener('popstate', onPop);
    };
    if (backInFlight) void backInFlight.then(bind);
    else bind();
    return () => {
      unmounted = true;
      window.removeEventListener('popstate', onPop);
      mountedRef.current = false;
      // Closed by other means than going back: drop the entry, unless the page came straight back.
      queueMicrotask(() => {
        if (!mountedRef.current && entryPageId() === id) dropEntry();
      });
    };
  }, []);

  // A second tap before the first one's popstate arrives would go back past the opener too.
  const leavingRef = useRef(false);
  return useCallback(() => {
    if (leavingRef.current) return;
    leavingRef.current = true;
    if (entryPageId() === idRef.current) history.back();
    else latest.current.onClose();
  }, []);
}
