// The one place sheets take Ionic's modal from. The build leaves the modal's definition out of Ionic's React
// wrappers (so the start chunk does not carry it); importing IonModal from here registers it first, and this module
// loads with the first sheet that needs it.
import { defineCustomElement } from '@ionic/core/components/ion-modal.js';
// eslint-disable-next-line no-restricted-imports
import { IonModal } from '@ionic/react';

defineCustomElement();

export { IonModal };
