/** Resolves at the next animation frame. */
export type NextFrame = () => Promise<void>;

/**
 * The next animation frame, or a zero-delay timer where there are no frames (Node) or none come
 * (a hidden browser page does not draw, so frame callbacks would wait until it is shown again).
 */
export const nextAnimationFrame: NextFrame = () =>
  new Promise<void>((resolve) => {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (typeof requestAnimationFrame === 'function' && !hidden) requestAnimationFrame(() => resolve());
    else setTimeout(resolve, 0);
  });
