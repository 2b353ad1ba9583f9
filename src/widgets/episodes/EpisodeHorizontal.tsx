import { EpisodeTile, type EpisodeTileProps } from './EpisodeTile';

/** An episode in the detail's horizontal strip. */
export function EpisodeHorizontal(props: EpisodeTileProps) {
  return <EpisodeTile {...props} style={{ width: 58, height: 48, marginRight: 10, flex: 'none' }} />;
}
