// Where the street's touchable pieces lie and which of them takes a tap: hit areas of houses
// and hinted decor in their stacking order, the slot of each house's sign, the hero's shadow.
import type { Rect } from "../../scene/rect";
import { FULL_HIT, type TownDecorDef } from "./town_defs";
import type { TownGeometry } from "./town_geometry";
import type { TownHouseView } from "./town_resolve";

export interface TownHitEntry {
  readonly order: number;
  readonly orderX: number;
  readonly kind: "house" | "decor";
  readonly id: string;
  readonly rect: Rect;
}

const isFullHit = (h: readonly number[]) => h.length === 4 && h.every((v, i) => v === FULL_HIT[i]);

/** A house's hit rectangle: its art's bounds for the full box, else cut from its definition's. */
export function houseHitRect(def: TownHouseView["def"], box: Rect, art: Rect): Rect {
  if (isFullHit(def.hit)) return art;
  const [h0, h1, h2, h3] = def.hit as readonly [number, number, number, number];
  return {
    left: box.left + box.width * h0,
    top: box.top + box.height * h1,
    width: box.width * (h2 - h0),
    height: box.height * (h3 - h1),
  };
}

/**
 * The hit areas bottom first: back decor, houses by z, decor of z 1, then front decor; the
 * walkers lie between the entries below order 4 and the rest.
 */
export function townHitEntries(
  houses: readonly TownHouseView[],
  decor: readonly TownDecorDef[],
  geo: TownGeometry,
  artRect: (h: TownHouseView, box: Rect) => Rect,
): TownHitEntry[] {
  const out: TownHitEntry[] = [];
  decor.forEach((d, i) => {
    if (d.hintKey === "" || d.hidden) return;
    const order = d.front ? 4 : d.z === 1 ? 2 : 0;
    out.push({ order, orderX: i, kind: "decor", id: d.id, rect: geo.decorRect(d) });
  });
  for (const h of houses) {
    const box = geo.houseRect(h.def);
    out.push({
      order: 2 * h.def.z + 1,
      orderX: h.def.x,
      kind: "house",
      id: h.def.id,
      rect: houseHitRect(h.def, box, artRect(h, box)),
    });
  }
  return out.sort((a, b) => a.order - b.order || a.orderX - b.orderX);
}

export interface SignSlot {
  readonly left: number;
  readonly width: number;
  /** The y the sign stands on. */
  readonly bottom: number;
  /** The highest its top may reach. */
  readonly minTop: number;
}

/** Where a house's sign hangs: above its art by default, kept inside the street content. */
export function townSignSlot(
  h: TownHouseView,
  geo: TownGeometry,
  art: Rect,
  contentWidth: number,
  topReserve: number,
): SignSlot {
  const def = h.def;
  const box = geo.houseRect(def);
  const atDefault = def.sign.dx === 0 && def.sign.dy === def.h + 8;
  const cx = box.left + box.width / 2 + (atDefault ? 0 : def.sign.dx * geo.unitPx);
  const bottom = atDefault
    ? art.top - 8 * geo.unitPx
    : geo.groundY - (def.y + def.sign.dy) * geo.unitPx;
  const width = Math.max(box.width, 84);
  const left = Math.min(Math.max(cx - width / 2, 0), Math.max(0, contentWidth - width));
  return { left, width, bottom, minTop: topReserve };
}

/** The sign's top: standing on its line, pushed down under the HUD when it would reach above. */
export const signTop = (s: SignSlot, signHeight: number): number =>
  Math.max(s.bottom - signHeight, s.minTop);

/** The soft shadow under a walker's feet. */
export function townHeroShadowRect(box: Rect, heroUnitPx: number, formScale: number): Rect {
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height - box.height * 0.028 * formScale;
  const w = box.width * 0.2 * formScale * 2;
  const h = heroUnitPx * 6 * formScale * 2;
  return { left: cx - w / 2, top: cy - h / 2, width: w, height: h };
}

/** "perf.bg_filter_quality": the nearest whole number, 0 none, 1 low, 3 high, else medium. */
export type TownFilterQuality = "none" | "low" | "medium" | "high";

export function bgFilterQuality(v: number): TownFilterQuality {
  const n = Number.isFinite(v) ? Math.sign(v) * Math.round(Math.abs(v)) : 2;
  return n === 0 ? "none" : n === 1 ? "low" : n === 3 ? "high" : "medium";
}

/** Sets a canvas's picture filtering: quality 0 draws pictures unfiltered. */
export function applyFilterQuality(
  ctx: Pick<CanvasRenderingContext2D, "imageSmoothingEnabled" | "imageSmoothingQuality">,
  q: TownFilterQuality,
): void {
  ctx.imageSmoothingEnabled = q !== "none";
  if (q !== "none") ctx.imageSmoothingQuality = q;
}

/** The tutorial's house anchors: the first forge and the first rift of the street. */
export function townHouseAnchors(
  houses: readonly Pick<TownHouseView, "def">[],
): Map<string, "houseForge" | "houseRift"> {
  const out = new Map<string, "houseForge" | "houseRift">();
  const forge = houses.find((h) => h.def.nameKey === "town.house.forge");
  const rift = houses.find((h) => h.def.nameKey === "town.house.rift");
  if (forge) out.set(forge.def.id, "houseForge");
  if (rift && !out.has(rift.def.id)) out.set(rift.def.id, "houseRift");
  return out;
}

/** The ring's box inside a hit area: 90 % of its width and 72 % of its height, centred. */
export const townAnchorRing = (r: Rect): Rect => ({
  left: r.left + r.width * 0.05,
  top: r.top + r.height * 0.14,
  width: r.width * 0.9,
  height: r.height * 0.72,
});
