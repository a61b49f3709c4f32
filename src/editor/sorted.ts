// Small helpers for ascending number lists.

/** The first index whose value is not below `x`. */
export function lowerBound(sorted: readonly number[], x: number): number {
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] as number) < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

export function insertSorted(list: number[], x: number): void {
  list.splice(lowerBound(list, x), 0, x);
}
