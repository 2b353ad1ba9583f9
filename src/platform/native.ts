import { Capacitor } from '@capacitor/core';

/** True inside the Android shell, false in a browser. The one place that asks. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}

/** One log line for a feature the browser has no API for. */
export function logWebUnsupported(feature: string): void {
  console.info(`[platform] ${feature}: not available on the web, ignored`);
}
