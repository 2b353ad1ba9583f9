/*
 * Follows the version text from its loading line to its outcome: the built version, or one failure
 * text shared by a rejected load and an empty string.
 */
import { render, screen } from '@testing-library/react';
import { AppVersionText } from './AppVersionText';

describe('AppVersionText', () => {
  it('shows the version stamped into the build', async () => {
    render(<AppVersionText />);
    // Read before any await, while the version's promise has not yet been handled.
    expect(screen.getByText('Memuat versi...')).toBeInTheDocument();
    expect(await screen.findByText('Versi Aplikasi: 0.0.0-test')).toBeInTheDocument();
  });

  it.each([
    ['a failing source', () => Promise.reject(new Error('no package info'))],
    ['an empty version', () => Promise.resolve('')],
  ])('shows the failure text for %s', async (_, loadVersion) => {
    render(<AppVersionText loadVersion={loadVersion} />);
    expect(await screen.findByText('Versi tidak tersedia')).toBeInTheDocument();
  });
});
