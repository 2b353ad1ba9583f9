import { createElement, useEffect, useRef } from 'react';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';

// The home's pull-to-refresh, loaded with the home's first frame rather than before the splash: nobody can pull
// before the home is there. Ionic's own elements are used without their React wrappers, which live in the module
// the start chunk needs and would take the refresher's code along into it.

defineRefresher();
defineRefresherContent();

interface RefresherElement extends HTMLElement {
  complete(): Promise<void>;
}

/** Pull-to-refresh for an Ionic content: `onRefresh` runs on each pull, and the spinner stays until it settles. */
export function HomeRefresher({ onRefresh }: { onRefresh: () => Promise<void> }) {
  const ref = useRef<RefresherElement>(null);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;
  useEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const pulled = () => void latest.current().finally(() => void el.complete());
    el.addEventListener('ionRefresh', pulled);
    return () => el.removeEventListener('ionRefresh', pulled);
  }, []);
  return createElement(
    'ion-refresher',
    { ref, slot: 'fixed', class: 'home-refresher' },
    createElement('ion-refresher-content', { style: { color: '#fff' } }),
  );
}

export default HomeRefresher;
