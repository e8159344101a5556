// A village's street as data: read once per layout text, shared by every screen that shows it.
import type { Argb } from "../../theme/color";
import { kBuiltinTownHouses, kTownStreetOrder } from "./town_builtins";
import type { TownDecorDef, TownHouseDef, TownLayerDef } from "./town_defs";
import { readDecor, readHouse, readLayer } from "./town_entries";
import { overlayOnto, placedOnStage } from "./town_overlay";
import { _fitWidth, _leftEdge, _pack, _rightEdge, _skyline } from "./town_pack";
import {
  isObject,
  type JsonObject,
  member,
  readColour,
  readNumber,
  readPositive,
  readScale,
  readText,
  readWalkSpeed,
  readWallShift,
} from "./town_readers";
import { TownStage } from "./town_stage";

/** The newest layout schema this client reads. */
const SCHEMA = 1;

/**
 * Frozen because it is a shared module constant. It stands in both when no sky is passed to the
 * constructor and when none of the given colours can be read.
 */
const DEFAULT_SKY: readonly Argb[] = Object.freeze([0xff0d1020, 0xff3a2a3a]);

/** Where the town's developer notes go; they are never shown to the player. */
export const townLog = (line: string) => console.info(line);

/**
 * The field names match those of TownLayout, which lets `_copy` spread an existing layout into it.
 * width, focusX and heroX have no default, so whoever builds a layout must work them out first.
 * skyline and leftEdge are missing because the constructor derives them.
 */
export interface TownLayoutInit {
  readonly v?: number;
  readonly stage?: TownStage | undefined;
  readonly art?: string;
  readonly width: number;
  readonly groundFrac?: number;
  readonly fitAll?: number;
  readonly focusX: number;
  readonly heroX: number;
  readonly scale?: number;
  readonly walkSpeed?: number;
  readonly sky?: readonly Argb[];
  readonly soil?: Argb;
  readonly road?: string | undefined;
  readonly wall?: string | undefined;
  readonly wallH?: number;
  readonly wallDy?: number;
  readonly layers?: readonly TownLayerDef[];
  readonly houses?: readonly TownHouseDef[];
  readonly decor?: readonly TownDecorDef[];
  readonly auto?: boolean;
  readonly terrace?: boolean;
  readonly terraceSet?: string;
}

/** What `_copy` may replace. */
export type TownLayoutPatch = Partial<
  Pick<
    TownLayoutInit,
    | "auto"
    | "decor"
    | "focusX"
    | "groundFrac"
    | "heroX"
    | "houses"
    | "road"
    | "scale"
    | "terrace"
    | "terraceSet"
    | "walkSpeed"
    | "wall"
    | "wallDy"
    | "wallH"
    | "width"
  >
>;

/**
 * An immutable street. The same object can be held by a cache and by several screens, so a change
 * is made by building another layout through `_copy`, never by writing to a field.
 */
export class TownLayout {
  readonly v: number;
  readonly stage: TownStage | undefined;
  readonly art: string;
  readonly width: number;
  readonly groundFrac: number;
  readonly fitAll: number;
  readonly focusX: number;
  readonly heroX: number;
  readonly scale: number;
  readonly walkSpeed: number;
  readonly sky: readonly Argb[];
  readonly soil: Argb;
  readonly road: string | undefined;
  readonly wall: string | undefined;
  readonly wallH: number;
  readonly wallDy: number;
  readonly layers: readonly TownLayerDef[];
  readonly houses: readonly TownHouseDef[];
  readonly decor: readonly TownDecorDef[];
  readonly auto: boolean;
  readonly terrace: boolean;
  readonly terraceSet: string;
  /** The highest top over what is shown. */
  readonly skyline: number;
  /** How far left of 0 the street reaches, with a margin; 0 when nothing does. */
  readonly leftEdge: number;

