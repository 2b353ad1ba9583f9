/*
 * Checks that VideoView moves one real video element around instead of making copies, and that it
 * pauses the player when the app leaves the foreground. The player, app lifecycle and
 * picture-in-picture are fakes; the last two sit in shared slots that are reset after each test,
 * together with the PiPService singleton.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { VideoView } from './VideoView';
import { FakeMediaPlayer } from '../../platform/mediaEngine/MediaEngine';
import { FakeAppLifecycle, appLifecycleSlot } from '../../platform/lifecycle/AppLifecycle';
import { PiPService } from '../../services/PiPService';
import { FakePictureInPicture, pictureInPictureSlot } from '../../platform/pip/PictureInPicture';

/** A fake player that carries a real element, as the web player does. */
function playerWithElement() {
  const p = new FakeMediaPlayer('t');
  const video = document.createElement('video');
  Object.defineProperty(p, 'element', { value: video });
  return { p, video };
}

afterEach(() => {
  appLifecycleSlot.reset();
  pictureInPictureSlot.reset();
  PiPService.resetForTests();
  vi.restoreAllMocks();
});

describe('VideoView', () => {
  it('moves the one element between layouts and keeps it in the document when no view shows it', () => {
    // The two layouts have different root elements, so switching makes React unmount one VideoView
    // and mount another, and the video has to be handed over between them.
    const { p, video } = playerWithElement();
    const Layout = ({ wide }: { wide: boolean }) =>
      wide ? (
        <section data-testid="full">
          <VideoView player={p} fit="cover" />
        </section>
      ) : (
        <main data-testid="page">
          <VideoView player={p} />
        </main>
      );
    const r = render(<Layout wide={false} />);
    expect(r.getByTestId('page').contains(video)).toBe(true);
    expect(video.style.objectFit).toBe('contain');
    r.rerender(<Layout wide />);
    expect(r.getByTestId('full').contains(video)).toBe(true);
    expect(video.style.objectFit).toBe('cover');
    expect(document.querySelectorAll('video')).toHaveLength(1);
    // With no view left to take it, the element must end up in the parking box and still be
    // connected.
    r.unmount();
    expect(video.isConnected).toBe(true);
    expect(video.parentElement?.id).toBe('kalmora-video-parking');
  });

  it.each([
    ['paused', false, true],
    ['detached', false, true],
    ['inactive', false, false],
    ['paused', true, false],
  ] as const)('lifecycle %s (in PiP %s) pauses: %s', async (state, inPiP, pauses) => {
    // The fakes have to be in place before the render, because VideoView's effect picks up the
    // lifecycle and the PiP service when it runs.
    const life = new FakeAppLifecycle();
    appLifecycleSlot.set(life);
    pictureInPictureSlot.set(new FakePictureInPicture());
    PiPService.resetForTests();
    if (inPiP) await PiPService.instance.enterPiPMode(1);
    const { p } = playerWithElement();
    await p.play();
    render(<VideoView player={p} />);
    // The view asks for the pause directly in its lifecycle listener, so the recorded call can be
    // checked without waiting.
    life.set(state);
    expect(p.calls.includes('pause')).toBe(pauses);
  });
});
