import { listen } from "../ui/listenable";
import { type PanPath, type PanSample, samplePanPath } from "./pan_path";
import type { ScenePan } from "./scene_pan";

const shift = (x: number) => `translate3d(${x}px, 0, 0)`;

// One sampling per path, shared by every element that follows it.
const sampled = new WeakMap<PanPath, PanSample[]>();

/** The keyframes that shift an element by `factor` times the path, for `Element.animate`. */
export function panKeyframes(path: PanPath, factor: number): Keyframe[] {
  let samples = sampled.get(path);
  if (!samples) {
    samples = samplePanPath(path);
    sampled.set(path, samples);
  }
  const d = path.durationMs;
  return samples.map((s) => {
    const k: Keyframe = {
      offset: d > 0 ? Math.min(1, s.ms / d) : 1,
      transform: shift(s.value * factor),
    };
    // The piece to the next keyframe bends as the path does (x of the curve runs with time).
    if (s.bend) k.easing = `cubic-bezier(${1 / 3}, ${s.bend[0]}, ${2 / 3}, ${s.bend[1]})`;
    return k;
  });
}

/**
 * Keeps an element shifted sideways by `factor` times the pan's value, for as long as the
 * returned function is not called. Every element that follows the pan goes through here, so
 * how a pan reaches the screen is decided in one place.
 *
 * A fling or a glide the pan runs as a path becomes one animation on the element, which the
 * compositor plays without the main thread; when the path ends or is cut, the element's own
 * style takes the pan's value first and the animation goes after, so nothing jumps.
 */
export function bindPanTransform(el: HTMLElement, pan: ScenePan, factor: number): () => void {
  let anim: Animation | undefined;
  let playing: PanPath | undefined;
  const write = () => {
    el.style.transform = shift(pan.value * factor);
  };
  const drop = () => {
    anim?.cancel();
    anim = undefined;
    playing = undefined;
  };
  const move = () => {
    const path = pan.path;
    if (path && typeof el.animate === "function") {
      if (path === playing) return;
      write();
      drop();
      playing = path;
      anim = el.animate(panKeyframes(path, factor), {
        duration: path.durationMs,
        fill: "forwards",
      });
      // On the pan's clock, so that the picture and `pan.value` agree at every moment.
      anim.startTime = path.startMs;
      return;
    }
    write();
    drop();
  };
  move();
  const unlisten = listen(pan, move);
  return () => {
    unlisten();
    if (anim) {
      write();
      drop();
    }
  };
}