  /**
   * Copies and freezes the lists, so pushing to the caller's array later changes nothing here. The
   * freeze is shallow: the house and decor objects inside are shared with the caller and with
   * copies of this layout.
   */
  constructor(i: TownLayoutInit) {
    this.v = i.v ?? 1;
    this.stage = i.stage;
    this.art = i.art ?? "";
    this.width = i.width;
    this.groundFrac = i.groundFrac ?? 0.72;
    this.fitAll = i.fitAll ?? 0.8;
    this.focusX = i.focusX;
    this.heroX = i.heroX;
    this.scale = i.scale ?? 1;
    this.walkSpeed = i.walkSpeed ?? 120;
    this.sky = Object.freeze([...(i.sky ?? DEFAULT_SKY)]);
    this.soil = i.soil ?? 0xff17130f;
    this.road = i.road;
    this.wall = i.wall;
    this.wallH = i.wallH ?? 115;
    this.wallDy = i.wallDy ?? 0;
    this.layers = Object.freeze([...(i.layers ?? [])]);
    this.houses = Object.freeze([...(i.houses ?? [])]);
    this.decor = Object.freeze([...(i.decor ?? [])]);
    this.auto = i.auto ?? false;
    this.terrace = i.terrace ?? true;
    this.terraceSet = i.terraceSet ?? "";
    // Must come after houses and decor are set, and before the object is frozen. Since both edges
    // are computed on every construction, a copy with other houses can't keep outdated ones.
    this.skyline = _skyline(this.houses, this.decor);
    this.leftEdge = _leftEdge(this.houses, this.decor);
    Object.freeze(this);
  }

  /** The shared empty street that screens show while no layout is ready. */
  static readonly blank = new TownLayout({ width: 160, focusX: 80, heroX: 80 });

