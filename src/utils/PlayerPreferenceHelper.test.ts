import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePreferenceStore, preferencesSlot } from '../platform/preferences/Preferences';
import { PlayerPreferenceHelper, type PlayerType } from './PlayerPreferenceHelper';

let store: FakePreferenceStore;

beforeEach(() => {
  store = new FakePreferenceStore();
  preferencesSlot.set(store);
});
afterEach(() => preferencesSlot.reset());

describe('PlayerPreferenceHelper.getOrChoosePlayer', () => {
  it.each(['old', 'new', 'something-else'])(
    'returns a stored "%s" as it is, without asking',
    async (stored) => {
      store.values.set('playerType', stored);
      const choose = vi.fn<() => Promise<PlayerType | undefined>>();
      await expect(PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => true, choose })).resolves.toBe(
        stored,
      );
      expect(choose).not.toHaveBeenCalled();
      expect(store.writes).toBe(0);
    },
  );

  it.each<PlayerType>(['old', 'new'])(
    'asks when nothing is stored, stores "%s" and never asks again',
    async (answer) => {
      const choose = vi.fn(() => Promise.resolve<PlayerType | undefined>(answer));
      await expect(PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => true, choose })).resolves.toBe(
        answer,
      );
      expect(store.values.get('playerType')).toBe(answer);
      await expect(PlayerPreferenceHelper.getSavedPlayerType()).resolves.toBe(answer);
      await expect(PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => true, choose })).resolves.toBe(
        answer,
      );
      expect(choose).toHaveBeenCalledTimes(1);
    },
  );

  it('completes only after the store accepted the answer', async () => {
    let accept!: () => void;
    const slowStore = new FakePreferenceStore();
    const setString = slowStore.setString.bind(slowStore);
    slowStore.setString = (k, v) =>
      new Promise<void>((res) => (accept = () => void setString(k, v).then(res)));
    preferencesSlot.set(slowStore);
    let done = false;
    const pending = PlayerPreferenceHelper.getOrChoosePlayer({
      mounted: () => true,
      choose: () => Promise.resolve('new'),
    }).then((v) => {
      done = true;
      return v;
    });
    await vi.waitFor(() => expect(accept).toBeTypeOf('function'));
    expect(done).toBe(false);
    accept();
    await expect(pending).resolves.toBe('new');
  });

  it('gives no value and stores nothing when the page is gone or the chooser gives no answer', async () => {
    const choose = vi.fn(() => Promise.resolve<PlayerType | undefined>('old'));
    await expect(
      PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => false, choose }),
    ).resolves.toBeUndefined();
    expect(choose).not.toHaveBeenCalled();
    await expect(
      PlayerPreferenceHelper.getOrChoosePlayer({
        mounted: () => true,
        choose: () => Promise.resolve(undefined),
      }),
    ).resolves.toBeUndefined();
    expect(store.writes).toBe(0);
  });

  it('lets a failing store reach the caller', async () => {
    store.failWith = new Error('storage unavailable');
    await expect(
      PlayerPreferenceHelper.getOrChoosePlayer({ mounted: () => true, choose: () => Promise.resolve('new') }),
    ).rejects.toThrow('storage unavailable');
  });
});
