import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AfterFirstFrame } from './AfterFirstFrame';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('AfterFirstFrame', () => {
  it('leaves its children out of the first commit and shows them in the next frame', () => {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    render(
      <div>
        <span>atas</span>
        <AfterFirstFrame>
          <span>bawah</span>
        </AfterFirstFrame>
      </div>,
    );
    expect(screen.getByText('atas')).toBeTruthy();
    expect(screen.queryByText('bawah')).toBeNull();
    act(() => frames.splice(0).forEach((cb) => cb(0)));
    expect(screen.getByText('bawah')).toBeTruthy();
  });

  it('an unmount before the frame cancels it', () => {
    const cancelled: number[] = [];
    vi.stubGlobal('requestAnimationFrame', () => 41);
    vi.stubGlobal('cancelAnimationFrame', (id: number) => cancelled.push(id));
    render(
      <AfterFirstFrame>
        <span>bawah</span>
      </AfterFirstFrame>,
    ).unmount();
    expect(cancelled).toEqual([41]);
  });
});
