/*
 * Runs the drama and the donghua sheet through one table of expectations, with the real frame
 * around them and only the detail screens mocked. Both mocks share one test id, so the same steps
 * can look for the content on either side. Each case checks the dialog's name, its attributes and
 * box, and then whether the content came with the sheet or later.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { ProviderScope, ScopeProvider } from '../../state';
import { DramaDetailSheet } from './DramaDetailSheet';
import { DonghuaDetailSheet } from './DonghuaDetailSheet';
import type { DetailSheetPlace } from '../../widgets/sheets/DetailSheetFrame';

vi.mock('../drama/DramaDetailScreen', () => ({
  DramaDetailScreen: ({ dramaId }: { dramaId: number }) => <div data-testid="content">drama {dramaId}</div>,
}));
vi.mock('../donghua/detail/DetailDonghua', () => ({
  DetailDonghua: ({ donghuaId }: { donghuaId: number }) => (
    <div data-testid="content">donghua {donghuaId}</div>
  ),
}));

/**
 * Built anew for each render, so no onGone mock is shared; covered and top are left to their
 * defaults.
 */
const place = (): DetailSheetPlace => ({
  open: true,
  host: { kind: 'sheet', close: () => Promise.resolve() },
  onGone: vi.fn(),
});

afterEach(cleanup);

describe('the two sides of the detail sheet', () => {
  it.each([
    {
      side: 'drama',
      ui: () => <DramaDetailSheet dramaId={4} heightFraction={0.88} {...place()} />,
      label: 'Detail Drama',
      box: '.drama-detail-sheet-box',
      attributes: { 'data-drama-id': '4', 'data-sheet-height': '0.88' },
      contentAtOnce: true,
    },
    {
      side: 'donghua',
      ui: () => <DonghuaDetailSheet donghuaId={3} {...place()} />,
      label: 'Detail Donghua',
      box: '.donghua-detail-sheet-box',
      attributes: { 'data-donghua-id': '3' },
      // Its continue button asked for the saved position twice when it mounted with the sheet.
      contentAtOnce: false,
    },
  ])(
    '$side: named $label, found by its data attributes, content at once: $contentAtOnce',
    async ({ ui, label, box, attributes, contentAtOnce }) => {
      const scope = new ProviderScope();
      const { container } = render(<ScopeProvider scope={scope}>{ui()}</ScopeProvider>);
      const sheet = screen.getByRole('dialog', { name: label });
      // Attributes read back as strings, so the number 0.88 is compared as '0.88'.
      for (const [name, value] of Object.entries(attributes)) expect(sheet.getAttribute(name)).toBe(value);
      expect(container.querySelector(box)).not.toBeNull();
      // Read before any frame has passed: drama content is already there, donghua content is not.
      expect(screen.queryByTestId('content') !== null).toBe(contentAtOnce);
      // One animation frame is enough for the late content; after it both sides must show theirs.
      await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
      expect(screen.getByTestId('content')).toBeInTheDocument();
      scope.dispose();
    },
  );
});
