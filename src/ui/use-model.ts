// Binds a view to a screen model or to one observable value.

import { useRef, useSyncExternalStore } from 'react';
import type { ModelStore, ValueStore } from './model-store';

/** What a view can bind to: a store whose snapshot changes whenever its state does. */
interface Observable {
  subscribe(listener: () => void): () => void;
  getSnapshot(): unknown;
}

/**
 * Redraws the calling view after every `update` of the model, and returns the model. For pages
 * whose every view shows most of their model; a view that shows a part of it reads that part with
 * `useValue(model, select)`.
 */
export function useModel<M extends ModelStore>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}

/** The current value of a small store; the calling view redraws only when it changes. */
export function useValue<T>(store: ValueStore<T>): T;
/**
 * What `select` reads of the store; the calling view redraws only when that is no longer
 * `isEqual` to what it last drew. `select` runs once per change of the store, and must return
 * values that compare as unchanged while what they show is (primitives, or the model's cached
 * derived values): a fresh array each time would redraw the view after every update.
 */
export function useValue<S extends Observable, T>(store: S, select: (store: S) => T, isEqual?: (a: T, b: T) => boolean): T;
export function useValue<S extends Observable, T>(store: S, select?: (store: S) => T, isEqual: (a: T, b: T) => boolean = Object.is): T {
  // The last value handed out, and the store, snapshot and selector it was read with: React asks
  // for the snapshot several times per change and per redraw, and must get the same value each time.
  const last = useRef<{ store: S; snapshot: unknown; select: (store: S) => T; value: T } | null>(null);
  const read = (): T => {
    const snapshot = store.getSnapshot();
    if (!select) return snapshot as T;
    const previous = last.current;
    if (previous && previous.store === store && previous.snapshot === snapshot && previous.select === select) return previous.value;
    const next = select(store);
    const value = previous && isEqual(previous.value, next) ? previous.value : next;
    last.current = { store, snapshot, select, value };
    return value;
  };
  return useSyncExternalStore(store.subscribe, read, read);
}
