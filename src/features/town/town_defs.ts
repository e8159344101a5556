// The records of a town street: houses, decor, parallax layers, effect sources, tabs and
// keepers. All are immutable; a change is a copy.
import type { Argb } from "../../theme/color";
import type { HitBox } from "./town_readers";

/** What a house window's tab does, in its fixed order. */
export const TOWN_DO = [
  "vendor",
  "warehouse",
  "clan",
  "arena",
  "teleport",
  "spirits",
  "sharpen",
  "workshop",
  "tower",
  "travel",
  "action",
] as const;
/**
 * Derived from the list, so a word added to TOWN_DO widens this type as well.
 */
export type TownDo = (typeof TOWN_DO)[number];

/** How a house shows when none of its tabs is live. */
export const TOWN_MISSING = ["hide", "soon", "ruin"] as const;
export type TownMissing = (typeof TOWN_MISSING)[number];

export interface TownSign {
  /**
   * Measured from the middle of the house's width, while dy counts up from the house's own y. Both
   * are layout units, scaled by unitPx in townSignSlot.
   */
  readonly dx: number;
  readonly dy: number;
}

export class TownOwner {
  constructor(
    readonly portrait: string | undefined,
    readonly nameKey: string,
    readonly lineKey: string,
    readonly lineFeeKey: string | undefined = undefined,
  ) {
    Object.freeze(this);
  }
  /**
   * The portrait is always replaced: passing undefined clears it rather than keeping the old one.
   */
  copyWith(portrait: string | undefined): TownOwner {
    return new TownOwner(portrait, this.nameKey, this.lineKey, this.lineFeeKey);
  }
}

/**
 * The loose form of a tab, with optional fields; TownTabDef fills the gaps and freezes the result.
 */
export interface TownTabInit {
  readonly do: TownDo;
  readonly titleKey: string;
  readonly soon?: boolean;
  readonly faces?: readonly string[];
  readonly vendorIds?: readonly number[];
  readonly rest?: boolean;
  readonly actionId?: string | undefined;
  readonly owner?: TownOwner | undefined;
}

export class TownTabDef {
  readonly do: TownDo;
  readonly titleKey: string;
  readonly soon: boolean;
  readonly faces: readonly string[];
  readonly vendorIds: readonly number[];
  readonly rest: boolean;
  readonly actionId: string | undefined;
  readonly owner: TownOwner | undefined;
  constructor(i: TownTabInit) {
    this.do = i.do;
    this.titleKey = i.titleKey;
    this.soon = i.soon ?? false;
    // Copied before freezing, so the caller's array is neither frozen nor able to change the tab
    // later.
    this.faces = Object.freeze([...(i.faces ?? [])]);
    this.vendorIds = Object.freeze([...(i.vendorIds ?? [])]);
    this.rest = i.rest ?? false;
    this.actionId = i.actionId;
    this.owner = i.owner;
    Object.freeze(this);
  }
  /** The name of the tab in open requests and in the house window. */
  get id(): string {
    if (this.do === "vendor") {
      // The first face wins over the first vendor id: faces ["vendor_armourer"] gives
      // "vendor:vendor_armourer", vendorIds [7] without faces gives "vendor:7", and a tab with
      // neither falls through to plain "vendor". Tabs of one house that share a first face would
      // share an id.
      const face = this.faces[0];
      if (face !== undefined) return `vendor:${face}`;
      const vendorId = this.vendorIds[0];
      if (vendorId !== undefined) return `vendor:${vendorId}`;
    }
    // Without an actionId the name is "action:", with nothing after the colon.
    if (this.do === "action") return `action:${this.actionId ?? ""}`;
    return this.do;
  }
}

export interface TownFxDef {
  readonly kind: "smoke" | "glow" | "window";
  readonly dx: number;
  readonly dy: number;
  readonly r: number;
  readonly w: number;
  readonly h: number;
  readonly color: Argb;
}

export interface TownLayerDef {
  readonly sprite: string;
  readonly y: number;
  readonly h: number;
  readonly w: number;
  readonly x: number | undefined;
  readonly parallax: number;
  readonly tile: boolean;
}

/**
 * Left, top, right and bottom edges as fractions of the box. houseHitRect compares the values, not
 * the object, so a layout that spells out 0, 0, 1, 1 also gets the art's bounds.
 */
export const FULL_HIT: HitBox = Object.freeze([0, 0, 1, 1] as const);

