/** The playback speeds both players offer, slowest first. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]);

/** The speed after `current`, wrapping round; an unknown speed starts the cycle over. */
export function nextSpeed(current: number, speeds: readonly number[] = PLAYBACK_SPEEDS): number {
  const i = speeds.indexOf(current);
  return i < 0 ? speeds[0]! : speeds[(i + 1) % speeds.length]!;
}

/** "1.0x", "1.25x". */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
