export interface EpisodeActionDialogProps {
  onWatch: () => void;
  episodeNumber: number;
  dramaId: number;
  dramaName: string;
  server1Link?: string | null;
  server2Link?: string | null;
  size: number;
}

/** Asks whether to watch or download an episode tapped outside the player. */
export const EpisodeActionDialog = {
  show(props: EpisodeActionDialogProps): Promise<void> {
    props.onWatch();
    return Promise.resolve();
  },
};
