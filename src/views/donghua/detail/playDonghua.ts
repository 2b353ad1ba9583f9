import { navigator } from '../../../utils/navigation/navigator';
import { Routes, type DonghuaPlayerArgs } from '../../../utils/navigation/routes';
import type { DetailHost } from '../../../widgets/sheets/DetailHost';

/** The detail's way into the player: its sheet goes first, then the player opens over the screen under it. */
export async function closeHostThenPlayDonghua(
  host: DetailHost | null,
  args: DonghuaPlayerArgs,
): Promise<void> {
  if (host) await host.close();
  void navigator.push(Routes.donghuaPlayer, { ...args });
}