  /** The layout of a JSON text; undefined for bad JSON, a non-object or a newer schema. */
  static parse(text: string): TownLayout | undefined {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch (e) {
      townLog(`town layout: bad JSON: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
    return TownLayout.fromObject(value);
  }

  /** A decoded layout object read as a text would be. */
  static fromObject(value: unknown): TownLayout | undefined {
    // Refused without a log line, unlike bad JSON or a newer schema.
    if (!isObject(value)) return undefined;
    try {
      // An exception while reading ends as undefined plus a note, so callers need to handle just
      // one kind of failure.
      return readLayout(value);
    } catch (e) {
      townLog(`town layout: bad JSON: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /**
   * A linear search. Ids are unique in a layout that was read with a "houses" list, because
   * readLayout skips repeats.
   */
  houseById(id: string): TownHouseDef | undefined {
    return this.houses.find((h) => h.id === id);
  }

  /**
   * The spread also carries skyline and leftEdge, which the constructor ignores and works out
   * again. A patch key that is present but undefined still replaces the old value: for scale that
   * means the default 1, not this layout's scale.
   */
  _copy(p: TownLayoutPatch): TownLayout {
    return new TownLayout({ ...this, ...p });
  }

  /** The layout with a location's overlay object applied. */
  withOverlay(overlay: JsonObject): TownLayout {
    const whole = member(overlay, "layout");
    // A full layout inside the overlay replaces this one as the starting point. If it can't be
    // read, this layout is used, so a broken replacement does not lose the street.
    const start = (isObject(whole) && TownLayout.fromObject(whole)) || this;
    return overlayOnto(start, overlay);
  }

  /** An automatic street packed around the houses shown; any other layout as it is. */
  autoPlaced(ids: ReadonlySet<string>): TownLayout {
    // Streets whose houses were listed in the data keep their positions. The copy stays automatic,
    // but houses outside `ids` were filtered out before packing, so call this on the full layout,
    // not on an earlier result, when more houses are to be shown.
    if (!this.auto) return this;
    const packed = _pack(this.houses.filter((h) => ids.has(h.id)));
    return this._copy({
      houses: packed.houses,
      width: _fitWidth(packed.houses, this.decor, packed.width),
      focusX: packed.plaza,
      heroX: packed.plaza,
    });
  }

  /** The houses and decor placed on the stage's objects named after them. */
  forStage(groundFrac: number): TownLayout {
    // Without a stage the argument is ignored and the same object comes back. With one, the
    // starting width is the aspect times 560, so an aspect of 2 gives 1120 before fitting. Setting
    // auto to false keeps a later autoPlaced from packing the houses away from their stage
    // positions.
    if (!this.stage) return this;
    const { houses, decor } = placedOnStage(this.stage, this.houses, this.decor, groundFrac);
    return this._copy({
      houses,
      decor,
      width: _fitWidth(houses, decor, this.stage.view.aspect * 560),
      groundFrac,
      auto: false,
    });
  }
}

function readLayout(o: JsonObject): TownLayout | undefined {
  const vValue = readNumber(member(o, "v"));
  // Fractions are cut before the comparison: 1.9 counts as version 1 and is read, 2 is refused.
  // Anything that is not a number counts as version 1.
  const v = vValue === undefined ? 1 : Math.trunc(vValue);
  if (v > SCHEMA) {
    townLog(`town layout: schema v${v} is newer than ${SCHEMA}`);
    return undefined;
  }
  const gf = readNumber(member(o, "groundFrac"));
  const fa = readNumber(member(o, "fitAll"));
  const decorValue = member(o, "decor");
  const decor: TownDecorDef[] = [];
  if (Array.isArray(decorValue)) {
    // The index is the entry's place in the source list, so a dropped entry does not rename the
    // ones after it.
    decorValue.forEach((e, i) => {
      const d = readDecor(e, i);
      if (d) decor.push(d);
    });
  }

  let houses: TownHouseDef[];
  let width: number;
  let focusX: number;
  let heroX: number;
  let auto: boolean;
  const housesValue = member(o, "houses");
  // A missing or non-list "houses" gives the automatic street, while an empty list is a deliberate
  // street without houses. In the automatic case "width", "focusX" and "hero" are not read, as
  // packing supplies those values.
  if (!Array.isArray(housesValue)) {
    const builtins = kTownStreetOrder.flatMap((id) => kBuiltinTownHouses.get(id) ?? []);
    const packed = _pack(builtins);
    houses = [...packed.houses];
    width = _fitWidth(houses, decor, packed.width);
    focusX = heroX = packed.plaza;
    auto = true;
  } else {
    houses = [];
    auto = false;
    const taken = new Set<string>();
    // The left edge for the next house that has no x of its own.
    let cursor = 24;
    for (const e of housesValue) {
      if (!isObject(e)) continue;
      const id = readText(member(e, "id"));
      if (id === undefined || taken.has(id)) continue;
      // Claimed before the house is read, so an entry that readHouse refuses still blocks later
      // entries with the same id.
      taken.add(id);
      const h = readHouse(e, id, cursor);
      if (!h) continue;
      houses.push(h);
      // x is a centre, so half the width and a gap of 12 are added: a house at 74 of width 100
      // moves the cursor to 136. Math.max keeps a house with a small given x from pulling the
      // cursor back over houses already placed.
      cursor = Math.max(cursor, h.x + h.w / 2 + 12);
    }
    // A given width is a minimum that _fitWidth may widen. Otherwise the street ends 24 past its
    // right edge and is at least 160 wide.
    const given = readPositive(member(o, "width"));
    width =
      given !== undefined
        ? _fitWidth(houses, decor, given)
        : Math.max(_rightEdge(houses, decor) + 24, 160);
    const hero = member(o, "hero");
    const fx = readNumber(member(o, "focusX"));
    // The hero's own x wins, then focusX, then the middle. focusX in turn falls back to the hero's
    // x, so giving either one sets both.
    heroX = (isObject(hero) ? readNumber(member(hero, "x")) : undefined) ?? fx ?? width / 2;
    focusX = fx ?? heroX;
  }

  const layersValue = member(o, "layers");
  // Has to follow the houses, since a layer without its own width takes the final street width.
  const layers = Array.isArray(layersValue)
    ? layersValue.flatMap((e) => readLayer(e, width) ?? [])
    : [];
  const skyValue = member(o, "sky");
  // A single colour is treated as a list of one, and unreadable entries are dropped. The `??`
  // matters: a colour value of 0 is kept, where `||` would drop it.
  const sky = (Array.isArray(skyValue) ? skyValue : [skyValue]).flatMap((c) => readColour(c) ?? []);
  // Road keeps the difference between "" (given but blank) and undefined (not given); a blank wall
  // simply becomes undefined.
  const road = member(o, "road");
  // One sky colour is doubled, so the sky has at least two entries. terrace and terraceSet are not
  // read here and start at their defaults, true and "".
  return new TownLayout({
    v,
    stage: TownStage.parse(member(o, "stage"), member(o, "stageFiles")),
    art: readText(member(o, "art")) ?? "",
    width,
    groundFrac: gf !== undefined && gf > 0.4 && gf < 0.9 ? gf : 0.72,
    fitAll: fa !== undefined && fa >= 0.5 && fa <= 1 ? fa : 0.8,
    focusX,
    heroX,
    scale: readScale(member(o, "scale")) ?? 1,
    walkSpeed: readWalkSpeed(member(o, "walkSpeed")) ?? 120,
    sky: sky.length === 0 ? DEFAULT_SKY : sky.length === 1 ? [sky[0] as Argb, sky[0] as Argb] : sky,
    soil: readColour(member(o, "soil")) ?? 0xff17130f,
    road: typeof road === "string" ? road.trim() : undefined,
    wall: readText(member(o, "wall")),
    wallH: readPositive(member(o, "wallH")) ?? 115,
    wallDy: readWallShift(member(o, "wallDy")) ?? 0,
    layers,
    houses,
    decor,
    auto,
  });
}
