// What the houses painter draws for each house, decor object and terrace: picture rectangles,
// building art kinds, the terraces under raised houses and their pieces.
import type { Rect } from "../../scene/rect";
import type { TownPicture } from "./town_back_painter";
import type { TownDecorDef, TownHouseDef } from "./town_defs";
import type { TownLayout } from "./town_layout";
import type { TownHouseState, TownHouseView } from "./town_resolve";
import { terraceKey } from "./town_resolve";
import { TownSilhouette, townSilhouette } from "./town_silhouette";
import { _lines, _poly, _rect, _Sketch } from "./town_sketch";

/** A picture fitted into a box: centred across, standing on its bottom. */
export function townSpriteRect(box: Rect, pic: Pick<TownPicture, "width" | "height">): Rect {
  // The smaller ratio keeps the whole picture inside the box without distorting it.
  const k = Math.min(box.width / pic.width, box.height / pic.height);
  const width = pic.width * k;
  const height = pic.height * k;
  return {
    left: box.left + (box.width - width) / 2,
    top: box.top + box.height - height,
    width,
    height,
  };
}

/**
 * The drawn shape of a house in its own layout units. A ruined house takes the ruin shape whatever
 * its `procedural` kind, but keeps its width and height.
 */
export function townHouseSilhouette(
  def: Pick<TownHouseDef, "procedural" | "w" | "h">,
  state: TownHouseState,
): TownSilhouette {
  return townSilhouette(state === "ruin" ? "ruin" : def.procedural, def.w, def.h);
}

/** Where a house's visible art lies (its tap area). */
export function townArtRect(
  def: Pick<TownHouseDef, "procedural" | "w" | "h">,
  state: TownHouseState,
  pic: Pick<TownPicture, "width" | "height"> | undefined,
  box: Rect,
): Rect {
  // A picture wins over the drawn shape, so the tap area follows whichever of the two is given.
  if (pic) return townSpriteRect(box, pic);
  const art = townHouseSilhouette(def, state).box;
  // One factor, taken from the width, scales both axes; it relies on the box having the
  // proportions of `def.w` by `def.h`, as `TownGeometry` makes it.
  const k = box.width / def.w;
  return {
    left: box.left + art.left * k,
    top: box.top + art.top * k,
    width: art.width * k,
    height: art.height * k,
  };
}

/**
 * Chosen from the id alone: any id containing "statue" is a statue, and every other one falls back
 * to a ruin.
 */
export function townDecorKind(d: Pick<TownDecorDef, "id">): "statue" | "ruin" {
  return d.id.includes("statue") ? "statue" : "ruin";
}

/** Houses by row, then along the street. */
export function _byZx(houses: readonly TownHouseView[]): TownHouseView[] {
  // Sorts a copy, because `sort` works in place and the caller's list is read-only.
  return [...houses].sort((a, b) => a.def.z - b.def.z || a.def.x - b.def.x);
}

/**
 * One terrace in layout units: its top edge runs from `left` to `right`, `height` units above the
 * ground line.
 */
export interface Terrace {
  readonly left: number;
  readonly right: number;
  readonly height: number;
}

/** The terraces under raised houses; houses closer than 30 units share one, at the lower height. */
export function townTerraces(
  layout: Pick<TownLayout, "terrace">,
  houses: readonly TownHouseView[],
): Terrace[] {
  if (!layout.terrace) return [];
  // Sorting by centre lets the loop compare each house with the last terrace only.
  const raised = houses
    .map((h) => h.def)
    .filter((d) => d.y > 0)
    .sort((a, b) => a.x - b.x);
  const out: { left: number; right: number; height: number }[] = [];
  for (const d of raised) {
    const left = d.x - d.w / 2 - 6;
    const right = d.x + d.w / 2 + 6;
    const last = out.at(-1);
    // Overlapping houses give a negative gap and merge too; a gap of exactly 30 starts a new
    // terrace.
    if (last && left - last.right < 30) {
      // A narrow house can end before its wider neighbour: spans ending at 206 and then 166 must
      // keep 206.
      last.right = Math.max(last.right, right);
      last.height = Math.min(last.height, d.y);
    } else {
      out.push({ left, right, height: d.y });
    }
  }
  return out;
}

/** The drawn terraces in layout units from x 0 on the ground line (y up negative); no body. */
export function _terraceArt(terraces: readonly Terrace[]): TownSilhouette {
  const s = new _Sketch(1, 1, 0, 0);
  for (const { left: L, right: R, height: y } of terraces) {
    // The body is a trapezoid whose foot reaches 24 units past the top edge on both sides.
    s.fill(_poly([L - 24, 0, L, -y, R, -y, R + 24, 0]), 0xff1e160e);
    s.fill(_rect(L, -y, R - L, 10), 0xff2a2420);
    const joints = [L, -y + 5, R, -y + 5];
    // Upright joints every 9 units alternate between the upper and lower half of the 10-unit cap,
    // which reads as two staggered rows of blocks. From 0 to 30 they fall at 9 (upper), 18 (lower)
    // and 27 (upper).
    for (let x = L + 9, i = 0; x < R; x += 9, i++) {
      if (i % 2 === 0) joints.push(x, -y, x, -y + 5);
      else joints.push(x, -y + 5, x, -y + 10);
    }
    s.stroke(_lines(joints), 0xff3a322a, 0.8);
    s.stroke(_lines([L, -y, R, -y]), 0xff6b5530, 1);
    const mid = (L + R) / 2;
    const stairs: number[] = [];
    for (let i = 0; i <= 4; i++) {
      const half = 12 + 4 * i;
      // Five treads widen downwards from half-width 12 to 28. At height 40 the top one lies at -28
      // * 5/6, about -23.3, and the lowest at -28 / 6, about -4.7.
      const at = -(y - 12) * (1 - (i + 1) / 6);
      stairs.push(mid - half, at, mid + half, at);
    }
    s.stroke(_lines(stairs), 0xff4a3e30, 1.2);
  }
  return new TownSilhouette(
    Object.freeze([...s.prims]),
    [],
    { left: 0, top: 0, width: 0, height: 0 },
    0,
  );
}

