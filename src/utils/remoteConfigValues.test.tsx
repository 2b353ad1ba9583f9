/*
 * Checks the process-wide configuration store, its React hook and the parser for the backdrop
 * list. The values live in module state, so each test fills them itself and a reset afterwards
 * returns them to unset.
 */
import { act, render, screen } from '@testing-library/react';
import {
  parseBackdropImages,
  remoteConfigKeys,
  remoteConfigValues,
  useRemoteConfigValue,
} from './remoteConfigValues';

// The reset clears values but not subscribers, so a test that subscribes has to unsubscribe
// itself.
afterEach(() => remoteConfigValues.resetForTests());

describe('remoteConfigValues', () => {
  it('reads every key as false, "" or [] while unset', () => {
    expect(remoteConfigKeys).toHaveLength(9);
    for (const key of remoteConfigKeys) expect(remoteConfigValues.isSet(key)).toBe(false);
    expect(remoteConfigValues.get('CoverAktive51')).toBe(false);
    expect(remoteConfigValues.get('isPopup')).toBe(false);
    expect(remoteConfigValues.get('apiKey')).toBe('');
    expect(remoteConfigValues.get('backdropImages')).toEqual([]);
    expect(remoteConfigValues.peek('titleDialog')).toBeUndefined();
  });

  it('keeps earlier values on a partial fill and tells subscribers', () => {
    const seen: boolean[] = [];
    const off = remoteConfigValues.subscribe(() => seen.push(remoteConfigValues.get('CoverAktive51')));
    remoteConfigValues.fill({ CoverAktive51: true, titleDialog: 'Halo' });
    remoteConfigValues.fill({ titleDialog: 'Update' });
    off();
    remoteConfigValues.fill({ CoverAktive51: false });
    // The second fill omits CoverAktive51, yet its notification still reads true because the
    // earlier value was merged in. The third fill comes after off(), so no false is recorded.
    expect(seen).toEqual([true, true]);
    expect(remoteConfigValues.get('titleDialog')).toBe('Update');
    expect(remoteConfigValues.peek('isPopup')).toBeUndefined();
  });

  it('skips values of the wrong type', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The casts get past the compiler so that the runtime check in fill decides. 'true' is a
    // string, not a boolean, and [1, 2] is an array whose elements are not strings; each costs one
    // warning, and apiKey is still stored.
    remoteConfigValues.fill({
      isPopup: 'true' as unknown as boolean,
      backdropImages: [1, 2] as unknown as string[],
      apiKey: 'k',
    });
    expect(remoteConfigValues.isSet('isPopup')).toBe(false);
    expect(remoteConfigValues.get('backdropImages')).toEqual([]);
    expect(remoteConfigValues.get('apiKey')).toBe('k');
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('does not let a caller mutate the stored list', () => {
    const list = ['a.jpg'];
    remoteConfigValues.fill({ backdropImages: list });
    // fill stored a frozen copy, so this push changes only the caller's array.
    list.push('b.jpg');
    expect(remoteConfigValues.get('backdropImages')).toEqual(['a.jpg']);
  });

  it('re-renders a reader when the values arrive', () => {
    function Probe() {
      return <span>{String(useRemoteConfigValue('CoverAktive51'))}</span>;
    }
    render(<Probe />);
    expect(screen.getByText('false')).toBeInTheDocument();
    // fill notifies the component from outside React, so act is needed to have the re-render
    // applied before the next assertion.
    act(() => remoteConfigValues.fill({ CoverAktive51: true }));
    expect(screen.getByText('true')).toBeInTheDocument();
  });
});

describe('parseBackdropImages', () => {
  it.each([
    ['["a.jpg","b.jpg"]', ['a.jpg', 'b.jpg']],
    ['[1, 2.5, "x"]', ['1', '2.5', 'x']],
    ['[]', []],
    ['not json', []],
    ['{"a":1}', []],
    ['"a.jpg"', []],
    ['', []],
    [null, []],
  ])('%j -> %j', (text, list) => {
    // Non-string elements go through JSON.stringify, so 2.5 becomes '2.5'. An object or a bare
    // string is valid JSON but not an array and gives an empty list, as does text that fails to
    // parse.
    expect(parseBackdropImages(text)).toEqual(list);
  });
});
