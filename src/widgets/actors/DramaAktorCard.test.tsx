/*
 * Checks the role fallback on its own, then renders the cast strip and compares its whole text, so
 * both the order of the actors and the pairing of name with role are pinned.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { DataAktorDrama } from '../../models/drama/DataAktorDrama';
import { DramaAktorCard, roleText } from './DramaAktorCard';

describe('DramaAktorCard', () => {
  it.each([
    ['Kim Ji-won', 'Kim Ji-won'],
    ['-', 'Pemeran'],
    ['', 'Pemeran'],
  ])('role %j reads %j', (asName, text) => expect(roleText(asName)).toBe(text));

  it('lists the cast in order with name and role', () => {
    // Built on the model's prototype without running its constructor; just the fields that the
    // strip reads are filled in.
    const aktor = (id: number, name: string, as_name: string) =>
      Object.assign(Object.create(DataAktorDrama.prototype) as DataAktorDrama, {
        id,
        name,
        as_name,
        photo: `https://img.test/${id}.jpg`,
      });
    render(<DramaAktorCard aktorList={[aktor(1, 'Ana', 'Putri'), aktor(2, 'Budi', '-')]} />);
    const strip = screen.getByTestId('cast-strip');
    expect(strip.textContent).toBe('AnaPutriBudiPemeran');
  });
});
