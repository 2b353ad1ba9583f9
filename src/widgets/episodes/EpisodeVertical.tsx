import { EpisodeTile, type EpisodeTileProps } from './EpisodeTile';

/** An episode in the detail's grid; the grid cell gives its size. */
export function EpisodeVertical(props: EpisodeTileProps) {
  return <EpisodeTile {...props} style={{ width: '100%', height: '100%' }} />;
}
