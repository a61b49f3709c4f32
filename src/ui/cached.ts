// Derived values of the screen models (the listed notes, the folder cards): computed again only
// when what they derive from changed, so that a view reading one sees the same value, and skips
// its redraw, across the updates that do not touch it.

/**
 * `compute` behind a cache of its last call: while every argument is the one of the last call
 * (`Object.is`), the last result is returned as it is. The arguments must name all that the
 * result depends on; an input changed in place needs a revision number among them.
 */
export function cachedByInputs<A extends readonly unknown[], R>(compute: (...args: A) => R): (...args: A) => R {
  let last: { args: A; result: R } | null = null;
  return (...args: A): R => {
    if (last && last.args.length === args.length && last.args.every((a, i) => Object.is(a, args[i]))) return last.result;
    const result = compute(...args);
    last = { args, result };
    return result;
  };
}
