// How each entry of a layout text is read. An entry that fails its rule gives undefined and is
// dropped by the caller; the layout around it stands.
import { kBuiltinTownHouses } from "./town_builtins";
import {
  TOWN_DO,
  TOWN_MISSING,
  TownDecorDef,
  type TownDo,
  type TownFxDef,
  TownHouseDef,
  type TownLayerDef,
  type TownMissing,
  TownOwner,
  TownTabDef,
} from "./town_defs";
import {
  isObject,
  type JsonObject,
  member,
  readColour,
  readHitBox,
  readNumber,
  readPositive,
  readRow,
  readText,
} from "./town_readers";

/**
 * The cap is applied after unreadable effects are dropped, so broken entries do not use up a
 * place. Only an "fx" list from the layout is cut; a built-in house's own list is taken whole.
 */
const MAX_FX = 8;

/**
 * Last choice for a tab's title. As a Record over TownDo, it makes the compiler ask for an entry
 * whenever a new kind is added. "action" has an empty title, so such a tab shows no name of its
 * own unless "titleKey" is given.
 */
const DEFAULT_TITLES: Readonly<Record<TownDo, string>> = {
  vendor: "town.house.market",
  warehouse: "town.house.warehouse",
  clan: "clan.hall_title",
  arena: "town.tab.tournament",
  teleport: "town.house.coach",
  spirits: "town.tab.spirits",
  sharpen: "town.tab.sharpen",
  workshop: "town.tab.workshop",
  tower: "town.tab.tower",
  travel: "town.house.gate",
  action: "",
};

/**
 * The type check comes first, so null, numbers and objects are refused; the cast only lets
 * includes take an arbitrary string.
 */
const isDo = (v: unknown): v is TownDo =>
  typeof v === "string" && (TOWN_DO as readonly string[]).includes(v);
const isMissing = (v: unknown): v is TownMissing =>
  typeof v === "string" && (TOWN_MISSING as readonly string[]).includes(v);

/** A keeper read over a base keeper (none for a tab's own keeper). */
export function readOwner(o: JsonObject, base: TownOwner | undefined): TownOwner {
  // Each field falls back on its own, so an entry can change the portrait alone and keep the
  // base's name and lines. Without a base, nameKey and lineKey end as "", while portrait and
  // lineFeeKey stay undefined.
  return new TownOwner(
    readText(member(o, "portrait")) ?? base?.portrait,
    readText(member(o, "nameKey")) ?? base?.nameKey ?? "",
    readText(member(o, "lineKey")) ?? base?.lineKey ?? "",
    readText(member(o, "lineFeeKey")) ?? base?.lineFeeKey,
  );
}

export function readTab(v: unknown): TownTabDef | undefined {
  if (!isObject(v)) return undefined;
  const d = member(v, "do");
  if (!isDo(d)) return undefined;
  const actionId = readText(member(v, "actionId"));
  // An action tab is useless without its id and is dropped; the other kinds keep an "actionId" if
  // one is given but do not need it.
  if (d === "action" && actionId === undefined) return undefined;
  const ownerValue = member(v, "owner");
  const owner = isObject(ownerValue) ? readOwner(ownerValue, undefined) : undefined;
  const facesValue = member(v, "faces");
  const faces = Array.isArray(facesValue)
    ? facesValue.map(readText).filter((f): f is string => f !== undefined)
    : [];
  // Values that do not read as numbers are left out, and fractions are cut toward zero: 3.7
  // becomes 3 and -1.5 becomes -1.
  const idsValue = member(v, "vendorIds");
  const vendorIds = Array.isArray(idsValue)
    ? idsValue.map(readNumber).flatMap((n) => (n === undefined ? [] : [Math.trunc(n)]))
    : [];
  // A keeper without a name carries "", which ?? would accept as a title, so it is turned into
  // undefined here. A vendor tab thus tries its "titleKey", then its own keeper's name, then the
  // default.
  const ownerTitle = d === "vendor" && owner && owner.nameKey !== "" ? owner.nameKey : undefined;
  return new TownTabDef({
    do: d,
    titleKey: readText(member(v, "titleKey")) ?? ownerTitle ?? DEFAULT_TITLES[d],
    soon: member(v, "soon") === true,
    faces,
    vendorIds,
    rest: member(v, "rest") === true,
    actionId,
    owner,
  });
}

/**
 * Offsets default to 0, while size and colour defaults depend on the kind. Smoke and glow are
 * sized by r and have w and h of 0; a window is the reverse. An unknown or absent "t" drops the
 * effect.
 */
export function readFx(v: unknown): TownFxDef | undefined {
  if (!isObject(v)) return undefined;
  const kind = readText(member(v, "t"));
  const colour = readColour(member(v, "color"));
  const dx = readNumber(member(v, "dx")) ?? 0;
  const dy = readNumber(member(v, "dy")) ?? 0;
  const r = readPositive(member(v, "r"));
  switch (kind) {
    case "smoke":
      return { kind, dx, dy, r: r ?? 9, w: 0, h: 0, color: colour ?? 0xff8c8580 };
    case "glow":
      return { kind, dx, dy, r: r ?? 30, w: 0, h: 0, color: colour ?? 0xffff9a3c };
    case "window":
      return {
        kind,
        dx,
        dy,
        r: 0,
        w: readPositive(member(v, "w")) ?? 12,
        h: readPositive(member(v, "h")) ?? 16,
        color: colour ?? 0xffffc870,
      };
    default:
      return undefined;
  }
}

