// The street's taps, long presses and hovers. The pan captures the pointer on its own box, so
// presses are followed from outside it and land on the hit area under the pointer: a tap opens
// the house (a walker's plate or body takes it first), a long press highlights the house and
// shows its hint, a hover highlights it.
import type { PointerEvent, RefObject } from "react";
import { useRef } from "react";
import { showToast } from "../common/toast/show_toast";
import type { TownHitEntry } from "./town_content";
import { openTownHouse, showTownHint } from "./town_open";
import type { TownHouseView } from "./town_resolve";
import type { TownSceneModel, TownSceneReads } from "./town_scene_model";
import { townSignalsFor } from "./town_sign";
import { trTown } from "./town_texts";

const LONG_PRESS_MS = 500;
const PRESS_MS = 300;
const LONG_PRESS_SLOP = 10;

/** Finds the hit area under a page point: the top one in the content's stacking. */
function hitAt(
  clientX: number,
  clientY: number,
  peer?: (id: string) => boolean,
): { kind: string; id: string } | undefined {
  if (typeof document === "undefined" || !document.elementsFromPoint) return undefined;
  for (const el of document.elementsFromPoint(clientX, clientY)) {
    const walker = (el as HTMLElement).closest?.("[data-town-peer]") as HTMLElement | null;
    if (walker?.dataset.townPeer && peer?.(walker.dataset.townPeer)) {
      return { kind: "peer", id: walker.dataset.townPeer };
    }
    const hit = (el as HTMLElement).closest?.("[data-town-hit]") as HTMLElement | null;
    if (hit?.dataset.townHit) {
      return { kind: hit.dataset.townKind ?? "house", id: hit.dataset.townHit };
    }
  }
  return undefined;
}

export interface TownInput {
  /** The press handlers of the box around the pan. */
  readonly press: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(): void;
  };
  /** The pan's tap, at a point of the scene's box. */
  readonly onTapAt: (local: { x: number; y: number }) => void;
  readonly hoverHouse: (id: string, entered: boolean) => void;
  /** A hit area's press: a house opens, a decor piece shows its hint. */
  readonly activate: (e: Pick<TownHitEntry, "kind" | "id">) => void;
}

export function useTownInput(
  model: TownSceneModel,
  latest: RefObject<TownSceneReads>,
  boxRef: RefObject<HTMLDivElement | null>,
  contentRef: RefObject<HTMLDivElement | null>,
): TownInput {
  const press = useRef<
    { x: number; y: number; timer: ReturnType<typeof setTimeout>; long: boolean } | undefined
  >(undefined);
  const houseOf = (id: string) => latest.current.view?.byId(id);
  const decorHint = (id: string) => {
    const d = latest.current.view?.decor.find((x) => x.id === id);
    if (d?.hintKey) showToast(trTown(d.hintKey));
  };
  const tap = (h: TownHouseView) => {
    if (model.pressTimer !== undefined) clearTimeout(model.pressTimer);
    model.pressed.value = h.def.id;
    model.pressTimer = setTimeout(() => {
      model.pressTimer = undefined;
      if (model.mounted) model.pressed.value = undefined;
    }, PRESS_MS);
    void openTownHouse(latest.current.stack, latest.current.c, h);
  };
  const longPress = (h: TownHouseView) => {
    model.highlight.value = h.def.id;
    showTownHint(h, townSignalsFor(latest.current.c, h));
  };
  const releasePress = () => {
    model.highlight.value = model.hovered;
  };
  const hoverHouse = (id: string, entered: boolean) => {
    if (entered) model.hovered = id;
    else if (model.hovered === id) model.hovered = undefined;
    model.highlight.value = model.hovered;
  };
  const activate = (e: Pick<TownHitEntry, "kind" | "id">) => {
    if (e.kind === "decor") {
      decorHint(e.id);
      return;
    }
    const h = houseOf(e.id);
    if (h) tap(h);
  };
  const onTapAt = (local: { x: number; y: number }) => {
    const p = press.current;
    if (p?.long) return;
    const box = boxRef.current?.getBoundingClientRect();
    if (!box) return;
    const content = contentRef.current?.getBoundingClientRect();
    const cx = box.left + local.x;
    const cy = box.top + local.y;
    // A walker's plate or body takes the tap unless the own hero stands there.
    const hit = hitAt(cx, cy, (id) =>
      content
        ? (model.peerTaps.peerTap?.(id, cx - content.left, cy - content.top) ?? false)
        : false,
    );
    if (hit?.kind === "peer") return;
    if (hit) activate({ kind: hit.kind === "decor" ? "decor" : "house", id: hit.id });
  };
  return {
    press: {
      onPointerDown: (e) => {
        const x = e.clientX;
        const y = e.clientY;
        const hit = hitAt(x, y);
        if (press.current) clearTimeout(press.current.timer);
        const p = {
          x,
          y,
          long: false,
          timer: setTimeout(() => {
            const h = hit?.kind === "house" ? houseOf(hit.id) : undefined;
            if (hit?.kind === "decor") {
              p.long = true;
              decorHint(hit.id);
            } else if (h) {
              p.long = true;
              longPress(h);
            }
          }, LONG_PRESS_MS),
        };
        press.current = p;
      },
      onPointerMove: (e) => {
        const p = press.current;
        if (p && !p.long && Math.hypot(e.clientX - p.x, e.clientY - p.y) > LONG_PRESS_SLOP) {
          clearTimeout(p.timer);
        }
      },
      onPointerUp: () => {
        const p = press.current;
        if (!p) return;
        clearTimeout(p.timer);
        if (p.long) releasePress();
        // The tap that ends a long press comes after this: it is let through next time.
        setTimeout(() => {
          if (press.current === p) press.current = undefined;
        }, 0);
      },
    },
    onTapAt,
    hoverHouse,
    activate,
  };
}
