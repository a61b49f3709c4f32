// Binds a view to a screen model or to one observable value.

import { useSyncExternalStore } from 'react';
import type { ModelStore, ValueStore } from './model-store';

/** Redraws the calling view after every `update` of the model, and returns the model. */
export function useModel<M extends ModelStore>(model: M): M {
  useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
  return model;
}

/** The current value of a small store; the calling view redraws only when it changes. */
export function useValue<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.getSnapshot, store.getSnapshot);
}
