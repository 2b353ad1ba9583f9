import type { MediaPlayer } from '../../../platform/mediaEngine/MediaEngine';
import type { ResumeGuard } from './resumeGuard';
import { wholeSeconds } from './seconds';

/**
 * How a player seeks to its resume point once the media's length is known. Each player keeps its own numbers:
 * how close to the end a resume may land (`endMarginS`), whether a playing element is paused around the seek, how
 * long the seek is given to land and how long a second try, and how the landing's distance from the target is
 * measured (`truncatedDifference`: the difference truncated toward zero; `wholePosition`: the position's whole
 * seconds less the target). A landing more than 5 s away gets one more try.
 */
export interface SeekRule {
  readonly endMarginS: number;
  readonly pauseWhilePlaying: boolean;
  readonly settleMs: number;
  readonly retrySettleMs: number;
  readonly distance: 'truncatedDifference' | 'wholePosition';
}

const RETRY_DISTANCE_S = 5;

/** Where a resume to `seconds` lands on a media of `duration`: never past the margin before its end, never below 0. */
export function resumeTarget(seconds: number, duration: number, endMarginS: number): number {
  return Math.max(0, Math.min(wholeSeconds(seconds), wholeSeconds(duration) - endMarginS));
}

export function seekDistance(position: number, target: number, measure: SeekRule['distance']): number {
  return measure === 'truncatedDifference'
    ? Math.abs(Math.trunc(position - target))
    : Math.abs(wholeSeconds(position) - target);
}

export interface SeekContext {
  readonly player: Pick<MediaPlayer, 'seek' | 'pause' | 'play' | 'playing' | 'position'>;
  /** The player's pause; answers false when the load that seeks has been overtaken meanwhile (nothing more is done). */
  readonly wait: (ms: number, what: string) => Promise<boolean>;
  /** Released once both tries have answered: where the media stands then is where the viewer watches from. */
  readonly resume: ResumeGuard;
  readonly log: (line: string) => void;
}

/**
 * Seeks to `target` (already clamped by `resumeTarget`) by `rule`. Resolves once the seek has landed, or early when
 * the load was overtaken; an engine command that fails rejects, and the caller decides what a failed seek means.
 */
export async function seekToResume(target: number, rule: SeekRule, ctx: SeekContext): Promise<void> {
  const { player, wait, resume, log } = ctx;
  const wasPlaying = rule.pauseWhilePlaying && player.playing.value;
  if (wasPlaying) {
    await player.pause();
    if (!(await wait(100, 'player:wait:seek-pause'))) return;
  }
  log('🚀 Sending seek command...');
  await player.seek(target);
  log('✅ Seek command sent successfully');
  if (!(await wait(rule.settleMs, 'player:wait:seek-check'))) return;
  const position = player.position.value;
  log(`📍 Current position after seek: ${position}`);
  log(`🎯 Expected position: ${target}`);
  const distance = seekDistance(position, target, rule.distance);
  log(`📏 Seek accuracy: ${distance}s difference`);
  if (distance > RETRY_DISTANCE_S) {
    log('⚠️ Large seek difference, attempting one more seek...');
    await player.seek(target);
    if (!(await wait(rule.retrySettleMs, 'player:wait:seek-retry'))) return;
    log(`📍 Final position after second seek: ${player.position.value}`);
  }
  resume.release();
  if (wasPlaying) await player.play();
}
