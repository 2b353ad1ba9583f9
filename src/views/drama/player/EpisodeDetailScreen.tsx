import type { EpisodeProviderArgs } from '../../../models/drama/EpisodeProviderArgs';

export function EpisodeDetailScreen({ args }: { args: EpisodeProviderArgs }) {
  return <div>Episode {args.episodeId}</div>;
}
