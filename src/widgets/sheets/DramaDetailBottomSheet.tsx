import { openDramaSheet } from './DramaSheetHost';

/** The detail sheet at 89 % of the screen height: grid cards, history cards, the carousel and the downloads list. */
export const DramaDetailBottomSheet = {
  /** Resolves when the sheet has closed; nothing is returned and no failure reaches the caller. */
  show(dramaId: number): Promise<void> {
    return openDramaSheet(dramaId, 0.89);
  },
};
