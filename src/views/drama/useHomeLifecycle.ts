import { useEffect } from 'react';
import type { ProviderScope } from '../../state';
import { dramaProvider } from '../../providers/drama/dramaProvider';
import { populerDramaProvider } from '../../providers/drama/PopulerDramaProvider';
import { authSessionSlot } from '../../platform/authSession/AuthSession';
import { appLifecycleSlot } from '../../platform/lifecycle/AppLifecycle';
import { backDispatcher, BackPriority, leaveApp } from '../../utils/navigation';
import { palette } from '../../utils/format';

/**
 * Asks before the back key leaves the app; true only for "Ya". The dialog's code comes with the first back press, not
 * with the home's first frame; when it cannot be fetched the app stays.
 */
export async function onWillPop(): Promise<boolean> {
  let parts;
  try {
    parts = await Promise.all([
      import('../../widgets/dialogs/GlassConfirmDialog'),
      import('../../widgets/icons/LogoutIcon'),
    ]);
  } catch (error) {
    console.warn('⚠️ the exit question could not be loaded', String(error));
    return false;
  }
  const [{ GlassConfirmDialog }, { LogoutIcon }] = parts;
  const answer = await GlassConfirmDialog.show({
    title: 'Keluar Aplikasi',
    message: 'Apakah Anda yakin ingin keluar dari aplikasi?',
    icon: LogoutIcon,
    confirmText: 'Ya',
    cancelText: 'Tidak',
    accentColor: palette.red,
    isDangerous: true,
  });
  return answer === true;
}

/**
 * What the home does around its content: the loads after its first frame, the history refresh when the app comes
 * back to the foreground, and the exit confirmation on back.
 */
export function useHomeLifecycle(scope: ProviderScope): void {
  useEffect(() => {
    let mounted = true;
    // After the first frame: the newest grid restarts at page 1 (a no-op while a new state's own load runs).
    const frame = requestAnimationFrame(() => {
      if (!mounted) return;
      void scope.read(dramaProvider).refreshMain();
      void scope.read(populerDramaProvider).loadPopuler();
    });
    const offLifecycle = appLifecycleSlot.get().onChange((state) => {
      if (state !== 'resumed' || !mounted) return;
      if (!authSessionSlot.get().currentUser()) return;
      console.info('🔄 App resumed - refreshing history');
      void scope.read(dramaProvider).refreshHistory();
    });
    let asking = false;
    const offBack = backDispatcher.register(BackPriority.home, () => {
      // A second press while the question is open answers nothing new.
      if (asking) return true;
      asking = true;
      void onWillPop().then((leave) => {
        asking = false;
        if (leave && mounted) leaveApp();
      });
      return true;
    });
    return () => {
      mounted = false;
      cancelAnimationFrame(frame);
      offLifecycle();
      offBack();
    };
  }, [scope]);
}
