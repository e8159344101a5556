// A location's street joined with what its server offers there: which houses show, in which
// state, with which tabs, and the actions no house claimed. Recomputed at every build.
import { equals } from "@bufbuild/protobuf";
import {
  ActionKind,
  type ContextAction,
  ContextActionSchema,
  type VendorInfo,
} from "../../core/gen/game/v1/game_pb";
import { contextActionLockText } from "../location";
import { type TownDecorDef, type TownHouseDef, type TownOwner, TownTabDef } from "./town_defs";
import type { TownLayout } from "./town_layout";
import { trTown } from "./town_texts";

/**
 * Open means some live tab has no lock; locked means live tabs exist but all are locked. Soon and
 * ruin come straight from the layout's missing value when no tab is live.
 */
export type TownHouseState = "open" | "locked" | "soon" | "ruin";

/**
 * One tab as shown. A tab that is not live stays visible as a placeholder, and action is undefined
 * where the tab works without a server action, such as travel.
 */
export class TownTabView {
  constructor(
    readonly def: TownTabDef,
    readonly live: boolean,
    readonly action: ContextAction | undefined,
    readonly vendors: readonly VendorInfo[],
    readonly lockText: string | undefined,
  ) {
    // The freeze is shallow: the vendors array and the action message are not frozen by it.
    Object.freeze(this);
  }
  /** Live and not locked. */
  get usable(): boolean {
    return this.live && this.lockText === undefined;
  }
}

/**
 * A shown house with its tabs, including those not live. lockText is set only in the locked state;
 * a soon or ruin house has no primary tab.
 */
export class TownHouseView {
  constructor(
    readonly def: TownHouseDef,
    readonly state: TownHouseState,
    readonly tabs: readonly TownTabView[],
    readonly lockText: string | undefined,
  ) {
    Object.freeze(this);
  }
  /** The tab a window opens on: the first usable, else the first live one. */
  get primary(): TownTabView | undefined {
    return this.tabs.find((t) => t.usable) ?? this.tabs.find((t) => t.live);
  }
  /**
   * Swaps the definition after re-packing while state, tabs and lock text stay as resolved.
   */
  withDef(def: TownHouseDef): TownHouseView {
    return new TownHouseView(def, this.state, this.tabs, this.lockText);
  }
}

export class TownView {
  constructor(
    readonly layout: TownLayout,
    readonly houses: readonly TownHouseView[],
    readonly decor: readonly TownDecorDef[],
    readonly promos: readonly ContextAction[],
    readonly others: readonly ContextAction[],
  ) {
    Object.freeze(this);
  }
  byId(id: string): TownHouseView | undefined {
    return this.houses.find((h) => h.def.id === id);
  }
}

/**
 * hub gates the workshop and tower tabs together with essenceOn and towerOn, and by itself makes
 * the sharpen tab live without an action.
 */
export interface TownResolveInput {
  readonly layout: TownLayout;
  readonly actions: readonly ContextAction[];
  readonly hub: boolean;
  readonly heroLevel: number;
  readonly towerOn: boolean;
  readonly essenceOn: boolean;
}

/**
 * Ids break slot ties, so the result does not depend on the order the server sent, except between
 * actions equal in both.
 */
const byOrder = (a: ContextAction, b: ContextAction) =>
  a.slotOrder - b.slotOrder || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);

/**
 * Tabs served by the first action of a kind. Other values of do have their own branches in viewOf.
 */
const KIND_OF_DO = new Map([
  ["sharpen", ActionKind.SHARPEN],
  ["spirits", ActionKind.SPIRITS],
  ["teleport", ActionKind.TELEPORT],
  ["arena", ActionKind.ARENA],
  ["clan", ActionKind.CLAN],
  ["warehouse", ActionKind.WAREHOUSE],
]);

interface Pair {
  readonly action: ContextAction;
  readonly vendor: VendorInfo;
}

/**
 * A vendor tab marked soon takes no vendors, leaving them for other tabs.
 */
const claims = (t: TownTabDef) => t.do === "vendor" && !t.soon;

/**
 * Works in a fixed order: sort, hand out vendors, build houses while noting consumed actions,
 * re-pack the street, then split what is left. The leftovers must come last, because building the
 * houses is what fills the consumed list.
 */
