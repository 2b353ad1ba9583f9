import { systemUiSlot, type SystemUi } from '../../../platform/systemUi/SystemUi';

/**
 * Which request goes first when a player turns to fullscreen: the immersive system UI (the drama player) or the
 * landscape orientations (the donghua player). Each player keeps its own order.
 */
export type FullscreenOrder = 'immersiveFirst' | 'landscapeFirst';

/** The system bars and orientations that fit the player's layout; refusals are logged and ignored. */
export function updateOrientation(
  fullscreen: boolean,
  order: FullscreenOrder,
  ui: SystemUi = systemUiSlot.get(),
): void {
  const immersive = () => ui.setMode('immersiveSticky');
  const landscape = () => ui.setOrientations(['landscapeLeft', 'landscapeRight']);
  const run = fullscreen
    ? async () => {
        const [first, second] = order === 'immersiveFirst' ? [immersive, landscape] : [landscape, immersive];
        await first();
        await second();
      }
    : async () => {
        await ui.setMode('edgeToEdge');
        await ui.setOrientations(['portraitUp']);
      };
  run().catch((error: unknown) => console.error('Error updating orientation: ' + String(error)));
}

/** What the player leaves behind when its view goes: bars back, portrait. */
export function resetOrientation(): void {
  const ui = systemUiSlot.get();
  ui.setMode('edgeToEdge').catch((error: unknown) =>
    console.error('Error updating orientation: ' + String(error)),
  );
  ui.setOrientations(['portraitUp']).catch((error: unknown) =>
    console.error('Error updating orientation: ' + String(error)),
  );
}
