import type { PermissionKind, PermissionStatus } from './Device';

// Where downloads go and which runtime permissions they need, by Android SDK level. A null level is the web, where
// the download folder is the path provider's downloads folder ("/Download/Kalmora" inside OPFS) and nothing is asked.

export const KALMORA_DOWNLOAD_SUBDIR = '/Download/Kalmora';

/** The storage root of an external storage folder (the segments before the first "Android"), or null. */
export function storageRootOf(externalDir: string): string | null {
  const parts = externalDir.split('/');
  const at = parts.indexOf('Android');
  return at < 0 ? null : parts.slice(0, at).join('/');
}

/** The download folder for an SDK level, from the path provider's answers; null when there is none. */
export function downloadFolderFor(
  sdk: number | null,
  externalDir: string | null,
  downloadsDir: string | null,
): string | null {
  if (sdk === null || sdk < 29) return downloadsDir;
  if (externalDir === null) return null;
  const root = storageRootOf(externalDir);
  return root === null ? externalDir : root + KALMORA_DOWNLOAD_SUBDIR;
}

export interface PermissionRule {
  readonly requested: readonly PermissionKind[];
  /** The permission whose answer decides. */
  readonly decisive: PermissionKind;
  readonly accepted: readonly PermissionStatus[];
}

/** The permissions a download asks for; null on the web, where nothing is asked. */
export function permissionRuleFor(sdk: number | null): PermissionRule | null {
  if (sdk === null) return null;
  if (sdk >= 34)
    return {
      requested: ['videos', 'audio', 'notification'],
      decisive: 'videos',
      accepted: ['granted', 'limited'],
    };
  if (sdk === 33) return { requested: ['videos', 'notification'], decisive: 'videos', accepted: ['granted'] };
  return { requested: ['storage', 'notification'], decisive: 'storage', accepted: ['granted'] };
}

export function isPermissionGranted(
  rule: PermissionRule,
  answers: Partial<Record<PermissionKind, PermissionStatus>>,
): boolean {
  const status = answers[rule.decisive];
  return status !== undefined && rule.accepted.includes(status);
}

/**
 * The file search's candidate paths, in order. `externalDir` is the app's external storage folder (null when the
 * system gave none or asking failed), `externalKalmoraExists` whether `externalDir + "/Kalmora"` exists now.
 */
export function fileSearchCandidates(
  savedDir: string,
  fileName: string,
  externalDir: string | null,
  externalKalmoraExists: boolean,
  documentsDir: string | null,
): string[] {
  const folders = [savedDir, '/storage/emulated/0/Download/', '/storage/emulated/0/Download/Kalmora/'];
  if (externalDir !== null) {
    folders.push(externalDir);
    if (externalKalmoraExists) folders.push(`${externalDir}/Kalmora`);
    const root = storageRootOf(externalDir);
    if (root !== null) folders.push(`${root}/Download/`, `${root}/Download/Kalmora/`);
  }
  if (documentsDir !== null) folders.push(documentsDir);
  // A folder written with its closing slash gives the same path as one without.
  return folders.map((f) => `${f.replace(/\/+$/, '')}/${fileName}`);
}
