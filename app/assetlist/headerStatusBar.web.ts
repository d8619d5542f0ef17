/** A browser page has no system status bar to set. */
export function pushHeaderStatusBar(_backgroundColor: string, _os?: string): () => void {
  return () => undefined;
}
