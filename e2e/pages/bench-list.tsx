// Baseline of the home's scrolling: a plain Ionic list as tall as the home (?height= in CSS pixels), scrolled by the
// bench with the same gesture.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonContent, IonItem, IonLabel, IonList, IonPage, setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/palettes/dark.always.css';
import { markOnceNextFrame } from '../../src/utils/perfMarks';

setupIonicReact({ mode: 'md' });

const ROW_PX = 48;
const height = Math.max(Number(new URLSearchParams(location.search).get('height')) || 6000, ROW_PX);
const rows = Array.from({ length: Math.ceil(height / ROW_PX) }, (_, i) => i + 1);

function BareList() {
  useEffect(() => markOnceNextFrame('home:sections-done'), []);
  return (
    <IonApp>
      <IonPage>
        <IonContent>
          <IonList lines="full" style={{ padding: 0 }}>
            {rows.map((n) => (
              <IonItem key={n} style={{ '--min-height': `${ROW_PX}px` }}>
                <IonLabel>Baris {n}</IonLabel>
              </IonItem>
            ))}
          </IonList>
        </IonContent>
      </IonPage>
    </IonApp>
  );
}

createRoot(document.getElementById('root')!).render(<BareList />);
