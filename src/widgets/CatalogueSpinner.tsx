/*
 * Centres an Ionic spinner in a padded box that screen readers meet as a progress bar.
 */
import { IonSpinner } from '@ionic/react';

/** The catalogue's centred loading circle. */
export function CatalogueSpinner({
  size = 28,
  color = '#fff',
  inset = 20,
}: {
  size?: number;
  color?: string;
  /**
   * Padding on every side: the defaults give 28 + 2 × 20 = 68 pixels of height.
   */
  inset?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Memuat"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: inset }}
    >
      <IonSpinner name="crescent" style={{ width: size, height: size, color }} />
    </div>
  );
}
