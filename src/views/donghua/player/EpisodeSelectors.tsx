import { useEffect, useRef, type RefObject } from 'react';
import type { DonghuaEpisodeDetailProvider } from '../../../providers/donghua/DonghuaEpisodeDetailProvider';

const TILE_STEP = 65;

type Provider = DonghuaEpisodeDetailProvider;

function Tile({ number, current, provider }: { number: number; current: boolean; provider: Provider }) {
  return (
    <button
      type="button"
      className="kdp-tile"
      aria-current={current}
      aria-label={`Episode ${number}`}
      onClick={() => provider.playEpisode(number)}
    >
      {number}
    </button>
  );
}

/** The title's episodes as a strip; it opens at its first tile, and after a switch the current tile scrolls into view. */
export function HorizontalEpisodeListSelector({
  provider,
  scrollController,
}: {
  provider: Provider;
  scrollController: RefObject<HTMLDivElement | null>;
}) {
  const current = provider.episodeDetail?.current_episode?.number_episode ?? null;
  const index = provider.episodes.findIndex((e) => e.number_episode === current);
  // The first current tile is where the strip opened, not a switch: it stays at its start.
  const opened = useRef(false);
  useEffect(() => {
    const strip = scrollController.current;
    if (!strip || index < 0) return;
    if (!opened.current) {
      opened.current = true;
      return;
    }
    const left = Math.max(0, index * TILE_STEP - (strip.clientWidth - TILE_STEP) / 2);
    strip.scrollTo?.({ left, behavior: 'smooth' });
  }, [scrollController, index]);
  if (provider.episodes.length === 0) return null;
  return (
    <div className="kdp-strip" ref={scrollController} data-testid="episode-strip">
      {provider.episodes.map((e) => (
        <Tile
          key={e.id}
          number={e.number_episode}
          current={e.number_episode === current}
          provider={provider}
        />
      ))}
    </div>
  );
}

/** The title's episodes as a six-column grid that grows with the page. */
export function VerticalEpisodeGridSelector({ provider }: { provider: Provider }) {
  if (provider.episodes.length === 0) return null;
  const current = provider.episodeDetail?.current_episode?.number_episode ?? null;
  return (
    <div className="kdp-grid" data-testid="episode-grid">
      {provider.episodes.map((e) => (
        <Tile
          key={e.id}
          number={e.number_episode}
          current={e.number_episode === current}
          provider={provider}
        />
      ))}
    </div>
  );
}
