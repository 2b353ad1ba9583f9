/*
 * Checks how CapacitorDevice asks for download permissions and opens the settings page, using a
 * hand-made plugin in place of the registered one. Each test supplies the native answer as a
 * function, so it can resolve or reject.
 */
import { describe, expect, it, vi } from 'vitest';
import { CapacitorDevice, type NativeDevicePlugin, type PermissionKind } from './Device';

/**
 * The values are unknown because the native side may send any text; the device class narrows them.
 */
type Answer = () => Promise<Partial<Record<PermissionKind, unknown>>>;

function native(answer: Answer) {
  // One entry per native request, each holding the kinds asked in it.
  const asked: PermissionKind[][] = [];
  const plugin: NativeDevicePlugin = {
    requestDownloadPermissions: ({ kinds }) => {
      asked.push(kinds);
      return answer();
    },
    openAppSettings: vi.fn(() => Promise.resolve()),
  };
  return { plugin, asked };
}

describe('the download permissions on Android', () => {
  it('asks the kinds of the row together, in one native request', async () => {
    const { plugin, asked } = native(() => Promise.resolve({}));
    await new CapacitorDevice(plugin).requestPermissions(['videos', 'audio', 'notification']);
    // A single inner list proves one request; asking kind by kind would give three.
    expect(asked).toEqual([['videos', 'audio', 'notification']]);
  });

  // In the second row "prompt" is neither granted nor limited, so videos becomes denied; audio and
  // notification are missing and end the same way.
  it.each<[string, Answer, Record<string, string>]>([
    [
      'granted, limited and denied as the host reads them',
      () => Promise.resolve({ videos: 'limited', audio: 'granted', notification: 'denied' }),
      { videos: 'limited', audio: 'granted', notification: 'denied' },
    ],
    [
      'a kind left out or answered with an unknown text counts as denied',
      () => Promise.resolve({ videos: 'prompt' }),
      { videos: 'denied', audio: 'denied', notification: 'denied' },
    ],
    [
      'a failed request counts as denied',
      () => Promise.reject(new Error('a permission prompt is already open')),
      { videos: 'denied', audio: 'denied', notification: 'denied' },
    ],
  ])('%s', async (_what, answer, want) => {
    // The failed request logs a warning, kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = native(answer);
    expect(await new CapacitorDevice(plugin).requestPermissions(['videos', 'audio', 'notification'])).toEqual(
      want,
    );
  });

  it('opens the settings page natively and swallows its failure', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { plugin } = native(() => Promise.resolve({}));
    const device = new CapacitorDevice(plugin);
    await device.openAppSettings();
    expect(plugin.openAppSettings).toHaveBeenCalledTimes(1);
    // Fails the next call only, after the successful one was counted.
    vi.mocked(plugin.openAppSettings).mockRejectedValueOnce(new Error('no settings page'));
    await expect(device.openAppSettings()).resolves.toBeUndefined();
  });
});
