// What stands on the street's moving layer besides the walkers: the hit areas of the houses and
// the decor (with the tutorial's rings), and the houses' signs on their lines.
import { type ReactNode, useLayoutEffect, useRef } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ValueNotifier } from "../../core/listenable";
import type { Rect } from "../../scene/rect";
import { attachAnchor } from "../common/ports/tutorial";
import { TownAnchors } from "./town_anchors";
import {
  signTop,
  type TownHitEntry,
  townAnchorRing,
  type townHouseAnchors,
  townSignSlot,
} from "./town_content";
import type { TownGeometry } from "./town_geometry";
import type { TownHouseView } from "./town_resolve";
import { TownSign } from "./town_sign";

function HitArea(props: {
  e: TownHitEntry;
  label: string;
  onHover?: (on: boolean) => void;
  /** A keyboard's or a screen reader's press; pointers are followed by the pan's box. */
  onActivate: () => void;
}) {
  const { e } = props;
  return (
    <button
      type="button"
      aria-label={props.label}
      onClick={(ev) => {
        if (ev.detail === 0) props.onActivate();
      }}
      data-testid={e.kind === "house" ? `town-hit-${e.id}` : `town-decor-${e.id}`}
      data-town-hit={e.id}
      data-town-kind={e.kind}
      onPointerEnter={(ev) => ev.pointerType === "mouse" && props.onHover?.(true)}
      onPointerLeave={(ev) => ev.pointerType === "mouse" && props.onHover?.(false)}
      style={{
        position: "absolute",
        left: e.rect.left,
        top: e.rect.top,
        width: e.rect.width,
        height: e.rect.height,
        cursor: "pointer",
        background: "none",
        border: "none",
        padding: 0,
      }}
    />
  );
}

function SignSlotView(props: {
  slot: ReturnType<typeof townSignSlot>;
  id: string;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const { slot } = props;
  // Stands on its line; a sign under the HUD or the status lane is pushed down instead.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.top = `${signTop(slot, el.offsetHeight)}px`;
  });
  return (
    <div
      ref={ref}
      data-testid={`town-sign-slot-${props.id}`}
      data-town-hit={props.id}
      data-town-kind="house"
      style={{
        position: "absolute",
        left: slot.left,
        top: slot.minTop,
        width: slot.width,
        contain: "layout paint",
      }}
    >
      {props.children}
    </div>
  );
}

/** The hit areas of `entries`, each house's ring beside it while the tutorial points at it. */
export function TownHitAreas(props: {
  entries: readonly TownHitEntry[];
  labelOf: (e: TownHitEntry) => string;
  anchors: ReturnType<typeof townHouseAnchors> | undefined;
  onHover: (id: string, on: boolean) => void;
  onActivate: (e: TownHitEntry) => void;
}): ReactNode {
  const { anchors } = props;
  return props.entries.map((e) => {
    const hit = (
      <HitArea
        key={`${e.kind}-${e.id}`}
        e={e}
        label={props.labelOf(e)}
        onHover={e.kind === "house" ? (on) => props.onHover(e.id, on) : undefined}
        onActivate={() => props.onActivate(e)}
      />
    );
    const anchor = e.kind === "house" ? anchors?.get(e.id) : undefined;
    if (!anchor) return hit;
    // The tutorial's ring circles the middle of the house, not its whole hit box.
    const ring = townAnchorRing(e.rect);
    return [
      hit,
      <div
        key={`anchor-${e.id}`}
        data-testid={`town-anchor-${e.id}`}
        style={{ position: "absolute", ...ring, pointerEvents: "none" }}
      >
        {attachAnchor.current(
          TownAnchors[anchor],
          true,
          <div style={{ width: "100%", height: "100%" }} />,
        )}
      </div>,
    ];
  });
}

/** The signs of the standing houses, each on its line above its house's art. */
export function TownSigns(props: {
  houses: readonly TownHouseView[];
  geo: TownGeometry;
  art: (h: TownHouseView, box: Rect) => Rect;
  contentW: number;
  topReserve: number;
  controller: PublicGameController;
  grayed: boolean;
  swingHouse: ValueNotifier<string | undefined>;
  onHover: (id: string, on: boolean) => void;
}): ReactNode {
  const { geo, contentW, topReserve } = props;
  const c = props.controller;
  return props.houses
    .filter((h) => h.state !== "ruin")
    .map((h) => {
      const box = geo.houseRect(h.def);
      const slot = townSignSlot(h, geo, props.art(h, box), contentW, topReserve);
      return (
        <SignSlotView key={h.def.id} slot={slot} id={h.def.id}>
          <TownSign
            view={h}
            controller={c}
            width={slot.width}
            grayed={props.grayed}
            swingHouse={props.swingHouse}
            tickPulse={c.tickRevision}
            onHover={(on) => props.onHover(h.def.id, on)}
          />
        </SignSlotView>
      );
    });
}
