import { openDramaSheet } from './DramaSheetHost';

/** The detail sheet at 88 % of the screen height: popular and upcoming cards, related titles and the other lists. */
export const NavigateDetailDrama = {
  /** Resolves when the sheet has closed. */
  showDramaDetailSheet(dramaId: number): Promise<void> {
    return openDramaSheet(dramaId, 0.88);
  },
};
