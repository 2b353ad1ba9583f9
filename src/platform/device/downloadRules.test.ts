/*
 * Checks the pure rules that turn an SDK level and some folder paths into a download folder, a
 * permission decision and a list of search paths. The functions take everything as plain
 * arguments, so each table row is a complete case and no device or mock is involved. The
 * permission tests chain two functions: permissionRuleFor picks the rule for a level, and
 * isPermissionGranted judges the answers against it.
 */
import {
  downloadFolderFor,
  fileSearchCandidates,
  isPermissionGranted,
  permissionRuleFor,
} from './downloadRules';

const EXTERNAL = '/storage/emulated/0/Android/data/com.app.kalmoraapp/files';

describe('downloadFolderFor', () => {
  // Columns are name, SDK level, external folder, downloads folder and expected result. From SDK
  // 29 the downloads folder is ignored, which the '/x' rows show. '/mnt/Android/x/Android/data' is
  // cut at the first "Android", leaving '/mnt' as the root.
  it.each([
    ['the web uses the downloads folder', null, null, '/Download/Kalmora', '/Download/Kalmora'],
    [
      'SDK 28 uses the platform downloads folder, nothing appended',
      28,
      EXTERNAL,
      '/storage/emulated/0/Download',
      '/storage/emulated/0/Download',
    ],
    ['SDK 28 without a downloads folder has none', 28, EXTERNAL, null, null],
    ['SDK 29 goes under the storage root', 29, EXTERNAL, '/x', '/storage/emulated/0/Download/Kalmora'],
    ['SDK 34 goes under the storage root', 34, EXTERNAL, null, '/storage/emulated/0/Download/Kalmora'],
    [
      'the first "Android" segment ends the root',
      33,
      '/mnt/Android/x/Android/data',
      null,
      '/mnt/Download/Kalmora',
    ],
    [
      'no "Android" segment: the external folder itself',
      30,
      '/sdcard/media/files',
      null,
      '/sdcard/media/files',
    ],
    ['no external folder has none', 31, null, '/x', null],
  ])('%s', (_name, sdk, external, downloads, expected) => {
    expect(downloadFolderFor(sdk, external, downloads)).toBe(expected);
  });
});

describe('permissions by SDK level', () => {
  it.each([
    [null, null],
    [35, ['videos', 'audio', 'notification']],
    [34, ['videos', 'audio', 'notification']],
    [33, ['videos', 'notification']],
    [32, ['storage', 'notification']],
    [23, ['storage', 'notification']],
  ])('SDK %s asks for %j', (sdk, requested) => {
    // The web has no rule at all, so the fallback to null lets its row share the table. The order
    // of the requested permissions is compared too.
    expect(permissionRuleFor(sdk)?.requested ?? null).toEqual(requested);
  });

  // Only the decisive permission counts. At SDK 34 'limited' videos pass although the other two
  // are denied, while at 33 the same 'limited' fails because only 'granted' is accepted. The last
  // row has no storage answer, which counts as not granted.
  it.each([
    [34, { videos: 'limited', audio: 'denied', notification: 'denied' }, true],
    [34, { videos: 'denied', audio: 'granted', notification: 'granted' }, false],
    [33, { videos: 'limited', notification: 'granted' }, false],
    [33, { videos: 'granted', notification: 'denied' }, true],
    [30, { storage: 'granted', notification: 'denied' }, true],
    [30, { storage: 'denied', notification: 'granted' }, false],
    [30, { videos: 'granted' }, false],
  ] as const)('SDK %s with %j is granted: %s', (sdk, answers, granted) => {
    expect(isPermissionGranted(permissionRuleFor(sdk)!, answers)).toBe(granted);
  });
});

describe('fileSearchCandidates', () => {
  const NAME = 'DRAMA_1_A Episode 1.mp4';
  // EXTERNAL has the root '/storage/emulated/0', so both shared Download folders appear a second
  // time in the first row: duplicates are kept, not merged.
  it.each([
    [
      'every candidate in order when the external folder has an Android segment and a Kalmora folder',
      EXTERNAL,
      true,
      '/data/docs',
      [
        `/Download/Kalmora/${NAME}`,
        `/storage/emulated/0/Download/${NAME}`,
        `/storage/emulated/0/Download/Kalmora/${NAME}`,
        `${EXTERNAL}/${NAME}`,
        `${EXTERNAL}/Kalmora/${NAME}`,
        `/storage/emulated/0/Download/${NAME}`,
        `/storage/emulated/0/Download/Kalmora/${NAME}`,
        `/data/docs/${NAME}`,
      ],
    ],
    [
      'no Kalmora subfolder and no Android segment',
      '/sdcard/files',
      false,
      '/data/docs',
      [
        `/Download/Kalmora/${NAME}`,
        `/storage/emulated/0/Download/${NAME}`,
        `/storage/emulated/0/Download/Kalmora/${NAME}`,
        `/sdcard/files/${NAME}`,
        `/data/docs/${NAME}`,
      ],
    ],
    [
      'the web: no external folder',
      null,
      false,
      '/Documents',
      [
        `/Download/Kalmora/${NAME}`,
        `/storage/emulated/0/Download/${NAME}`,
        `/storage/emulated/0/Download/Kalmora/${NAME}`,
        `/Documents/${NAME}`,
      ],
    ],
    [
      'neither folder',
      null,
      false,
      null,
      [
        `/Download/Kalmora/${NAME}`,
        `/storage/emulated/0/Download/${NAME}`,
        `/storage/emulated/0/Download/Kalmora/${NAME}`,
      ],
    ],
  ])('%s', (_name, external, kalmora, documents, expected) => {
    expect(fileSearchCandidates('/Download/Kalmora', NAME, external, kalmora, documents)).toEqual(expected);
  });
});
