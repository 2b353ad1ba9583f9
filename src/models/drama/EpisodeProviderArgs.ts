/** The argument of the player route: which episode, and where to start (whole seconds). Compared by its two fields. */
export class EpisodeProviderArgs {
  constructor(
    readonly episodeId: number,
    readonly startAt: number,
  ) {}

  equals(other: EpisodeProviderArgs): boolean {
    return this.episodeId === other.episodeId && this.startAt === other.startAt;
  }
}