export function resolveTown(input: TownResolveInput): TownView {
  const { layout, hub, heroLevel } = input;
  const sorted = [...input.actions].sort(byOrder);
  const firstByKind = new Map<ActionKind, ContextAction>();
  for (const a of sorted) if (!firstByKind.has(a.kind)) firstByKind.set(a.kind, a);

  const pairs: Pair[] = [];
  for (const a of sorted) {
    // A vendor action without a vendor payload gives no pairs, so no vendor tab can claim it.
    if (a.kind !== ActionKind.VENDOR || a.payload.case !== "vendor") continue;
    for (const vendor of a.payload.value.vendors) pairs.push({ action: a, vendor });
  }
  // Holds indexes into pairs rather than vendor ids, since two actions may carry the same vendor
  // id.
  const claimed = new Set<number>();
  // Keyed by the tab object itself. An empty list still counts as recorded, which matters to the
  // rest pass.
  const recorded = new Map<TownTabDef, Pair[]>();
  const visible = layout.houses.filter((h) => !h.hidden);

  // Named claims run over the whole street before any rest tab, or an early rest tab would swallow
  // vendors that a later house names. Where two tabs name one vendor, the earlier tab wins.
  for (const h of visible) {
    for (const t of h.tabs) {
      if (!claims(t) || (t.faces.length === 0 && t.vendorIds.length === 0)) continue;
      const taken: Pair[] = [];
      pairs.forEach((p, i) => {
        if (claimed.has(i)) return;
        if (t.faces.includes(p.vendor.icon) || t.vendorIds.includes(p.vendor.id)) {
          claimed.add(i);
          taken.push(p);
        }
      });
      recorded.set(t, taken);
    }
  }
  // The first eligible rest tab takes every unclaimed pair; later ones record an empty list and
  // are dropped by viewOf.
  for (const h of visible) {
    for (const t of h.tabs) {
      if (!claims(t) || !t.rest || recorded.has(t)) continue;
      const taken: Pair[] = [];
      pairs.forEach((p, i) => {
        if (claimed.has(i)) return;
        claimed.add(i);
        taken.push(p);
      });
      recorded.set(t, taken);
    }
  }

  const consumed: ContextAction[] = [];
  const consume = (a: ContextAction) => {
    if (!consumed.includes(a)) consumed.push(a);
  };
  // Actions compare by value: an equal twin of a consumed action counts as consumed.
  const isConsumed = (a: ContextAction) =>
    consumed.some(
      (c) => c === a || (c.id === a.id && c.kind === a.kind && equals(ContextActionSchema, c, a)),
    );

  // The level is tested before enabled: a level 5 hero facing a minimum of 8 sees the level text
  // even if the action is also disabled.
  const lockOf = (a: ContextAction | undefined): string | undefined => {
    if (!a) return undefined;
    if (heroLevel < a.minLevel) return trTown("town.status.locked", { level: a.minLevel });
    if (!a.enabled) return contextActionLockText(a);
    return undefined;
  };
  // Consumes the action even when it is locked, so a locked house's action does not also appear
  // among the leftovers.
  const served = (def: TownTabDef, a: ContextAction, vendors: readonly VendorInfo[] = []) => {
    consume(a);
    return new TownTabView(def, true, a, vendors, lockOf(a));
  };
  // Undefined drops the tab from the house, while a view that is not live keeps it as a
  // placeholder.
  const viewOf = (t: TownTabDef): TownTabView | undefined => {
    // Workshop and tower are settled before the soon check, so their switches override that mark.
    if (t.do === "workshop")
      return new TownTabView(t, hub && input.essenceOn, undefined, [], undefined);
    if (t.do === "tower") return new TownTabView(t, hub && input.towerOn, undefined, [], undefined);
    // Returns without consuming, so the matching action can still be served elsewhere or land in
    // the leftovers.
    if (t.soon) return new TownTabView(t, false, undefined, [], undefined);
    switch (t.do) {
      case "travel":
        return new TownTabView(t, true, undefined, [], undefined);
      case "action": {
        const a = sorted.find((x) => x.id === t.actionId);
        return a ? served(t, a) : undefined;
      }
      case "vendor": {
        const taken = recorded.get(t);
        const first = taken?.[0];
        if (!taken || !first) return undefined;
        // Every action behind the tab's vendors is consumed, though the view carries only the
        // first one and takes its lock text from it.
        for (const p of taken) consume(p.action);
        return served(
          t,
          first.action,
          taken.map((p) => p.vendor),
        );
      }
      default: {
        // A do value missing from the map looks up undefined, finds no action and drops the tab.
        const a = firstByKind.get(KIND_OF_DO.get(t.do) as ActionKind);
        if (a) return served(t, a);
        return t.do === "sharpen" && hub
          ? new TownTabView(t, true, undefined, [], undefined)
          : undefined;
      }
    }
  };

  const shop = firstByKind.get(ActionKind.SHOP);
  let shopPlaced = false;
  const views: TownHouseView[] = [];
  for (const h of visible) {
    const tabs = h.tabs.flatMap((t) => viewOf(t) ?? []);
    // Tests the layout's tabs, not the built ones, so a rest tab that is soon or got no vendors
    // still brings the shop here. The flag keeps it to one house.
    if (shop && !shopPlaced && h.tabs.some((t) => t.do === "vendor" && t.rest)) {
      shopPlaced = true;
      // This tab is not in the layout; the server's label is passed as its title key.
      const def = new TownTabDef({ do: "action", titleKey: shop.label, actionId: shop.id });
      tabs.push(served(def, shop));
    }
    const live = tabs.filter((t) => t.live);
    if (live.length > 0) {
      // One live tab without a lock opens the house; otherwise the first live tab's text explains
      // the lock.
      const locked = !live.some((t) => t.lockText === undefined);
      views.push(
        new TownHouseView(
          h,
          locked ? "locked" : "open",
          tabs,
          locked ? live[0]?.lockText : undefined,
        ),
      );
    } else if (h.missing !== "hide") {
      views.push(new TownHouseView(h, h.missing, tabs, undefined));
    }
  }

  let shownLayout = layout;
  let houses = views;
  if (layout.auto) {
    // Placement has to wait until the shown houses are known, so that absent ones leave no gaps. A
    // house not found in the new layout keeps its old definition.
    shownLayout = layout.autoPlaced(new Set(views.map((v) => v.def.id)));
    houses = views.map((v) => v.withDef(shownLayout.houseById(v.def.id) ?? v.def));
  }
  const promos: ContextAction[] = [];
  const others: ContextAction[] = [];
  for (const a of sorted) {
    if (isConsumed(a)) continue;
    (a.kind === ActionKind.PROMO || a.kind === ActionKind.EVENT ? promos : others).push(a);
  }
  return new TownView(
    shownLayout,
    houses,
    layout.decor.filter((d) => !d.hidden),
    promos,
    others,
  );
}