export interface TownTerraceArt {
  readonly wall: TownPicture;
  readonly stairs: TownPicture | undefined;
  readonly left: TownPicture | undefined;
  readonly right: TownPicture | undefined;
}

/**
 * Compares the pictures by identity, because `terraceArtFor` builds a new wrapper object on each
 * successful call.
 */
export const sameTerraceArt = (a: TownTerraceArt | undefined, b: TownTerraceArt | undefined) =>
  a === b ||
  (a !== undefined &&
    b !== undefined &&
    a.wall === b.wall &&
    a.stairs === b.stairs &&
    a.left === b.left &&
    a.right === b.right);

/**
 * The pictures of the layout's terrace set, once every listed one is decoded or has given up;
 * until then the drawn terraces stand in.
 */
export function terraceArtFor(
  layout: Pick<TownLayout, "terrace" | "terraceSet">,
  gaveUp: (key: string) => boolean,
  hasImage: (key: string) => boolean,
  image: (key: string) => TownPicture | undefined,
  anyRaised: boolean,
): TownTerraceArt | undefined {
  if (!layout.terrace || !anyRaised || layout.terraceSet === "") return undefined;
  // Without a listed wall there is nothing to hang the other parts on, so the whole set is passed
  // over.
  if (!hasImage(terraceKey(layout.terraceSet, "wall"))) return undefined;
  let pending = false;
  const pick = (part: string) => {
    const key = terraceKey(layout.terraceSet, part);
    // An unlisted part is simply absent and doesn't count as pending.
    if (!hasImage(key)) return undefined;
    const pic = image(key);
    if (!pic && !gaveUp(key)) pending = true;
    return pic;
  };
  // All four parts are picked before the result is judged, so `pending` covers each of them. A
  // wall that gave up leaves the result undefined, while other parts that gave up are just left
  // out.
  const wall = pick("wall");
  const stairs = pick("stairs");
  const left = pick("left");
  const right = pick("right");
  return wall && !pending ? { wall, stairs, left, right } : undefined;
}

export type TownTerracePart = "wall" | "stairs" | "left" | "right";

export interface TownTerracePiece {
  readonly part: TownTerracePart;
  /** Layout units from x 0 and the ground line, y up negative. */
  readonly rect: {
    readonly left: number;
    readonly top: number;
    readonly right: number;
    readonly bottom: number;
  };
  /**
   * True when the piece is the opposite cap's picture, to be mirrored.
   */
  readonly flip: boolean;
  readonly repeat: number;
}

/** The pieces of one terrace, in drawing order; aspects are width / height. */
export function terracePieces(
  L: number,
  R: number,
  y: number,
  leftAspect: number | undefined,
  rightAspect: number | undefined,
  stairsAspect: number | undefined,
  wallAspect: number,
): TownTerracePiece[] {
  // A wall tile is `y * wallAspect` wide, and the count is rounded to whole tiles, at least one:
  // 300 units at height 40 and aspect 1.5 take 300 / 60 = 5. `y` must be above 0, which
  // `townTerraces` ensures.
  const out: TownTerracePiece[] = [
    {
      part: "wall",
      rect: { left: L, top: -y, right: R, bottom: 0 },
      flip: false,
      repeat: Math.max(1, Math.round((R - L) / (y * wallAspect))),
    },
  ];
  if (stairsAspect !== undefined) {
    // Stairs too wide for the terrace shrink in proportion: 30 high at aspect 4 would be 120 wide,
    // but on a 90-unit terrace they become 90 by 22.5.
    const d = Math.min(y * stairsAspect, R - L);
    const h = d / stairsAspect;
    const mid = (L + R) / 2;
    out.push({
      part: "stairs",
      rect: { left: mid - d / 2, top: -h, right: mid + d / 2, bottom: 0 },
      flip: false,
      repeat: 1,
    });
  }
  if (leftAspect !== undefined || rightAspect !== undefined) {
    // The cast holds because the condition above guarantees one of the two aspects; a missing cap
    // borrows the other's aspect as well as its picture.
    const a = (leftAspect ?? rightAspect) as number;
    out.push({
      part: "left",
      rect: { left: L - y * a, top: -y, right: L, bottom: 0 },
      flip: leftAspect === undefined,
      repeat: 1,
    });
    const b = (rightAspect ?? leftAspect) as number;
    out.push({
      part: "right",
      rect: { left: R, top: -y, right: R + y * b, bottom: 0 },
      flip: rightAspect === undefined,
      repeat: 1,
    });
  }
  return out;
}

/** Whether two house lists draw alike. */
export function _sameHouses(a: readonly TownHouseView[], b: readonly TownHouseView[]): boolean {
  // Order counts: houses are compared index by index, so the same houses in another order are not
  // alike. Equal lengths also make the cast of `b[i]` below valid.
  if (a.length !== b.length) return false;
  return a.every((h, i) => {
    const o = b[i] as TownHouseView;
    if (h.state !== o.state) return false;
    // Only the fields listed here are compared, so definitions that differ elsewhere, such as in
    // their tabs, still count as drawing alike.
    const x = h.def;
    const y = o.def;
    return (
      x === y ||
      (x.id === y.id &&
        x.x === y.x &&
        x.y === y.y &&
        x.w === y.w &&
        x.h === y.h &&
        x.z === y.z &&
        x.procedural === y.procedural)
    );
  });
}
