import { useIonRouter } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useLocation } from 'react-router-dom';
import { navigator, type RouterPort } from './navigator';
import { RouterGate } from './routerGate';

/** Mounted once inside the router: hands Ionic's router to the app's navigator. */
export function NavigatorBridge() {
  const ionRouter = useIonRouter();
  const location = useLocation();
  // useIonRouter gives a fresh object per render; the port always calls the latest one.
  const latest = useRef(ionRouter);
  latest.current = ionRouter;
  const initialUrl = useRef(location.pathname + location.search);

  useEffect(() => {
    const port: RouterPort = {
      push: (url) => latest.current.push(url, 'forward', 'push'),
      replace: (url) => latest.current.push(url, 'none', 'replace'),
      back: () => latest.current.goBack(),
      resetTo: (url) => latest.current.navigateRoot(url),
    };
    const gate = new RouterGate(port);
    const unbind = navigator.bind(gate, initialUrl.current);
    return () => {
      unbind();
      gate.dispose();
    };
  }, []);
  return null;
}
