// Browsers have no back key of their own for the app to take (their back button walks
// the page history), so nothing ever calls the handler.
export const backHandler = {
  addListener(_handler: () => boolean): () => void {
    return () => {};
  },
};
