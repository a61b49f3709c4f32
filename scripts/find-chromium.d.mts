/**
 * Gives TypeScript importers the signatures of the plain JavaScript helpers.
 */
export function findChromium(): string;
export function portFor(dir: string, base?: number): number;
