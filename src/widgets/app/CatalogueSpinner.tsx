import { IonSpinner } from '@ionic/react';

/** The catalogue's centred loading circle. */
export function CatalogueSpinner({
  size = 28,
  color = '#fff',
  inset = 20,
}: {
  size?: number;
  color?: string;
  inset?: number;
}) {
  return (
    <div
      role="progressbar"
      aria-label="Memuat"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', padding: inset }}
    >
      {/* Ionic's spinner is a progress bar of its own; the named one around it is the one a screen reader hears. */}
      <IonSpinner name="crescent" aria-hidden="true" style={{ width: size, height: size, color }} />
    </div>
  );
}
