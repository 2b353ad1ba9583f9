import type { SystemUi } from '../../../platform/systemUi/SystemUi';

/**
 * How a player turns its layout to fullscreen and back: the page's fullscreen first (it must be asked inside the
 * viewer's tap), then the landscape orientations and the immersive system UI, with `enterPauseMs` between them
 * (the media-library player lets the rotation settle; the donghua player asks at once). Leaving asks for the
 * edge-to-edge system UI, then, `exitPauseMs` later, for portrait.
 */
export interface FullscreenRule {
  readonly enterPauseMs: number;
  readonly exitPauseMs: number;
}

export interface FullscreenContext {
  readonly ui: SystemUi;
  /** The player's own pause, over at once when the player closes. */
  readonly wait: (ms: number) => Promise<void>;
  readonly log: (line: string) => void;
}

async function ask(step: () => Promise<void>, what: string, log: (line: string) => void): Promise<void> {
  try {
    await step();
  } catch (error) {
    log(`⚠️ ${what} request failed: ${String(error)}`);
  }
}

async function pause(ms: number, wait: (ms: number) => Promise<void>): Promise<void> {
  if (ms > 0) await wait(ms);
}

/** Every request is made in turn; a refused one is logged and the next is still made. */
export async function enterFullscreenLayout(
  rule: FullscreenRule,
  { ui, wait, log }: FullscreenContext,
): Promise<void> {
  await ask(() => ui.enterFullscreen(), 'fullscreen', log);
  await ask(() => ui.setOrientations(['landscapeLeft', 'landscapeRight']), 'orientation', log);
  await pause(rule.enterPauseMs, wait);
  await ask(() => ui.setMode('immersiveSticky'), 'system UI', log);
}

export async function exitFullscreenLayout(
  rule: FullscreenRule,
  { ui, wait, log }: FullscreenContext,
): Promise<void> {
  await ask(() => ui.exitFullscreen(), 'fullscreen', log);
  await ask(() => ui.setMode('edgeToEdge'), 'system UI', log);
  await pause(rule.exitPauseMs, wait);
  await ask(() => ui.setOrientations(['portraitUp']), 'orientation', log);
}

/** A player that closes in fullscreen must not leave the app locked in landscape; nothing here is waited for. */
export function releaseFullscreenLayout(ui: SystemUi): void {
  void ui.exitFullscreen().catch(() => undefined);
  void ui.setMode('edgeToEdge').catch(() => undefined);
  void ui.setOrientations(['portraitUp']).catch(() => undefined);
}
