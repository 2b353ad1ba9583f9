/**
 * How far short of the resume target a landed seek may stand (an engine lands on a whole frame or segment start,
 * and positions are kept in whole seconds).
 */
export const RESUME_LANDING_SLACK_S = 1;

/**
 * Keeps the positions an engine reports while its resume seek is still under way out of the watch position. Until
 * the seek has answered, the engine reports where the media opened (0) or where a slow seek still stands; saved,
 * that would move the viewer's record back. Once it has answered, wherever it landed is where the viewer watches
 * from: a landing short of the target is no reason to keep the target, which the viewer never reached. The players
 * keep one each, ask it about every position they report and release it when their seek has answered.
 */
export class ResumeGuard {
  private target: number | null = null;

  /** A load is about to seek to `seconds`; 0 or less means it starts from the beginning and nothing is held. */
  arm(seconds: number): void {
    this.target = seconds > 0 ? seconds : null;
  }

  /**
   * The seek has answered (wherever it landed), failed, or could not be made (the media has no length): from now on
   * what the engine reports is where it plays.
   */
  release(): void {
    this.target = null;
  }

  /** True while a resume target is set and no position at it has been seen. */
  get pending(): boolean {
    return this.target !== null;
  }

  /**
   * Whether `position` (seconds) is where playback stands. A position at or near the target ends the wait; from then
   * on every position counts, backwards seeks of the viewer too. With the media's `duration` known, a target past
   * its end counts as its last second, where an engine lands such a seek.
   */
  admits(position: number, duration = Infinity): boolean {
    if (this.target === null) return true;
    const target = Math.min(this.target, Math.max(0, Math.floor(duration) - 1));
    if (position < target - RESUME_LANDING_SLACK_S) return false;
    this.target = null;
    return true;
  }
}
