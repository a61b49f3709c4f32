/*
 * Exercises both stores through plain listeners that record what they see, with no view involved.
 * `Counter` stands in for a screen model, because `update` is protected and can be reached only
 * from a subclass. Notification is synchronous, so each case can check its records right after the
 * change.
 */
import { describe, expect, it } from 'vitest';
import { ModelStore, ValueStore } from './model-store';

class Counter extends ModelStore {
  count = 0;
  increment(): void {
    this.update(() => {
      this.count++;
    });
  }
  /**
   * Changes the state and then throws, leaving a half-applied change for the failure case to
   * observe.
   */
  failHalfway(): void {
    this.update(() => {
      this.count = 99;
      throw new Error('boom');
    });
  }
}

describe('ModelStore', () => {
  it('notifies after the change is applied, with a new snapshot each time', () => {
    const model = new Counter();
    const seen: Array<[number, number]> = [];
    // Reads the model inside the listener, which proves that the count and the version have both
    // moved on by the time it is called.
    model.subscribe(() => seen.push([model.count, model.getSnapshot()]));
    const before = model.getSnapshot();
    model.increment();
    model.increment();
    expect(seen).toEqual([
      [1, before + 1],
      [2, before + 2],
    ]);
  });

  it('still notifies when the change throws, and passes the error on', () => {
    const model = new Counter();
    let calls = 0;
    model.subscribe(() => calls++);
    // `update` notifies in a `finally` and catches nothing, so the listener runs first and the
    // error still reaches the caller.
    expect(() => model.failHalfway()).toThrow('boom');
    expect([calls, model.count]).toEqual([1, 99]);
  });

  it('stops notifying a listener that unsubscribed, even during a notification', () => {
    const model = new Counter();
    const calls: string[] = [];
    // The first listener takes the later one away in the very round that would call it next.
    let offB = () => {};
    model.subscribe(() => {
      calls.push('a');
      offB();
    });
    // `offB` is assigned after the first listener is registered; that works because the listener
    // reads the variable only when it is called.
    offB = model.subscribe(() => calls.push('b'));
    model.subscribe(() => calls.push('c'));
    model.increment();
    model.increment();
    // 'b' is in the copy of listeners taken for the first round, but is skipped because it has
    // left the live set by its turn. Calling `offB` again in the second round is harmless.
    expect(calls).toEqual(['a', 'c', 'a', 'c']);
  });
});

describe('ValueStore', () => {
  it('notifies only when the value changes', () => {
    const store = new ValueStore(0);
    let calls = 0;
    store.subscribe(() => calls++);
    store.value = 0;
    store.value = 3;
    store.value = 3;
    expect([calls, store.getSnapshot()]).toEqual([1, 3]);
  });

  it('does not call a listener unsubscribed earlier in the same round', () => {
    const store = new ValueStore(0);
    const calls: string[] = [];
    let offB = () => {};
    store.subscribe(() => {
      calls.push('a');
      offB();
    });
    offB = store.subscribe(() => calls.push('b'));
    store.value = 1;
    expect(calls).toEqual(['a']);
  });
});
