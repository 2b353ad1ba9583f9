import { useCallback, useState, type ReactNode } from 'react';
import { EpisodeActionDialog } from './EpisodeActionDialog';
import { navigator } from '../../utils/navigation/navigator';
import type { DetailHost } from '../sheets/DetailHost';
import { EpisodeProviderArgs } from '../../models/drama/EpisodeProviderArgs';
import { startPlayerEarly } from '../../providers/drama/playback/earlyStart';
import type { ProviderScope } from '../../state';

export interface EpisodeChoice {
  episodeNumber: number;
  /** The episode the player would open, and where: its fetch and its player start while the dialog is up. */
  episodeId?: number;
  startAt: number;
  dramaId: number;
  dramaName: string;
  link720Pro: string;
  link720Premium: string;
  size: number;
  /** "Nonton": `scope` is the dialog's, where the player may be started at once. */
  onWatch: (scope: ProviderScope) => void;
}

/** The watch-or-download dialog of an episode: the element to render and the function that opens it. */
export function useEpisodeActionDialog(): [ReactNode, (choice: EpisodeChoice) => void] {
  const [choice, setChoice] = useState<EpisodeChoice | null>(null);
  const open = useCallback((c: EpisodeChoice) => setChoice(c), []);
  const element = choice ? (
    <EpisodeActionDialog
      onWatch={choice.onWatch}
      onClose={() => setChoice(null)}
      episodeNumber={choice.episodeNumber}
      episodeId={choice.episodeId}
      startAt={choice.startAt}
      dramaId={choice.dramaId}
      dramaName={choice.dramaName}
      link720Pro={choice.link720Pro}
      link720Premium={choice.link720Premium}
      size={choice.size}
    />
  ) : null;
  return [element, open];
}

/** The player route for one episode; completes when the player closes. */
export function pushEpisode(episodeId: number, startAt: number): Promise<unknown> {
  return navigator.push('/episodeDetail', { episodeId, startAt });
}

/**
 * An episode tile's way into the player: the detail leaves, then the player opens. A sheet only starts leaving:
 * the player's page is pushed at once and the sheet goes under it, so "Nonton" does not wait out the sheet's
 * animation. A detail page is popped first (the player takes its place in the stack).
 */
export async function closeHostThenPlay(
  host: DetailHost | null,
  episodeId: number,
  startAt: number,
  scope?: ProviderScope,
): Promise<void> {
  // The player starts at the tap only where its page follows at once (a popped page would let it sound before).
  if (scope && host?.kind !== 'page') startPlayerEarly(scope, new EpisodeProviderArgs(episodeId, startAt));
  if (host?.kind === 'sheet') void host.close();
  else if (host) await host.close();
  void pushEpisode(episodeId, startAt);
}
