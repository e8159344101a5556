import { create } from "@bufbuild/protobuf";
import {
  type GetWikiResponse,
  type WikiDismantle,
  type WikiDismantleYield,
  type WikiDrop,
  type WikiDropAtDepth,
  type WikiDropKey,
  type WikiExtract,
  type WikiGemOffer,
  type WikiHelpArticle,
  type WikiItem,
  type WikiLootbox,
  type WikiLootboxEntry,
  type WikiMob,
  type WikiPlace,
  type WikiRaidDrop,
  type WikiRecipe,
  type WikiTowerDrop,
  WikiTowerDropSchema,
  type WikiUpgrade,
  type WikiVendor,
  type WikiVendorSell,
  type WikiWorld,
  WikiWorldSchema,
} from "../../core/gen/game/v1/game_pb";

/** One occurrence of a monster at a place. */
export interface WikiPlacement {
  readonly locationId: number;
  readonly mob: WikiMob;
}

type Pair<A, B> = readonly [A, B];

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

/** The rarer of two words wins a merge: ALWAYS 1 … UNAVAILABLE 5, the first on a tie. */
function mergeTowerDrops(a: WikiTowerDrop, b: WikiTowerDrop): WikiTowerDrop {
  return create(WikiTowerDropSchema, {
    defId: a.defId,
    floorFrom: Math.min(a.floorFrom, b.floorFrom),
    floorTo: Math.max(a.floorTo, b.floorTo),
    minChance: Math.min(a.minChance, b.minChance),
    word: Math.max(a.word, b.word),
    andAbove: a.andAbove || b.andAbove,
  });
}

/**
 * The lookup indexes over one wiki reply. Built once and never changed: a newer reply makes a
 * new instance, so views may cache what they derive per instance. Every index is a `Map` in
 * insertion order (the first placement of a monster names it; lists walk keys in that order),
 * and a missing id is never an error.
 */
export class WikiData {
  readonly metMonsterIds: ReadonlySet<number>;
  readonly warehouseCounts: ReadonlyMap<number, number>;
  readonly receivedDropKeys: ReadonlySet<string>;
  readonly placesById = new Map<number, WikiPlace>();
  readonly placementsByMonster = new Map<number, WikiPlacement[]>();
  readonly itemsById = new Map<number, WikiItem>();
  readonly dropDefIds = new Set<number>();
  readonly depthDropDefIds = new Set<number>();
  readonly recipesByResult = new Map<number, WikiRecipe[]>();
  readonly recipesByMaterial = new Map<number, WikiRecipe[]>();
  readonly vendorSellsByDef = new Map<number, Pair<WikiVendor, WikiVendorSell>[]>();
  readonly lootboxEntriesByDef = new Map<number, Pair<WikiLootbox, WikiLootboxEntry>[]>();
  readonly dismantleByDef = new Map<number, WikiDismantle>();
  readonly dismantleYieldsByDef = new Map<number, Pair<WikiDismantle, WikiDismantleYield>[]>();
  readonly upgradesByDef = new Map<number, WikiUpgrade>();
  readonly towerDropsByDef = new Map<number, WikiTowerDrop>();
  readonly extractsByDef = new Map<number, WikiExtract>();
  readonly extractYieldsByDef = new Map<number, Pair<WikiExtract, WikiDismantleYield>[]>();
  readonly gemOffersByDef = new Map<number, WikiGemOffer[]>();
  readonly raidDropsByDef = new Map<number, WikiRaidDrop[]>();

