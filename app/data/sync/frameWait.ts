import { nextAnimationFrame, type NextFrame } from '../frames';

// The wait between two stored feed items: one item per animation frame keeps the screen responsive
// during a long pull. Tests and benchmarks put their own wait in place.

let frameWait: NextFrame = nextAnimationFrame;

/** Waits for the next frame with the wait in place. */
export function nextFrame(): Promise<void> {
  return frameWait();
}

/** Puts another frame wait in place (tests, benchmarks); without an argument, the animation frame again. */
export function setFrameWait(wait?: NextFrame): void {
  frameWait = wait ?? nextAnimationFrame;
}
