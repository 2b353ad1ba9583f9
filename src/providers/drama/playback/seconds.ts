/** Whole seconds of an engine's reading (fraction dropped); an unknown reading (NaN, infinite) counts as 0. */
export function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) ? Math.trunc(seconds) : 0;
}
