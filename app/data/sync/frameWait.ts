import { nextAnimationFrame, type NextFrame } from '../frames';

// The wait between two stored feed items: one item per animation frame keeps the screen responsive
// during a long pull. Feeds storing side by side wait for the same frame, each storing its next item
// in it. Tests and benchmarks put their own wait in place.

let frameWait: NextFrame = nextAnimationFrame;
/** Those waiting for the frame asked for and not come yet. */
let waiting: (() => void)[] | undefined;
let framesCome = 0;

/** Waits for the next frame with the wait in place. */
export function nextFrame(): Promise<void> {
  return new Promise<void>((resolve) => {
    if (waiting) {
      waiting.push(resolve);
      return;
    }
    const these = [resolve];
    waiting = these;
    const come = () => {
      if (waiting === these) waiting = undefined;
      framesCome += 1;
      for (const wake of these) wake();
    };
    frameWait().then(come, come);
  });
}

/**
 * How many frames the storing steps have waited for so far: the frames their items needed, however
 * many feeds stored an item in each.
 */
export function framesWaited(): number {
  return framesCome;
}

/** Puts another frame wait in place (tests, benchmarks); without an argument, the animation frame again. */
export function setFrameWait(wait?: NextFrame): void {
  frameWait = wait ?? nextAnimationFrame;
  waiting = undefined;
}
