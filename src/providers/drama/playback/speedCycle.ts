/** The media-library player's playback speeds, slowest first; the donghua player passes its own. */
export const PLAYBACK_SPEEDS: readonly number[] = Object.freeze([0.5, 0.75, 1.0, 1.25, 1.5, 1.75, 2.0]);

/** The speed after `current`, wrapping round; an unknown speed starts the cycle over. */
export function nextSpeed(current: number, speeds: readonly number[] = PLAYBACK_SPEEDS): number {
  const i = speeds.indexOf(current);
  return i < 0 ? speeds[0]! : speeds[(i + 1) % speeds.length]!;
}

/** How a whole speed is written: "1.0x" (`decimal`) or "1x" (`plain`). */
export type WholeSpeedStyle = 'decimal' | 'plain';

/** "1.0x" or "1x", "1.25x". */
export function speedLabel(speed: number, whole: WholeSpeedStyle = 'decimal'): string {
  return `${whole === 'decimal' && Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
