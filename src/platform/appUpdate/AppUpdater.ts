/*
 * Gives the app one interface to in-app updates, chosen by platform through the slot. A caller
 * asks getInfo what is possible, then runs either the immediate update, or the flexible one
 * followed by completeFlexibleUpdate to install the download. On the web getInfo reports that
 * nothing is available and the other calls do nothing.
 */
import { isNativePlatform, logWebUnsupported } from '../native';
import { platformSlot } from '../slot';

/** The store's in-app update service. */
export interface AppUpdateInfo {
  readonly updateAvailable: boolean;
  readonly immediateAllowed: boolean;
  readonly flexibleAllowed: boolean;
}

export interface AppUpdater {
  getInfo(): Promise<AppUpdateInfo>;
  /** The store's full-screen, blocking update. */
  performImmediateUpdate(): Promise<void>;
  /** Downloads the update in the background; resolves when the download call returns. False when declined/failed. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Installs the downloaded update and restarts the app. */
  completeFlexibleUpdate(): Promise<void>;
}

/**
 * Shared by the web updater and the fake as their "no update" answer; its fields are readonly, so
 * tests replace the whole object.
 */
const NONE: AppUpdateInfo = { updateAvailable: false, immediateAllowed: false, flexibleAllowed: false };

export class WebAppUpdater implements AppUpdater {
  private told = false;
  getInfo(): Promise<AppUpdateInfo> {
    // The notice is logged on the first query only, however often the app asks.
    if (!this.told) {
      this.told = true;
      logWebUnsupported('in-app update');
    }
    return Promise.resolve(NONE);
  }
  performImmediateUpdate(): Promise<void> {
    return Promise.resolve();
  }
  startFlexibleUpdate(): Promise<boolean> {
    return Promise.resolve(false);
  }
  completeFlexibleUpdate(): Promise<void> {
    return Promise.resolve();
  }
}

export class CapacitorAppUpdater implements AppUpdater {
  /**
   * Imports the plugin when a method first needs it; later calls get the already loaded module.
   */
  private mod() {
    return import('@capawesome/capacitor-app-update');
  }
  async getInfo(): Promise<AppUpdateInfo> {
    const { AppUpdate, AppUpdateAvailability } = await this.mod();
    const info = await AppUpdate.getAppUpdateInfo();
    // Comparing with true makes a missing flag count as not allowed, so the result always holds
    // plain booleans.
    return {
      updateAvailable: info.updateAvailability === AppUpdateAvailability.UPDATE_AVAILABLE,
      immediateAllowed: info.immediateUpdateAllowed === true,
      flexibleAllowed: info.flexibleUpdateAllowed === true,
    };
  }
  async performImmediateUpdate(): Promise<void> {
    const { AppUpdate } = await this.mod();
    await AppUpdate.performImmediateUpdate();
  }
  async startFlexibleUpdate(): Promise<boolean> {
    const { AppUpdate, AppUpdateResultCode } = await this.mod();
    const result = await AppUpdate.startFlexibleUpdate();
    // Any code other than OK becomes false, so callers need not know the plugin's codes.
    return result.code === AppUpdateResultCode.OK;
  }
  async completeFlexibleUpdate(): Promise<void> {
    const { AppUpdate } = await this.mod();
    await AppUpdate.completeFlexibleUpdate();
  }
}

export class FakeAppUpdater implements AppUpdater {
  /**
   * Set this to an Error to make getInfo reject with it, or to an info object to have it returned.
   */
  info: AppUpdateInfo | Error = NONE;
  flexibleResult = true;
  /**
   * Holds short names in call order, such as getInfo, flexible, complete, so a test can check the
   * sequence.
   */
  readonly calls: string[] = [];
  getInfo(): Promise<AppUpdateInfo> {
    this.calls.push('getInfo');
    return this.info instanceof Error ? Promise.reject(this.info) : Promise.resolve(this.info);
  }
  performImmediateUpdate(): Promise<void> {
    this.calls.push('immediate');
    return Promise.resolve();
  }
  startFlexibleUpdate(): Promise<boolean> {
    this.calls.push('flexible');
    return Promise.resolve(this.flexibleResult);
  }
  completeFlexibleUpdate(): Promise<void> {
    this.calls.push('complete');
    return Promise.resolve();
  }
}

export const appUpdaterSlot = platformSlot<AppUpdater>('appUpdate', () =>
  isNativePlatform() ? new CapacitorAppUpdater() : new WebAppUpdater(),
);
