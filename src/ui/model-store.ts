// The change-and-rebuild step of the screen models, as an external store React can bind to.
// Models run under Node: nothing here touches React or the DOM.

type Listener = () => void;

/**
 * Calls each listener that was subscribed when the round began and is still subscribed when its
 * turn comes: one that unsubscribes during a round (a view unmounted by an earlier listener) is
 * not called after it left; one that subscribes during a round waits for the next.
 */
function notify(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    if (listeners.has(listener)) listener();
  }
}

/**
 * Base of a screen model: every change of state goes through `update`, which notifies the
 * subscribers once the change is applied. The snapshot is a version number: a view reads the
 * values it shows with `useValue(model, select)`, which runs its selector once per version and
 * redraws the view only when the value it selects changed.
 */
export class ModelStore {
  private _listeners = new Set<Listener>();
  private _version = 0;

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): number => this._version;

  /**
   * Applies `change` (if any) and notifies every subscriber. Subscribers are told even when the
   * change throws halfway, so the views never show less than what was already changed.
   */
  protected update(change?: () => void): void {
    try {
      change?.();
    } finally {
      this._version++;
      notify(this._listeners);
    }
  }
}

/**
 * One observable value (a word count, a field's focus) as its own small store, so that only the
 * views listening to it redraw. Setting an equal value notifies nobody.
 */
export class ValueStore<T> {
  private _listeners = new Set<Listener>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set value(next: T) {
    if (Object.is(next, this._value)) return;
    this._value = next;
    notify(this._listeners);
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): T => this._value;
}