/** A house entry with its (trimmed, non-empty) id, placed at the cursor when it has no "x". */
export function readHouse(v: JsonObject, id: string, cursor: number): TownHouseDef | undefined {
  // An id that matches a built-in house starts from it, field by field; any other id falls back on
  // the plain defaults below.
  const base = kBuiltinTownHouses.get(id);
  const tabsValue = member(v, "tabs");
  const listed = Array.isArray(tabsValue);
  // An array replaces the built-in's tabs even when it is empty or none of its entries can be
  // read; anything else leaves undefined, which keeps them.
  const tabs = listed
    ? tabsValue.map(readTab).filter((t): t is TownTabDef => t !== undefined)
    : undefined;
  // A house with no built-in behind it needs at least one readable tab. A built-in may end with
  // none.
  if (!base && (tabs === undefined || tabs.length === 0)) return undefined;
  // Width and height are settled first because the default x and the sign's offset are computed
  // from them.
  const w = readPositive(member(v, "w")) ?? base?.w ?? 100;
  const h = readPositive(member(v, "h")) ?? base?.h ?? 120;
  const signValue = member(v, "sign");
  const fxValue = member(v, "fx");
  const ownerValue = member(v, "owner");
  const missing = member(v, "missing");
  // x is the middle of the house: with the cursor at 200 and w 60 it becomes 230, so the left edge
  // sits on the cursor. The built-in's x, sign and hidden flag are not consulted. The sign's
  // default dy is the height plus 8, so 128 for a height of 120.
  return new TownHouseDef({
    id,
    x: readNumber(member(v, "x")) ?? cursor + w / 2,
    y: Math.max(0, readNumber(member(v, "y")) ?? base?.y ?? 0),
    w,
    h,
    z: readRow(member(v, "z")) ?? base?.z ?? 1,
    sprite: readText(member(v, "sprite")) ?? base?.sprite,
    procedural: readText(member(v, "procedural")) ?? base?.procedural ?? "house",
    nameKey: readText(member(v, "nameKey")) ?? base?.nameKey ?? `town.house.${id}`,
    hintKey: readText(member(v, "hintKey")) ?? base?.hintKey ?? `town.house.${id}.hint`,
    hit: readHitBox(member(v, "hit")) ?? base?.hit,
    sign: isObject(signValue)
      ? {
          dx: readNumber(member(signValue, "dx")) ?? 0,
          dy: readNumber(member(signValue, "dy")) ?? h + 8,
        }
      : { dx: 0, dy: h + 8 },
    fx: Array.isArray(fxValue)
      ? fxValue
          .map(readFx)
          .filter((f): f is TownFxDef => f !== undefined)
          .slice(0, MAX_FX)
      : (base?.fx ?? []),
    owner: isObject(ownerValue)
      ? readOwner(ownerValue, base?.owner)
      : (base?.owner ??
        new TownOwner(undefined, `town.keeper.${id}.name`, `town.keeper.${id}.line`)),
    tabs: tabs ?? base?.tabs ?? [],
    missing: isMissing(missing) ? missing : (base?.missing ?? "hide"),
    hidden: member(v, "hidden") === true,
  });
}

export function readDecor(v: unknown, index: number): TownDecorDef | undefined {
  if (!isObject(v)) return undefined;
  const x = readNumber(member(v, "x"));
  const w = readPositive(member(v, "w"));
  const h = readPositive(member(v, "h"));
  // Position and size have no sensible default here, so a piece lacking one of them is dropped; y
  // is optional and never goes below 0.
  if (x === undefined || w === undefined || h === undefined) return undefined;
  // Read ahead of the object because it also picks the default hint.
  const ruin = member(v, "ruin") === true;
  return new TownDecorDef({
    id: readText(member(v, "id")) ?? `decor${index}`,
    sprite: readText(member(v, "sprite")),
    x,
    y: Math.max(0, readNumber(member(v, "y")) ?? 0),
    w,
    h,
    z: member(v, "z") === 0 ? 0 : 1,
    front: member(v, "front") === true,
    ruin,
    hintKey: readText(member(v, "hintKey")) ?? (ruin ? "town.ruin.empty" : ""),
  });
}

/**
 * Sprite and height are required. The width defaults to the whole street's, but x stays undefined
 * when absent, so a later reader can tell it from a given 0.
 */
export function readLayer(v: unknown, streetWidth: number): TownLayerDef | undefined {
  if (!isObject(v)) return undefined;
  const sprite = readText(member(v, "sprite"));
  const h = readPositive(member(v, "h"));
  if (sprite === undefined || h === undefined) return undefined;
  return Object.freeze({
    sprite,
    y: readNumber(member(v, "y")) ?? 0,
    h,
    w: readPositive(member(v, "w")) ?? streetWidth,
    x: readNumber(member(v, "x")),
    parallax: readNumber(member(v, "parallax")) ?? 1,
    tile: member(v, "tile") === true,
  });
}