  constructor(
    readonly world: WikiWorld,
    readonly help: readonly WikiHelpArticle[],
    metMonsterIds: readonly number[],
    receivedDrops: readonly WikiDropKey[],
    warehouseCounts: { readonly [defId: number]: bigint },
  ) {
    const counts = new Map<number, number>();
    for (const [k, v] of Object.entries(warehouseCounts)) counts.set(Number(k), Number(v));
    this.warehouseCounts = counts;
    this.metMonsterIds = new Set(metMonsterIds);
    this.receivedDropKeys = new Set(
      receivedDrops.map((d) => WikiData.dropKey(d.locationId, d.monsterId, d.defId)),
    );
    for (const place of world.places) {
      this.placesById.set(place.locationId, place);
      for (const mob of place.mobs) {
        push(this.placementsByMonster, mob.monsterId, { locationId: place.locationId, mob });
      }
    }
    for (const item of world.items) this.itemsById.set(item.defId, item);
    for (const place of world.places) {
      const deep = place.maxDepth > 0;
      for (const mob of place.mobs) {
        for (const d of mob.drops) {
          this.dropDefIds.add(d.defId);
          if (deep) this.depthDropDefIds.add(d.defId);
        }
      }
      for (const d of place.zoneDrops) this.dropDefIds.add(d.defId);
    }
    for (const r of world.recipes) {
      push(this.recipesByResult, r.resultDefId, r);
      for (const m of r.materials) {
        const list = this.recipesByMaterial.get(m.defId);
        if (list?.[list.length - 1] !== r) push(this.recipesByMaterial, m.defId, r);
      }
    }
    for (const v of world.vendors)
      for (const s of v.sells) push(this.vendorSellsByDef, s.defId, [v, s]);
    for (const box of world.lootboxes) {
      for (const e of box.entries) push(this.lootboxEntriesByDef, e.defId, [box, e]);
    }
    for (const d of world.dismantle) {
      this.dismantleByDef.set(d.defId, d);
      for (const y of d.yields) push(this.dismantleYieldsByDef, y.defId, [d, y]);
    }
    for (const u of world.upgrades) this.upgradesByDef.set(u.defId, u);
    for (const t of world.towerDrops) {
      const had = this.towerDropsByDef.get(t.defId);
      this.towerDropsByDef.set(t.defId, had ? mergeTowerDrops(had, t) : t);
    }
    for (const x of world.extracts) {
      this.extractsByDef.set(x.defId, x);
      for (const y of x.yields) push(this.extractYieldsByDef, y.defId, [x, y]);
    }
    for (const g of world.gemOffers) push(this.gemOffersByDef, g.defId, g);
    for (const r of world.raidDrops) push(this.raidDropsByDef, r.defId, r);
  }

  /** Builds the indexes of a stored world reply and the help list kept beside it. */
  static ofReplies(world: GetWikiResponse, help: GetWikiResponse | null): WikiData {
    return new WikiData(
      world.world ?? EMPTY_WORLD,
      help?.help ?? [],
      world.metMonsterIds,
      world.receivedDrops,
      world.warehouseCounts,
    );
  }

  /** "12:340:5": the key of a drop received from monster 340 at place 12. */
  static dropKey(locationId: number, monsterId: number, defId: number): string {
    return `${locationId}:${monsterId}:${defId}`;
  }

  isMet = (monsterId: number): boolean => this.metMonsterIds.has(monsterId);

  maxDepthAt(locationId: number): number {
    return this.placesById.get(locationId)?.maxDepth ?? 0;
  }

  mobAt(locationId: number, monsterId: number): WikiMob | null {
    for (const p of this.placementsByMonster.get(monsterId) ?? []) {
      if (p.locationId === locationId) return p.mob;
    }
    return null;
  }

  /** The item whose card shows this id: its own, else the one `rungCards` points at. */
  cardFor(defId: number): number | null {
    if (this.itemsById.has(defId)) return defId;
    const to = this.world.rungCards[defId];
    return to !== undefined && this.itemsById.has(to) ? to : null;
  }

  /** Whether the world came with its catalog, to tell "no source" from "not sent". */
  hasCatalog(): boolean {
    const w = this.world;
    return [
      w.recipes,
      w.vendors,
      w.dismantle,
      w.upgrades,
      w.lootboxes,
      w.towerDrops,
      w.extracts,
      w.gemOffers,
      w.raidDrops,
    ].some((l) => l.length > 0);
  }
}

const EMPTY_WORLD: WikiWorld = create(WikiWorldSchema);

/** Whether a monster is missing at the entry or at the maximum depth of its place. */
export function absentAtDepth(mob: WikiMob, atMaxDepth: boolean): boolean {
  return atMaxDepth ? mob.absentAtMaxDepth : mob.absentAtEntry;
}

/** The drop's maximum-depth odds when those are asked for and sent; else the entry's apply. */
export function oddsAtDepth(drop: WikiDrop, atMaxDepth: boolean): WikiDropAtDepth | null {
  return atMaxDepth ? (drop.atMaxDepth ?? null) : null;
}
