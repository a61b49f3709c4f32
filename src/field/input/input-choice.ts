// Which input the page's fields take typing through: the EditContext input where the browser has
// one, unless the user asked for compatible typing (a keyboard that misbehaves with it), which
// forces the contenteditable input. Fields switch at once when the choice changes; the text, the
// caret and the undo history live in the controller and so stay.

import { useSyncExternalStore } from 'react';
import { hasEditContext } from './edit-context-input';

let compatible = false;
const listeners = new Set<() => void>();

export function setCompatibleTyping(on: boolean): void {
  if (on === compatible) return;
  compatible = on;
  for (const l of [...listeners]) l();
}

export function compatibleTyping(): boolean {
  return compatible;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether fields take their input through an EditContext now. */
export function usesEditContext(): boolean {
  return !compatible && hasEditContext();
}

export function useEditContextInput(): boolean {
  return useSyncExternalStore(subscribe, usesEditContext, () => false);
}
