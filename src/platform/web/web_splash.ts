/** The page's own splash, shown by index.html until the app draws. */
export const SPLASH_ELEMENT_ID = "splash";
/** Give up waiting after about ten seconds of frames, so a broken start cannot spin forever. */
const MAX_FRAMES = 600;

export interface SplashOptions {
  remove?: () => void;
  /** Runs the callback after the next frame. */
  nextFrame?: (cb: () => void) => void;
  /** Whether the app's first frame has reached the screen. */
  firstFrameShown?: () => boolean;
}

/**
 * Removes the page's splash once the app's first frame is really on screen: checked after
 * each frame, so the splash never gives way to an empty page.
 */
export function removeWebSplashAfterFirstFrame(options: SplashOptions = {}): Promise<void> {
  const remove =
    options.remove ?? (() => globalThis.document?.getElementById(SPLASH_ELEMENT_ID)?.remove());
  const nextFrame =
    options.nextFrame ??
    ((cb: () => void) => {
      if (typeof globalThis.requestAnimationFrame === "function")
        globalThis.requestAnimationFrame(() => cb());
      else setTimeout(cb, 16);
    });
  const shown =
    options.firstFrameShown ??
    (() => (globalThis.document?.getElementById("root")?.childElementCount ?? 0) > 0);
  return new Promise((resolve) => {
    let frames = 0;
    const step = () => {
      frames++;
      if (shown() || frames >= MAX_FRAMES) {
        try {
          remove();
        } finally {
          resolve();
        }
        return;
      }
      nextFrame(step);
    };
    nextFrame(step);
  });
}
