// The street's camera, and how the page's layers follow it. A correction of the camera (a
// resize keeping the middle, the first placement) tells no listener of the pan, so nothing
// takes it for the player's move: only the layers bound here re-read the offset.
import { ChangeNotifier } from "../../core/listenable";
import { bindPanTransform } from "../../scene/pan_transform";
import { ScenePan } from "../../scene/scene_pan";
import { type Listenable, listen, mergeListenables } from "../../ui/listenable";

/** The street's camera: the player's drags, flings and wheel steps are told apart. */
export class TownCamera extends ScenePan {
  onUser: () => void = () => {};
  /** Tells the page's layers of a silent correction. */
  readonly placed = new ChangeNotifier();
  override dragUpdate(d: number): void {
    super.dragUpdate(d);
    this.onUser();
  }
  override dragEnd(velocity: number): void {
    super.dragEnd(velocity);
    this.onUser();
  }
  override wheel(d: number): void {
    super.wheel(d);
    this.onUser();
  }
  /** Jumps to `target` (clamped) and tells the followers. */
  jumpTo(target: number): void {
    this.dragStart();
    this.offset = Math.min(Math.max(target, this.limitLeft), this.limitRight);
    this.notifyListeners();
  }
  /** Moves to `target` (clamped) without telling the pan's followers; the bound layers follow. */
  correctTo(target: number): void {
    // A running glide or fling is caught where it stands; its end is the followers' to hear.
    if (this.motion !== "none" || this.path) this.dragStart();
    this.offset = Math.min(Math.max(target, this.limitLeft), this.limitRight);
    this.placed.notifyListeners();
  }
}

/** Keeps an element shifted by `factor` times the camera, corrections included. */
export function bindTownPan(el: HTMLElement, pan: ScenePan, factor: number): () => void {
  const off = bindPanTransform(el, pan, factor);
  const placed = pan instanceof TownCamera ? pan.placed : undefined;
  const un = placed
    ? listen(placed, () => {
        el.style.transform = `translate3d(${pan.value * factor}px, 0, 0)`;
      })
    : () => {};
  return () => {
    un();
    off();
  };
}

/** What the painters repaint on: the camera's moves and its silent corrections. */
export function townPanRepaint(pan: ScenePan): Listenable {
  return pan instanceof TownCamera ? mergeListenables(pan, pan.placed) : mergeListenables(pan);
}
