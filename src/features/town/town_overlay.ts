// A location's overlay over its layout (settings, house and decor patches) and the placement of
// a layout's houses and decor on its stage's objects.
import type { TownDecorDef, TownHouseDef, TownHousePatch } from "./town_defs";
import type { TownLayout, TownLayoutPatch } from "./town_layout";
import { _fitWidth } from "./town_pack";
import {
  isObject,
  type JsonObject,
  member,
  readNumber,
  readPositive,
  readRow,
  readScale,
  readText,
  readWalkSpeed,
  readWallShift,
} from "./town_readers";
import type { TownStage } from "./town_stage";

/**
 * One to 32 characters, starting with a lowercase letter or a digit. Keep it without the g flag:
 * test() would then carry its position from one call to the next.
 */
export const kTownTerraceSetRe = /^[a-z0-9][a-z0-9_-]{0,31}$/;

/**
 * A key is set only when its value reads as valid, so a missing or bad value leaves the layout's
 * own setting in place.
 */
function settingsOf(o: JsonObject): TownLayoutPatch {
  const p: { -readonly [K in keyof TownLayoutPatch]: TownLayoutPatch[K] } = {};
  const scale = readScale(member(o, "scale"));
  if (scale !== undefined) p.scale = scale;
  const walk = readWalkSpeed(member(o, "walkSpeed"));
  if (walk !== undefined) p.walkSpeed = walk;
  const terrace = member(o, "terrace");
  if (typeof terrace === "boolean") p.terrace = terrace;
  const set = member(o, "terraceSet");
  if (typeof set === "string" && kTownTerraceSetRe.test(set)) p.terraceSet = set;
  const road = member(o, "road");
  // Text that trims to nothing is still stored, so an overlay can blank out the layout's road.
  if (typeof road === "string") p.road = road.trim();
  const wall = member(o, "wall");
  if (typeof wall === "string") p.wall = wall.trim();
  const wallH = readPositive(member(o, "wallH"));
  if (wallH !== undefined) p.wallH = wallH;
  const wallDy = readWallShift(member(o, "wallDy"));
  if (wallDy !== undefined) p.wallDy = wallDy;
  return p;
}

/** A patch object under an id of a patch map, when both are objects. */
function patchFor(map: unknown, id: string): JsonObject | undefined {
  if (!isObject(map)) return undefined;
  const p = member(map, id);
  return isObject(p) ? p : undefined;
}

/** The box keys both patches share; `moved` tells whether one of x, y, w, h was valid. */
function boxPatch(p: JsonObject) {
  const x = readNumber(member(p, "x"));
  const yRead = readNumber(member(p, "y"));
  const w = readPositive(member(p, "w"));
  const h = readPositive(member(p, "h"));
  const z = readRow(member(p, "z"));
  const hidden = member(p, "hidden");
  const out: { -readonly [K in keyof TownHousePatch]: TownHousePatch[K] } = {};
  if (x !== undefined) out.x = x;
  // A negative y is raised to the ground, yet it still counts as a move below, because yRead is
  // tested and not the result.
  if (yRead !== undefined) out.y = Math.max(0, yRead);
  if (w !== undefined) out.w = w;
  if (h !== undefined) out.h = h;
  if (z !== undefined) out.z = z;
  if (typeof hidden === "boolean") out.hidden = hidden;
  // Being given is what counts, not being different: a patch that repeats the current x also ends
  // the automatic packing. Sprite, z and hidden do not.
  const moved = x !== undefined || yRead !== undefined || w !== undefined || h !== undefined;
  return { out, moved };
}

function patchHouse(house: TownHouseDef, p: JsonObject): { house: TownHouseDef; moved: boolean } {
  const { out, moved } = boxPatch(p);
  const sprite = readText(member(p, "sprite"));
  if (sprite !== undefined) {
    out.sprite = sprite;
    out.baseSprite = house.sprite ?? house.baseSprite;
  }
  const owner = member(p, "owner");
  if (isObject(owner)) {
    const portrait = readText(member(owner, "portrait"));
    if (portrait !== undefined) out.owner = house.owner.copyWith(portrait);
  }
  // A sign at its default place follows the roof.
  if (house.sign.dx === 0 && house.sign.dy === house.h + 8) {
    // The test uses the old height and the result the new one: height 120 with its sign at 128,
    // patched to 200, gives 208. A sign set by hand to exactly that place cannot be told apart and
    // follows too.
    out.sign = { dx: 0, dy: (out.h ?? house.h) + 8 };
  }
  return { house: house.copyWith(out), moved };
}

/**
 * Applies the settings first and the patches on top of that copy, so the input layout stays as it
 * was. Unknown ids in the maps have no effect, since the loops run over the layout's own houses
 * and decor.
 */
export function overlayOnto(layout: TownLayout, o: JsonObject): TownLayout {
  const set = layout._copy(settingsOf(o));
  const houseMap = member(o, "houses");
  const decorMap = member(o, "decor");
  if (!isObject(houseMap) && !isObject(decorMap)) return set;
  let moved = false;
  const houses = set.houses.map((h) => {
    const p = patchFor(houseMap, h.id);
    if (!p) return h;
    const r = patchHouse(h, p);
    moved ||= r.moved;
    return r.house;
  });
  const decor = set.decor.map((d) => {
    // The moved flag of a decor patch is dropped on purpose of the packing rule: only houses are
    // packed, so shifted decor leaves auto alone.
    const p = patchFor(decorMap, d.id);
    return p ? d.copyWith(boxPatch(p).out) : d;
  });
  // The street can only grow here: a right edge at 1200 on a width of 1106 gives 1224. Once auto
  // is off, no patch turns it back on.
  return set._copy({
    houses,
    decor,
    width: _fitWidth(houses, decor, set.width),
    auto: set.auto && !moved,
  });
}

/**
 * Matches by name: house "market" stands on the object "house_market", decor "s" on "decor_s". The
 * box's bottom edge, negated, becomes y, because boxes count downwards and layouts upwards.
 */
export function placedOnStage(
  stage: TownStage,
  houses: readonly TownHouseDef[],
  decor: readonly TownDecorDef[],
  groundFrac: number,
): { houses: TownHouseDef[]; decor: TownDecorDef[] } {
  return {
    houses: houses.map((h) => {
      const id = `house_${h.id}`;
      const box = stage.objectBox(id, groundFrac);
      const layer = stage.objects.get(id);
      // A house without an object is hidden, not removed, so it can still be found by id. A placed
      // house keeps its own hidden flag.
      if (!box || !layer) return h.copyWith({ hidden: true });
      return h.copyWith({
        x: box.left + box.width / 2,
        y: -(box.top + box.height),
        w: box.width,
        h: box.height,
        sprite: layer.sprite,
        sign: { dx: 0, dy: box.height + 8 },
      });
    }),
    decor: decor.map((d) => {
      const box = stage.objectBox(`decor_${d.id}`, groundFrac);
      if (!box) return d.copyWith({ hidden: true });
      return d.copyWith({
        x: box.left + box.width / 2,
        y: -(box.top + box.height),
        w: box.width,
        h: box.height,
      });
    }),
  };
}