// ---- the town's optional art ----

const dedup = (keys: readonly (string | undefined)[]): string[] => [
  ...new Set(keys.filter((k): k is string => k !== undefined && k !== "")),
];

/**
 * Candidate keys from most to least specific; dedup drops undefined, empty and repeated ones,
 * keeping the first occurrence.
 */
export function houseSpriteChain(layout: TownLayout, house: TownHouseDef): string[] {
  return dedup([
    house.sprite,
    house.baseSprite,
    layout.art !== "" ? `bg/town/${layout.art}/${house.id}` : undefined,
    `bg/town/default/${house.id}`,
  ]);
}

/**
 * Takes the middle part of a name key: town.keeper.arena_qm.name gives arena_qm. Dots and hyphens
 * inside that part do not match.
 */
const KEEPER_KEY = /^town\.keeper\.([A-Za-z0-9_]+)\.name$/;

export function keeperPortraitChain(
  layout: TownLayout,
  houseId: string,
  owner: TownOwner,
): string[] {
  const slugs: string[] = [];
  const m = KEEPER_KEY.exec(owner.nameKey);
  if (m?.[1]) slugs.push(m[1]);
  const house = layout.houseById(houseId);
  // The house's own slug is added only for its own keeper or an unknown house, so a tab's
  // different keeper does not get the house keeper's face.
  if (!house || house.owner.nameKey === owner.nameKey) slugs.push(houseId);
  const keys: (string | undefined)[] = [owner.portrait];
  // All art set keys go before any default key, so a set's picture for the second slug beats the
  // default for the first.
  if (layout.art !== "") for (const s of slugs) keys.push(`bg/town/${layout.art}/keeper_${s}`);
  for (const s of slugs) keys.push(`bg/town/default/keeper_${s}`);
  return dedup(keys);
}

export const TERRACE_PARTS = ["wall", "stairs", "left", "right"] as const;

export function terraceKey(set: string, part: string): string {
  return `bg/town/terrace/${set}/${part}`;
}

export function terraceKeysOf(layout: TownLayout): string[] {
  return layout.terraceSet === "" ? [] : TERRACE_PARTS.map((p) => terraceKey(layout.terraceSet, p));
}

export function pickAsset(
  keys: readonly string[],
  has: (key: string) => boolean,
): string | undefined {
  return keys.find(has);
}
