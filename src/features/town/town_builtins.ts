// The houses a layout without a house list gets, and the order the automatic street packs
// them in.
import {
  type TownDo,
  type TownFxDef,
  TownHouseDef,
  type TownMissing,
  TownOwner,
  TownTabDef,
  type TownTabInit,
} from "./town_defs";

/**
 * One row of the table below, holding plain data. It has no x, sign, hit box or sprite:
 * kBuiltinTownHouses sets x to 0 and the TownHouseDef constructor supplies the rest, so the coach
 * with h 105 gets its sign at dy 113.
 */
interface Builtin {
  readonly id: string;
  readonly w: number;
  readonly h: number;
  /**
   * Height above the ground line, counted upwards: townSignSlot subtracts y from the ground's
   * pixel position.
   */
  readonly y: number;
  /**
   * Row in depth. townHitEntries turns it into order 2 * z + 1, so a house with z 1 gets 3 and
   * lies over one with z 0, which gets 1.
   */
  readonly z: 0 | 1;
  readonly procedural: string;
  readonly nameKey: string;
  readonly hintKey: string;
  /**
   * Name key, line key and optional fee line key, in the order the TownOwner constructor takes
   * them after the portrait.
   */
  readonly owner: readonly [string, string, string?];
  readonly tabs: readonly TownTabInit[];
  readonly fx?: readonly TownFxDef[];
  /**
   * Left out, it becomes "hide" when the definition is built.
   */
  readonly missing?: TownMissing;
}

/**
 * Builds the plain init, not a TownTabDef; that is made later, in kBuiltinTownHouses. The extra
 * fields are spread last, so a do or titleKey among them would win over the arguments.
 */
const tab = (d: TownDo, titleKey: string, extra: Partial<TownTabInit> = {}): TownTabInit => ({
  do: d,
  titleKey,
  ...extra,
});
/**
 * A keeper for a single tab, without a portrait, where the tab's keeper differs from the house's.
 */
const keeper = (nameKey: string, lineKey: string) => new TownOwner(undefined, nameKey, lineKey);

/**
 * Ids must stay unique, because the map built from these rows keeps only the last of two equal
 * ids. A new row does not join the automatic street by itself: its id also has to be added to
 * kTownStreetOrder. Where a house has several vendor tabs, as the arena does, their first faces
 * must differ, since TownTabDef.id is made from that face: "vendor:vendor_quartermaster" and
 * "vendor:vendor_armourer".
 */
const BUILTINS: readonly Builtin[] = [
  {
    id: "coach",
    w: 100,
    h: 105,
    y: 0,
    z: 1,
    procedural: "carriage",
    nameKey: "town.house.coach",
    hintKey: "town.house.coach.hint",
    owner: ["town.keeper.coach.name", "town.keeper.coach.line"],
    tabs: [tab("teleport", "town.house.coach")],
  },
  {
    id: "market",
    w: 130,
    h: 175,
    y: 0,
    z: 1,
    procedural: "stall",
    nameKey: "town.house.market",
    hintKey: "town.house.market.hint",
    owner: ["town.keeper.market.name", "town.keeper.market.line"],
    tabs: [tab("vendor", "town.house.market", { rest: true })],
  },
  {
    id: "warehouse",
    w: 80,
    h: 120,
    y: 0,
    z: 1,
    procedural: "shed",
    nameKey: "town.house.warehouse",
    hintKey: "town.house.warehouse.hint",
    owner: ["town.keeper.warehouse.name", "town.keeper.warehouse.line"],
    tabs: [tab("warehouse", "town.house.warehouse")],
  },
  {
    id: "clan",
    w: 110,
    h: 160,
    y: 50,
    z: 0,
    procedural: "hall",
    nameKey: "clan.hall_title",
    hintKey: "town.house.clan.hint",
    owner: ["town.keeper.clan.name", "town.keeper.clan.line"],
    tabs: [tab("clan", "clan.hall_title")],
  },
  {
    id: "arena",
    w: 125,
    h: 125,
    y: 50,
    z: 0,
    procedural: "ring",
    nameKey: "arena.title",
    hintKey: "town.house.arena.hint",
    owner: ["town.keeper.arena.name", "town.keeper.arena.line", "town.keeper.arena.line_entry_fee"],
    tabs: [
      tab("arena", "town.tab.tournament"),
      tab("vendor", "town.keeper.arena_qm.name", {
        faces: ["vendor_quartermaster"],
        owner: keeper("town.keeper.arena_qm.name", "town.keeper.arena_qm.line"),
      }),
      tab("vendor", "town.keeper.arena_arm.name", {
        faces: ["vendor_armourer"],
        owner: keeper("town.keeper.arena_arm.name", "town.keeper.arena_arm.line"),
      }),
    ],
  },
  {
    id: "forge",
    w: 135,
    h: 180,
    y: 0,
    z: 1,
    procedural: "smithy",
    nameKey: "town.house.forge",
    hintKey: "town.house.forge.hint",
    owner: ["town.keeper.forge.name", "town.keeper.forge.line"],
    tabs: [
      tab("sharpen", "town.tab.sharpen"),
      tab("workshop", "town.tab.workshop", { soon: true }),
    ],
    fx: [
      { kind: "smoke", dx: 40, dy: 175, r: 9, w: 0, h: 0, color: 0xff8c8580 },
      { kind: "glow", dx: -25, dy: 35, r: 38, w: 0, h: 0, color: 0xffff9a3c },
    ],
  },
  {
    id: "chapel",
    w: 76,
    h: 145,
    y: 0,
    z: 1,
    procedural: "chapel",
    nameKey: "town.house.chapel",
    hintKey: "town.house.chapel.hint",
    owner: ["town.keeper.chapel.name", "town.keeper.chapel.line"],
    tabs: [tab("spirits", "town.tab.spirits"), tab("tower", "town.tab.tower", { soon: true })],
    missing: "soon",
  },
  {
    id: "gate",
    w: 46,
    h: 135,
    y: 0,
    z: 1,
    procedural: "gate",
    nameKey: "town.house.gate",
    hintKey: "town.house.gate.hint",
    owner: ["town.house.gate", "town.house.gate.hint"],
    tabs: [tab("travel", "town.house.gate")],
  },
];

/** The built-in houses by id, at x 0. */
export const kBuiltinTownHouses: ReadonlyMap<string, TownHouseDef> = new Map(
  BUILTINS.map((b) => [
    b.id,
    new TownHouseDef({
      id: b.id,
      x: 0,
      y: b.y,
      w: b.w,
      h: b.h,
      z: b.z,
      procedural: b.procedural,
      nameKey: b.nameKey,
      hintKey: b.hintKey,
      owner: new TownOwner(undefined, b.owner[0], b.owner[1], b.owner[2]),
      tabs: b.tabs.map((t) => new TownTabDef(t)),
      fx: b.fx ?? [],
      missing: b.missing ?? "hide",
    }),
  ]),
);

/** The street's order; "@plaza" is the open square, no house. */
export const kTownStreetOrder: readonly string[] = Object.freeze([
  "coach",
  "market",
  "warehouse",
  "@plaza",
  "clan",
  "arena",
  "forge",
  "chapel",
  "gate",
]);

/**
 * Answers membership only; a position has to come from kTownStreetOrder itself.
 */
const STREET_INDEX = new Set(kTownStreetOrder);
export const inStreetOrder = (id: string) => id !== "@plaza" && STREET_INDEX.has(id);
