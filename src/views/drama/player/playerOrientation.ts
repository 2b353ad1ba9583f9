import { systemUiSlot } from '../../../platform/systemUi/SystemUi';

/** The system bars and orientations that fit the player's layout; refusals are logged and ignored. */
export function updateOrientation(fullscreen: boolean): void {
  const ui = systemUiSlot.get();
  const run = fullscreen
    ? async () => {
        await ui.setMode('immersiveSticky');
        await ui.setOrientations(['landscapeLeft', 'landscapeRight']);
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
