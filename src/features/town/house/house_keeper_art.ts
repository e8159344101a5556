// The keepers drawn by code: which of the nine busts and eight rooms a house gets, the
// builder the compositions are written with, the process-wide caches that parse each of them
// once, and the painting of a bust or a room onto a canvas.
import type { TownOwner } from "../town_defs";
import { type KeeperPath, ovalPath, rectPath, rotRectPath, rrectPath, svgPath } from "./house_path";

/**
 * The type below is derived from this list, so a name added here widens the type and joins the
 * tests' loop over every bust.
 */
export const TOWN_KEEPER_LOOKS = [
  "smith",
  "marshal",
  "quartermaster",
  "armourer",
  "shopkeeper",
  "storekeeper",
  "castellan",
  "coachman",
  "veiled",
] as const;
export type TownKeeperLook = (typeof TOWN_KEEPER_LOOKS)[number];

export const TOWN_KEEPER_ROOMS = [
  "forge",
  "arena",
  "market",
  "store",
  "hall",
  "coach",
  "chapel",
  "stone",
] as const;
export type TownKeeperRoom = (typeof TOWN_KEEPER_ROOMS)[number];

/**
 * The box the bust's coordinates are written in. Placement scales from it, and a bust painted
 * without a frame is clipped to it.
 */
export const BUST_W = 200;
export const BUST_H = 260;
/**
 * The box of one wall tile, scaled to the area's width and repeated upwards; props use the same
 * box, once, at the bottom.
 */
export const ROOM_W = 330;
export const ROOM_H = 244;

/**
 * Keyed by house id, but also searched with the slug from a keeper's name key, so the keys serve
 * both. The quartermaster and the armourer have no entry by kind and are reached through here or
 * through a vendor icon.
 */
export const keeperLookByHouse: ReadonlyMap<string, TownKeeperLook> = new Map([
  ["forge", "smith"],
  ["arena", "marshal"],
  ["arena_qm", "quartermaster"],
  ["arena_arm", "armourer"],
  ["market", "shopkeeper"],
  ["warehouse", "storekeeper"],
  ["clan", "castellan"],
  ["coach", "coachman"],
  ["gate", "coachman"],
  ["chapel", "veiled"],
]);

/**
 * Asked only when neither the slug nor the id is listed.
 */
export const keeperLookByKind: ReadonlyMap<string, TownKeeperLook> = new Map([
  ["smithy", "smith"],
  ["ring", "marshal"],
  ["stall", "shopkeeper"],
  ["shed", "storekeeper"],
  ["hall", "castellan"],
  ["carriage", "coachman"],
  ["gate", "coachman"],
  ["chapel", "veiled"],
]);

/**
 * Both spellings of the armourer lead to the same face.
 */
export const keeperFaceLookByIcon: ReadonlyMap<string, TownKeeperLook> = new Map([
  ["vendor_shopkeeper", "shopkeeper"],
  ["vendor_quartermaster", "quartermaster"],
  ["vendor_armourer", "armourer"],
  ["vendor_armorer", "armourer"],
]);

export const keeperRoomByHouse: ReadonlyMap<string, TownKeeperRoom> = new Map([
  ["forge", "forge"],
  ["arena", "arena"],
  ["market", "market"],
  ["warehouse", "store"],
  ["clan", "hall"],
  ["coach", "coach"],
  ["gate", "coach"],
  ["chapel", "chapel"],
]);

/**
 * The fallback for ids missing above. No entry in either room map gives "stone"; it is the default
 * alone.
 */
export const keeperRoomByKind: ReadonlyMap<string, TownKeeperRoom> = new Map([
  ["smithy", "forge"],
  ["ring", "arena"],
  ["stall", "market"],
  ["shed", "store"],
  ["hall", "hall"],
  ["carriage", "coach"],
  ["gate", "coach"],
  ["chapel", "chapel"],
]);

/**
 * Takes one segment without dots: "town.keeper.forge.name" gives "forge", while "town.house.gate"
 * does not match.
 */
const kSlug = /^town\.keeper\.([A-Za-z0-9_]+)\.name$/;

/**
 * Exact names only; undefined tells the caller to go on to its looser substring tests.
 */
export function townKeeperFaceLook(vendorIcon: string): TownKeeperLook | undefined {
  return keeperFaceLookByIcon.get(vendorIcon);
}

