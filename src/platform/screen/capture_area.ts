// Apart from the capture itself, so that the app's root marks its area without carrying the
// capture code in the first download.
/**
 * The area that screenshots capture: the most recently attached one, so the capture always
 * takes the one currently on screen.
 */
let active: HTMLElement | undefined;

export function attachCaptureArea(element: HTMLElement): () => void {
  active = element;
  return () => {
    if (active === element) active = undefined;
  };
}

export function activeCaptureArea(): HTMLElement | undefined {
  return active;
}
