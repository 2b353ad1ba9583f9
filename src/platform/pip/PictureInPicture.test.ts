import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it, vi } from 'vitest';
import {
  CapacitorPictureInPicture,
  WebPictureInPicture,
  type NativePipPlugin,
  type PipModeChangedEvent,
} from './PictureInPicture';

/** The bridge's side of the plugin: listeners are handed back only when `answer()` is called, as over the bridge. */
function nativePlugin() {
  const listeners = new Set<(event: PipModeChangedEvent) => void>();
  const pending: Array<() => void> = [];
  const plugin: NativePipPlugin = {
    enterPiP: () => Promise.resolve({ value: true }),
    exitPiP: () => Promise.resolve({ value: true }),
    setPiPAllowed: () => Promise.resolve({ value: true }),
    isAvailable: () => Promise.resolve({ value: true }),
    addListener: (_event, listener) =>
      new Promise<PluginListenerHandle>((resolve) => {
        // The listener is live before its handle is delivered, so an event can arrive while the
        // subscriber still has nothing to remove.
        listeners.add(listener);
        pending.push(() => resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) }));
      }),
  };
  return {
    plugin,
    listeners,
    async answer() {
      // Emptying the queue means a second call resolves nothing twice. The awaits after it let the
      // promise callback of the subscription run, which either stores the handle or removes a
      // listener that is no longer wanted.
      for (const p of pending.splice(0)) p();
      await Promise.resolve();
      await Promise.resolve();
    },
    emit(event: PipModeChangedEvent) {
      for (const l of [...listeners]) l(event);
    },
  };
}

describe('the Android host tells when the floating window goes', () => {
  it.each<[string, PipModeChangedEvent, string[]]>([
    ['entered', { isInPiP: true }, ['entered']],
    ['expanded', { isInPiP: false }, ['closed false']],
    ['closed with its ✕', { isInPiP: false, dismissed: true }, ['closed true']],
    ['a dismissal named with a text', { isInPiP: false, dismissed: 'true' }, ['closed false']],
    ['no state', {}, []],
  ])('the window %s', async (_what, event, heard) => {
    const native = nativePlugin();
    const got: string[] = [];
    const pip = new CapacitorPictureInPicture(native.plugin);
    pip.onClosed((dismissed) => got.push(`closed ${dismissed}`));
    pip.onEntered(() => got.push('entered'));
    await native.answer();
    native.emit(event);
    // Only the boolean true counts as dismissed, so the text 'true' is heard as a plain close. An
    // event without isInPiP matches neither the true nor the false check, and nobody is called.
    expect(got).toEqual(heard);
  });

  it.each([
    ['after the bridge answered', true],
    ['before the bridge answered', false],
  ])('unsubscribing %s removes the native listener', async (_when, answeredFirst) => {
    const native = nativePlugin();
    const closed = vi.fn();
    const off = new CapacitorPictureInPicture(native.plugin).onClosed(closed);
    if (answeredFirst) await native.answer();
    // With the answer already in, this removes the native listener through the stored handle.
    // Otherwise there is no handle yet, and the removal happens when the next answer delivers it.
    off();
    await native.answer();
    native.emit({ isInPiP: false });
    expect(closed).not.toHaveBeenCalled();
    expect(native.listeners.size).toBe(0);
  });
});

describe("the browser's floating window", () => {
  /** A document whose Picture-in-Picture API floats the video it is asked for. */
  function browser() {
    const doc = { pictureInPictureEnabled: true, pictureInPictureElement: null as HTMLVideoElement | null };
    const video = document.createElement('video');
    video.requestPictureInPicture = vi.fn(() => {
      // Refusing a disabled element proves that enterPiP clears the flag before it makes the
      // request; in the other order the first test below would reject.
      if (video.disablePictureInPicture) return Promise.reject(new Error('InvalidStateError'));
      doc.pictureInPictureElement = video;
      return Promise.resolve({} as PictureInPictureWindow);
    });
    const pip = new WebPictureInPicture(doc as unknown as Document);
    pip.registerVideo(video);
    return { doc, video, pip };
  }

  it("opens on the app's own request while the browser may not float the picture by itself", async () => {
    const { video, pip } = browser();
    await pip.setPiPAllowed(false);
    expect(video.disablePictureInPicture).toBe(true);
    expect(await pip.enterPiP()).toBe(true);
  });

  it('keeps a floating window open when the setting changes, and applies it once the window goes', async () => {
    const { doc, video, pip } = browser();
    await pip.enterPiP();
    await pip.setPiPAllowed(false);
    // The video is the floating element at this point, so the new setting is only remembered and
    // the flag stays false.
    expect(video.disablePictureInPicture).toBe(false);
    doc.pictureInPictureElement = null;
    video.dispatchEvent(new Event('leavepictureinpicture'));
    expect(video.disablePictureInPicture).toBe(true);
  });
});