/** The bust of a house's keeper: the vendor's face when one stands in, else the owner's. */
export function townKeeperLook(
  id: string,
  procedural: string | undefined,
  who: { owner?: TownOwner | undefined; vendorIcon?: string | undefined },
): TownKeeperLook {
  // Once an icon is given, every path below returns, so the owner, id and kind no longer count. An
  // empty string is an icon too and gives the shopkeeper.
  const icon = who.vendorIcon;
  if (icon !== undefined) {
    const face = townKeeperFaceLook(icon);
    if (face) return face;
    if (icon.includes("quartermaster")) return "quartermaster";
    if (icon.includes("armourer") || icon.includes("armorer")) return "armourer";
    return "shopkeeper";
  }
  const slug = who.owner ? kSlug.exec(who.owner.nameKey)?.[1] : undefined;
  // The keeper's own slug beats the house: the chapel keeper in an unlisted house stays veiled.
  // Then come the id, the kind and the default.
  return (
    (slug !== undefined ? keeperLookByHouse.get(slug) : undefined) ??
    keeperLookByHouse.get(id) ??
    (procedural !== undefined ? keeperLookByKind.get(procedural) : undefined) ??
    "castellan"
  );
}

/**
 * The owner plays no part here, so a veiled keeper in an unlisted house stands in the stone room.
 */
export function townKeeperRoom(id: string, procedural: string | undefined): TownKeeperRoom {
  return (
    keeperRoomByHouse.get(id) ??
    (procedural !== undefined ? keeperRoomByKind.get(procedural) : undefined) ??
    "stone"
  );
}

/**
 * One painting step. The colour is ARGB with alpha in the top byte; width 0 means fill, above 0 a
 * stroke of that width; round sets both caps and joins.
 */
export interface Prim {
  readonly path: KeeperPath;
  readonly color: number;
  readonly width: number;
  readonly round: boolean;
}

/** Collects the painting steps of one composition. */
export class PrimBuilder {
  /**
   * Painting follows this order, so later steps cover earlier ones.
   */
  readonly prims: Prim[] = [];
  private dx = 0;
  private dy = 0;

  /**
   * The shift is applied when a step is added, so finished prims hold final coordinates and need
   * no group at paint time.
   */
  private at(p: KeeperPath): KeeperPath {
    return p.shifted(this.dx, this.dy);
  }
  fill(path: KeeperPath, argb: number): void {
    this.prims.push({ path: this.at(path), color: argb, width: 0, round: false });
  }
  stroke(path: KeeperPath, argb: number, width: number, opts: { round?: boolean } = {}): void {
    this.prims.push({ path: this.at(path), color: argb, width, round: opts.round ?? false });
  }
  shape(path: KeeperPath, fill: number, stroke: number, width: number): void {
    // Fill first: a stroke is centred on the edge, and a later fill would cover its inner half.
    this.fill(path, fill);
    this.stroke(path, stroke, width);
  }
  /** Draws a whole prop moved down by dy, without rewriting its numbers. */
  group(draw: () => void, dy: number): void {
    // Groups can nest, because their shifts add up, and the old shift comes back even if draw
    // throws. With dy -12 a point written at y 236 is stored at 224.
    const before = this.dy;
    this.dy += dy;
    try {
      draw();
    } finally {
      this.dy = before;
    }
  }
}

export const P = {
  svg: svgPath,
  oval: ovalPath,
  // An oval with the same radius both ways.
  circle: (cx: number, cy: number, r: number) => ovalPath(cx, cy, r, r),
  rect: rectPath,
  rrect: rrectPath,
  rotRect: rotRectPath,
};

/**
 * Two ovals mirrored about x = 100, the middle of the 200 wide bust box; by default their centres
 * are at 87 and 113.
 */
export function eyes(
  b: PrimBuilder,
  y: number,
  o: { dx?: number; rx?: number; ry?: number } = {},
): void {
  const dx = o.dx ?? 13;
  const rx = o.rx ?? 3.5;
  const ry = o.ry ?? 2.5;
  b.fill(ovalPath(100 - dx, y, rx, ry), 0xff2a1e0e);
  b.fill(ovalPath(100 + dx, y, rx, ry), 0xff2a1e0e);
}

export function nose(b: PrimBuilder, y: number, o: { len?: number } = {}): void {
  // One open line, down and then 6 to the left: from y 90 with the default length it ends at (94,
  // 104).
  b.stroke(svgPath(`M100 ${y}v${o.len ?? 14}h-6`), 0xff8a6a50, 2);
}

/**
 * Painted in layers: base over the whole area, wall once per tile, the glow on the left edge if
 * warm, then props once on top.
 */
export interface KeeperRoomArt {
  readonly base: number;
  readonly wall: readonly Prim[];
  readonly props: readonly Prim[];
  readonly warm: boolean;
}
