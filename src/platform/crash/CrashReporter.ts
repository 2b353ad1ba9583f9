/*
 * Forwards uncaught errors and unhandled promise rejections of the web layer to Crashlytics on a
 * native platform. Nothing is reported until start has been called on the reporter from the slot.
 */
import { isNativePlatform, logWebUnsupported } from '../native';
import { platformSlot } from '../slot';

/** Crash reporting: on Android uncaught errors of the web layer go to Crashlytics; the web has none. */
export interface CrashReporter {
  start(): Promise<void>;
}

export class WebCrashReporter implements CrashReporter {
  start(): Promise<void> {
    logWebUnsupported('crash reporting');
    return Promise.resolve();
  }
}

export class CapacitorCrashReporter implements CrashReporter {
  private started = false;
  async start(): Promise<void> {
    if (this.started) return;
    // Set before the import is awaited, so a second call in the meantime cannot add the listeners
    // twice and report each error double.
    this.started = true;
    const { FirebaseCrashlytics } = await import('@capacitor-firebase/crashlytics');
    const record = (error: unknown) => {
      // A TypeError with the text "x" is sent as "TypeError: x"; a thrown string goes as it is.
      const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      // A rejection left open here would reach the unhandledrejection listener and be recorded
      // again.
      void FirebaseCrashlytics.recordException({ message }).catch(() => {});
    };
    // Some error events carry no error object, only a message.
    window.addEventListener('error', (ev) => record(ev.error ?? ev.message));
    window.addEventListener('unhandledrejection', (ev) => record(ev.reason));
  }
}

export class FakeCrashReporter implements CrashReporter {
  starts = 0;
  start(): Promise<void> {
    this.starts++;
    return Promise.resolve();
  }
}

export const crashReporterSlot = platformSlot<CrashReporter>('crash', () =>
  isNativePlatform() ? new CapacitorCrashReporter() : new WebCrashReporter(),
);
