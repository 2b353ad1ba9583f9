/*
 * Checks both paths of the boundary: children that render pass through untouched, and a child that
 * throws gives way to the alert page while the error is logged.
 */
import { render, screen } from '@testing-library/react';
import { AppErrorBoundary } from './AppErrorBoundary';

function Broken(): never {
  throw new Error('render failed');
}

describe('AppErrorBoundary', () => {
  it('shows its children while they render', () => {
    render(
      <AppErrorBoundary>
        <p>Beranda</p>
      </AppErrorBoundary>,
    );
    expect(screen.getByText('Beranda')).toBeInTheDocument();
  });

  it('replaces a screen that fails to render with a message and a reload, and logs the error', () => {
    // React reports a caught render error through console.error as well, so the check below looks
    // through the calls for the boundary's own message.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <AppErrorBoundary>
        <Broken />
      </AppErrorBoundary>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Terjadi kesalahan');
    expect(screen.getByRole('button', { name: 'Muat ulang' })).toBeInTheDocument();
    expect(errors.mock.calls.some((c) => c[0] === '❌ the app stopped on a render error')).toBe(true);
    errors.mockRestore();
  });
});
