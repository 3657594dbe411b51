type Closer = () => void;
const open = new Set<Closer>();

export const AppTool = {
  /** Registers an overlay (loading indicator) that a request failure must close; returns its remover. */
  trackOverlay(close: Closer): () => void {
    open.add(close);
    return () => open.delete(close);
  },

  /** Closes whatever overlay is shown; the HTTP client calls it at the start of every failure. */
  dissMissLodingDialog(): void {
    const closers = [...open];
    open.clear();
    closers.forEach((c) => c());
  },
};
