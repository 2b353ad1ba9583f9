import { hardwareBackSlot } from '../../platform/hardwareBack/HardwareBack';
import { backDispatcher } from './backDispatcher';
import { navigator, type AppNavigator } from './navigator';

export { backDispatcher, BackDispatcher, BackPriority, type BackHandler } from './backDispatcher';
export { navigator, AppNavigator, type RouterPort, type RouteChangeListener } from './navigator';
export { Routes, routeUrl, resolveRoute, isHomeUrl, type ResolvedRoute, type RouteArgs } from './routes';
export { useBackHandler } from './useBackHandler';

/** The navigator, for components (the same object as `navigator`). */
export function useNavigator(): AppNavigator {
  return navigator;
}

/**
 * Feeds the platform's back presses into the dispatcher, leaves the app when no handler takes one, and keeps the
 * address bar on the current page. Called once at start-up; returns the function that stops it.
 */
export function startBackButton(): () => void {
  const back = hardwareBackSlot.get();
  const stopPresses = back.start(() => {
    backDispatcher.dispatch();
  });
  const stopLeaving = backDispatcher.onUnconsumed(() => back.exitApp());
  const stopUrls = navigator.onRouteChange((url) => back.showUrl(url));
  return () => {
    stopPresses();
    stopLeaving();
    stopUrls();
  };
}

/** Leaves the app, as the home's exit confirmation does after "Ya". */
export function leaveApp(): void {
  hardwareBackSlot.get().exitApp();
}
