import { useEffect, useState, type ComponentType, type CSSProperties } from 'react';
import type { IconComponent } from './icons';

// The animation engine is large: it loads with a dynamic import the first time an animation is shown, and the
// animation draws a still glyph until then (and for good if the engine cannot load).

export type LottieName = 'fire' | 'searchask';

interface LoadedAnimation {
  readonly Player: ComponentType<{ src: object; loop?: boolean; autoplay?: boolean; style?: CSSProperties }>;
  readonly data: object;
}

const sources: Record<LottieName, () => Promise<{ default: object }>> = {
  fire: () => import('../assets/lottie/Fire.json'),
  searchask: () => import('../assets/lottie/searchask.json'),
};

const loaded = new Map<LottieName, Promise<LoadedAnimation>>();

function loadAnimation(name: LottieName): Promise<LoadedAnimation> {
  let p = loaded.get(name);
  if (!p) {
    // Only the light build (no expression engine, no eval): destructured here so the rest of the library stays out.
    const player = import('lottie-react').then(({ LottieLight }) => LottieLight as unknown as LoadedAnimation['Player']);
    p = Promise.all([player, sources[name]()]).then(([Player, json]) => ({ Player, data: json.default }));
    p.catch(() => loaded.delete(name));
    loaded.set(name, p);
  }
  return p;
}

export function LottieAnimation({ name, size, still: Still, color = '#fff' }: { name: LottieName; size: number; still: IconComponent; color?: string }) {
  const [animation, setAnimation] = useState<LoadedAnimation | null>(null);
  useEffect(() => {
    let live = true;
    loadAnimation(name).then(
      (a) => {
        if (live) setAnimation(a);
      },
      (error: unknown) => console.warn(`⚠️ animation ${name} unavailable`, String(error)),
    );
    return () => {
      live = false;
    };
  }, [name]);
  const box: CSSProperties = { width: size, height: size, flex: 'none', display: 'inline-flex', alignItems: 'center', justifyContent: 'center' };
  if (!animation) {
    return (
      <span style={box} data-lottie={name} data-lottie-state="still">
        <Still size={size} color={color} />
      </span>
    );
  }
  const { Player, data } = animation;
  return (
    <span style={box} data-lottie={name} data-lottie-state="playing">
      <Player src={data} loop autoplay style={{ width: size, height: size }} />
    </span>
  );
}
