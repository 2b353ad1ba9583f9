/*
 * Checks the picture-in-picture flag and its listeners against a fake host placed in the platform
 * slot. A test sets the host's answers or triggers its window events, then reads the flag, the
 * listener calls and the host's call log. The service is a process-wide singleton, so the setup
 * installs a new fake and forgets the old instance before a test creates its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PiPService } from './PiPService';
import { FakePictureInPicture, pictureInPictureSlot } from '../platform/pip/PictureInPicture';

let host: FakePictureInPicture;

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  host = new FakePictureInPicture();
  // Must happen before a test constructs the service: the constructor subscribes to whichever host
  // is in the slot, and only once per instance.
  pictureInPictureSlot.set(host);
  PiPService.resetForTests();
});

afterEach(() => {
  PiPService.resetForTests();
  pictureInPictureSlot.reset();
  vi.restoreAllMocks();
});

describe('PiPService', () => {
  it('is one process-wide object whose flag a later user finds as it was left', async () => {
    const first = new PiPService();
    expect(await first.enterPiPMode(16 / 9)).toBe(true);
    const second = new PiPService();
    expect(second).toBe(first);
    expect(second.isInPiP).toBe(true);
  });

  it('sends the channel arguments: a map for enterPiP, a bare truth value for setPiPAllowed', async () => {
    const s = new PiPService();
    await s.enterPiPMode(1.5);
    await s.setPiPAllowed(false);
    await s.isAvailable();
    await s.exitPiPMode();
    expect(host.calls).toEqual([
      'enterPiP {"aspectRatio":1.5,"autoEnter":false}',
      'setPiPAllowed false',
      'isAvailable',
      'exitPiP',
    ]);
  });

  // Only a strict `true` counts as yes, so `null` and the truthy text 'yes' both give false, and a
  // failure is turned into false instead of being thrown.
  it.each([
    ['true', true, true],
    ['false', false, false],
    ['no answer', null, false],
    ['a non-boolean', 'yes', false],
    ['a failure', new Error('no handler'), false],
  ])('enter and availability answered %s', async (_name, answer, want) => {
    host.answers.enterPiP = answer;
    host.answers.isAvailable = answer;
    const s = new PiPService();
    expect(await s.isAvailable()).toBe(want);
    expect(await s.enterPiPMode(1)).toBe(want);
    expect(s.isInPiP).toBe(want);
  });

  it.each([
    ['false', false],
    ['a failure', new Error('host gone')],
  ])('exit answered %s leaves the flag set', async (_name, answer) => {
    // Both exits run on one instance: the unconfirmed one must keep the flag, so that the
    // confirmed one still has something to clear.
    const s = new PiPService();
    await s.enterPiPMode(1);
    host.answers.exitPiP = answer;
    expect(await s.exitPiPMode()).toBe(false);
    expect(s.isInPiP).toBe(true);
    host.answers.exitPiP = true;
    expect(await s.exitPiPMode()).toBe(true);
    expect(s.isInPiP).toBe(false);
  });

  describe('the window belongs to the player whose element is registered', () => {
    const video = () => document.createElement('video');
    // The boolean says whether the flag survives the action; where it does, no listener is called
    // and the host gets no exit request.
    it.each<[string, boolean, (s: PiPService, own: HTMLVideoElement) => void]>([
      ['its player goes', false, (s, own) => s.unregisterVideo(own)],
      ['another player takes its place', false, (s) => s.registerVideo(video())],
      ['an element that is not the registered one goes', true, (s) => s.unregisterVideo(video())],
      ['the same element is registered again', true, (s, own) => s.registerVideo(own)],
    ])('%s: still in picture-in-picture = %s', async (_name, stays, act) => {
      const s = new PiPService();
      const own = video();
      s.registerVideo(own);
      await s.enterPiPMode(16 / 9);
      // A host that lost the element mid-exit never answers: the flag must not wait for it.
      host.answers.exitPiP = new Promise(() => {});
      const heard = vi.fn();
      // Subscribed after the enter, so the enter's own notification is not counted.
      s.onChange(heard);
      act(s, own);
      expect(s.isInPiP).toBe(stays);
      expect(heard).toHaveBeenCalledTimes(stays ? 0 : 1);
      expect(host.calls.includes('exitPiP')).toBe(!stays);
    });
  });

  it('setPiPAllowed never throws', async () => {
    host.answers.setPiPAllowed = new Error('boom');
    await expect(new PiPService().setPiPAllowed(true)).resolves.toBeUndefined();
  });

  it('follows a window the host entered by itself, and tells of its dismissal even when the enter was missed', () => {
    const s = new PiPService();
    const changed = vi.fn();
    const dismissed = vi.fn();
    s.onChange(changed);
    s.onDismissed(dismissed);
    host.enterBySystem();
    // The second entry finds the flag already set and returns early, so `changed` stays at one
    // call.
    host.enterBySystem();
    expect(s.isInPiP).toBe(true);
    expect(changed).toHaveBeenCalledTimes(1);
    host.close(false);
    expect([s.isInPiP, changed.mock.calls.length, dismissed.mock.calls.length]).toEqual([false, 2, 0]);
    // The flag is already false here, so `changed` stays at 2, yet the dismissal listener is still
    // called.
    host.close(true);
    expect([s.isInPiP, changed.mock.calls.length, dismissed.mock.calls.length]).toEqual([false, 2, 1]);
  });

  it('the viewer closing the floating window clears the flag and tells listeners', async () => {
    const s = new PiPService();
    const heard = vi.fn();
    s.onChange(heard);
    await s.enterPiPMode(1);
    // One call comes from the confirmed enter; closing the window adds the second.
    expect(heard).toHaveBeenCalledTimes(1);
    host.close();
    expect(s.isInPiP).toBe(false);
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
