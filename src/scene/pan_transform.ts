import { listen } from "../ui/listenable";
import type { ScenePan } from "./scene_pan";

/**
 * Keeps an element shifted sideways by `factor` times the pan's value, for as long as the
 * returned function is not called. Every element that follows the pan goes through here, so
 * how a pan reaches the screen is decided in one place.
 */
export function bindPanTransform(el: HTMLElement, pan: ScenePan, factor: number): () => void {
  const move = () => {
    el.style.transform = `translate3d(${pan.value * factor}px, 0, 0)`;
  };
  move();
  return listen(pan, move);
}
