/** The favourite-genre sheet. */
export const GenreSelectionBottomSheet = {
  show(): Promise<void> {
    return Promise.resolve();
  },
};