export interface TownHouseInit {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly z: 0 | 1;
  readonly sprite?: string | undefined;
  readonly baseSprite?: string | undefined;
  readonly procedural: string;
  readonly nameKey: string;
  readonly hintKey: string;
  readonly hit?: HitBox;
  readonly sign?: TownSign;
  readonly fx?: readonly TownFxDef[];
  readonly owner: TownOwner;
  /**
   * Expects finished TownTabDef objects, unlike the built-in table, whose plain inits are
   * converted first.
   */
  readonly tabs: readonly TownTabDef[];
  readonly missing?: TownMissing;
  readonly hidden?: boolean;
}

/**
 * The fields a copy may change. The id, keys, tabs, effects and hit box are left out, so by type a
 * patched house keeps its identity and what it offers.
 */
export type TownHousePatch = Partial<
  Pick<
    TownHouseInit,
    "x" | "y" | "w" | "h" | "z" | "sprite" | "baseSprite" | "sign" | "owner" | "hidden"
  >
>;

export class TownHouseDef {
  readonly id: string;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly z: 0 | 1;
  readonly sprite: string | undefined;
  readonly baseSprite: string | undefined;
  readonly procedural: string;
  readonly nameKey: string;
  readonly hintKey: string;
  readonly hit: HitBox;
  readonly sign: TownSign;
  readonly fx: readonly TownFxDef[];
  readonly owner: TownOwner;
  readonly tabs: readonly TownTabDef[];
  readonly missing: TownMissing;
  readonly hidden: boolean;
  constructor(i: TownHouseInit) {
    this.id = i.id;
    this.x = i.x;
    this.y = i.y;
    this.w = i.w;
    this.h = i.h;
    this.z = i.z;
    this.sprite = i.sprite;
    this.baseSprite = i.baseSprite;
    this.procedural = i.procedural;
    this.nameKey = i.nameKey;
    this.hintKey = i.hintKey;
    this.hit = i.hit ?? FULL_HIT;
    // Hangs 8 units above the house's height, so h 180 gives dy 188. townSignSlot recognises
    // exactly this pair, dx 0 and dy h + 8, and then places the sign by the art's top; changing
    // the 8 here means changing it there too.
    this.sign = i.sign ?? Object.freeze({ dx: 0, dy: i.h + 8 });
    // Copied and frozen like the tabs below, because freezing the house itself does not reach into
    // its arrays.
    this.fx = Object.freeze([...(i.fx ?? [])]);
    this.owner = i.owner;
    this.tabs = Object.freeze([...i.tabs]);
    this.missing = i.missing ?? "hide";
    this.hidden = i.hidden ?? false;
    Object.freeze(this);
  }
  copyWith(p: TownHousePatch): TownHouseDef {
    // The patch is spread last, so a key present with the value undefined still overrides: sprite
    // set to undefined removes the sprite, while a key left out keeps it. The constructor runs
    // again, so the copy is frozen too.
    return new TownHouseDef({ ...this, ...p });
  }
}

export interface TownDecorInit {
  readonly id: string;
  readonly sprite?: string | undefined;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly z: 0 | 1;
  readonly front?: boolean;
  readonly ruin?: boolean;
  readonly hintKey?: string;
  readonly hidden?: boolean;
}

export class TownDecorDef {
  readonly id: string;
  readonly sprite: string | undefined;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly z: 0 | 1;
  /**
   * Outranks z for touch: front decor gets order 4 in townHitEntries whatever its z.
   */
  readonly front: boolean;
  readonly ruin: boolean;
  readonly hintKey: string;
  readonly hidden: boolean;
  constructor(i: TownDecorInit) {
    this.id = i.id;
    this.sprite = i.sprite;
    this.x = i.x;
    this.y = i.y;
    this.w = i.w;
    this.h = i.h;
    this.z = i.z;
    this.front = i.front ?? false;
    this.ruin = i.ruin ?? false;
    // The empty string means no hint, and townHitEntries gives such decor no hit area.
    this.hintKey = i.hintKey ?? "";
    this.hidden = i.hidden ?? false;
    Object.freeze(this);
  }
  /**
   * Covers place, size, depth and visibility only; the sprite, hint and front flag carry over from
   * the original.
   */
  copyWith(p: Partial<Pick<TownDecorInit, "x" | "y" | "w" | "h" | "z" | "hidden">>): TownDecorDef {
    return new TownDecorDef({ ...this, ...p });
  }
}
