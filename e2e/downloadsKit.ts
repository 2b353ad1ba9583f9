import type { Locator, Page } from 'playwright-core';
import { appUrl } from './harness';

// The downloads list as the browser tests read it, and the file system under it.

/** The list's card of the download titled `title`. */
export function card(page: Page, title: string): Locator {
  return page
    .locator('[data-key^="download_"]')
    .filter({ has: page.locator('[data-title]', { hasText: title }) });
}

/** Whether the app's download folder in the Origin Private File System holds `name`. */
export async function fileExists(page: Page, name: string): Promise<boolean> {
  return page.evaluate(async (file) => {
    try {
      const root = await navigator.storage.getDirectory();
      const dir = await (await root.getDirectoryHandle('Download')).getDirectoryHandle('Kalmora');
      await dir.getFileHandle(file);
      return true;
    } catch {
      return false;
    }
  }, name);
}

/** The app's own downloads screen, through the profile. */
export async function openAppDownloads(page: Page): Promise<void> {
  await page.goto(`${appUrl}/profile`);
  await page.getByText('Download List', { exact: true }).click();
  await page.locator('[data-screen="downloadList"]').waitFor();
}
