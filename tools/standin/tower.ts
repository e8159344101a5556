/*
 * Plays the server's side of a spirit climb and a shard chest, keeping its state in closure
 * variables and in the context's world. The arm control comes first: it stores the figures and
 * refills the bag, then the configuration hook adds its section and the Welcome hook builds the
 * live tower. Tower intents refuse until that tower exists; they change it in place and raise a
 * flag, and the next tick sends it and lowers the flag. Chest intents work from the inventory and
 * two maps instead, and answer in their reply.
 */
import { clone, create } from "@bufbuild/protobuf";
import {
  type GameConfig,
  type Item,
  ItemSchema,
  Slot,
  SpiritInfoSchema,
  type SpiritTowerState,
  SpiritTowerStateSchema,
  TowerConfigSchema,
  type TowerMember,
  TowerMemberSchema,
} from "../../src/core/gen/game/v1/game_pb";
import {
  type HopeChestEntry,
  HopeChestEntrySchema,
  type HopeChestOpenIntent,
  HopeChestSchema,
  type HopeChestSealIntent,
  type HopeChestState,
  type HopeChestStateIntent,
  HopeChestStateSchema,
  type HopeShard,
  HopeShardSchema,
  type TickState,
  type TowerAutoTrainIntent,
  type TowerSquadIntent,
  type TowerTrainIntent,
  type Welcome,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, AreaRefusal, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";

/**
 * Arming strips items with these three ids from the bag before adding its own, so a test starts
 * with a known set.
 */
const HOPE_SHARD = 9113;
const HOPE_BLANK = 9102;
const HOPE_CHEST = 9114;
/** Four spirit lines: three of two ranks, one made from shards. */
const LINES = [
  { root: 7001, next: 7002, name: "Искра", sprite: "spirits/spark" },
  { root: 7011, next: 7012, name: "Тень", sprite: "spirits/shade" },
  { root: 7021, next: 7022, name: "Вихрь", sprite: "spirits/gale" },
  { root: 7031, next: 0, name: "Росток", sprite: "spirits/sprout" },
] as const;
/**
 * Used both for a member's damage and for each configured line, so the two sides start from the
 * same figure.
 */
const BASE_DPS = 5;
/** The climb's figures: a floor takes mobsPerFloor × mobHpBase × 1000 × growth^(f−1) / dps ms. */
export const TOWER_FIGURES = {
  mobsPerFloor: 3,
  mobHpBase: 10,
  floorGrowth: 1.1,
  floorsPerSpan: 10,
};

/**
 * Only a missing key takes the fallback. Null, fractions, negatives and values above max are
 * refused, not clamped: with a max of 3, a 4 throws.
 */
const whole = (body: Record<string, unknown>, key: string, fallback: number, max = 1e9): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > max) {
    throw new AreaBadRequest(`${key} must be a whole number from 0 to ${max}`);
  }
  return v;
};

/**
 * Nothing is coerced: 0, 1 and null are refused, and only a missing key takes the fallback.
 */
const flag = (body: Record<string, unknown>, key: string, fallback: boolean): boolean => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "boolean") throw new AreaBadRequest(`${key} must be true or false`);
  return v;
};

const item = (init: Parameters<typeof create<typeof ItemSchema>>[1]): Item =>
  create(ItemSchema, init);

/**
 * The checked figures of one arm call. Each call replaces the whole object, so a key left out
 * returns to its default and does not keep its earlier value.
 */
interface Armed {
  floor: number;
  wisps: number;
  /**
   * How many different items the bank holds, not their quantities.
   */
  bank: number;
  /**
   * How many lines, counted from the front of the list, start in the squad.
   */
  squad: number;
  hope: boolean;
  shards: number;
  /**
   * Goes into the configuration only; no fight is played out here.
   */
  mobHp: number;
}

/**
 * A shard's weight is one over its gear score squared, scaled so that the chances add up to 1.
 * Scores 10 and 20 weigh 0.01 and 0.0025, giving 0.8 and 0.2, so weaker items are likelier. Scores
 * below 1 count as 1, which avoids dividing by zero.
 */
const chancesOf = (shards: readonly HopeShard[]): number[] => {
  const w = shards.map((s) => (1 / Math.max(s.gearScore, 1)) ** 2);
  const sum = w.reduce((a, b) => a + b, 0);
  return w.map((x) => (sum === 0 ? 0 : x / sum));
};

/**
 * The spirit tower and the hope chest as their tests arrange them. Once armed: a tower section
 * and four spirit lines in the configuration, a climb in the Welcome anchored at its moment, the
 * lines' spirits, hope shards, an empty chest and a sealed one in the bag. The rules are trivial:
 * training spends the shown cost and raises the line's damage by a fifth (the next tick carries
 * the new member and wisps); the rite hands the bank to the bag and starts over from floor 1 (an
 * empty bank answers an empty rite); sealing takes ten free shards and an empty chest and puts a
 * sealed chest into the bag; opening a chest restores its likeliest item.
 */
export const towerArea: StandinAreaFactory = () => {
  let armed: Armed | null = null;
  // The Welcome and the ticks carry this very object, not a copy, so a message a test still holds
  // shows later changes too.
  let tower: SpiritTowerState | null = null;
  // Set by a change to the tower and cleared by the tick that sends it; several changes between
  // ticks go out together.
  let dirty = false;
  // Raised before use, so chests sealed here start at 1 and do not collide with the one numbered 0
  // that arming creates.
  let chestSeq = 0;
  /** What each shard remembers, by the shard item's id. */
  const memory = new Map<string, HopeShard>();
  // A sealed chest's contents by the chest item's id; the bag item itself carries none of them.
  const chests = new Map<string, HopeChestEntry[]>();

  // Works a member out afresh from the spirits the player holds. A line with no spirit held gets
  // rank 0, no damage and a cost of 0. Otherwise the next cost is 50 × (level + 1): at level 2 a
  // first-rank spirit deals 5 × 1.4 = 7 and asks 150.
  const memberOf = (root: number, c: StandinContext, level = 0): TowerMember => {
    const line = LINES.find((l) => l.root === root);
    // Worn spirits count as well as those in the bag; concat makes a new array, so neither list is
    // altered.
    const held = c.world.state.inventory
      .concat(c.world.state.equipped)
      .filter((i) => i.slot === Slot.SPIRIT && (i.defId === root || i.defId === line?.next));
    // Holding the second rank wins over the first, however many of each there are.
    const best = held.some((i) => i.defId === line?.next)
      ? (line?.next ?? 0)
      : held.length > 0
        ? root
        : 0;
    const rank = best === 0 ? 0 : best === root ? 1 : 2;
    // The factors 1.5 and 0.2 also stand in the configuration as the second starMult and
    // trainStep, so change them together. Rank 2 at level 1 gives 5 × 1.5 × 1.2 = 9.
    const dps = best === 0 ? 0 : BASE_DPS * (rank === 2 ? 1.5 : 1) * (1 + 0.2 * level);
    return create(TowerMemberSchema, {
      lineRootDefId: root,
      bestDefId: best,
      rank,
      trainLevel: level,
      nextCost: best === 0 ? 0n : BigInt(50 * (level + 1)),
      dps,
    });
  };

  // Rebuilds every member and the total damage, then marks the tower for the next tick. A root
  // missing from levels falls to level 0, so a caller that wants to keep training must pass the
  // current levels.
  const restate = (
    c: StandinContext,
    roots: readonly number[],
    levels = new Map<number, number>(),
  ) => {
    if (!tower) return;
    // The climb keeps its place: it is re-anchored at now with the floors done so far.
    tower.squad = roots.map((r) => memberOf(r, c, levels.get(r) ?? 0));
    tower.dps = tower.squad.reduce((a, m) => a + m.dps, 0);
    dirty = true;
  };

  // A shard is free as long as its item lies in the bag, and the result follows bag order. Sealing
  // removes the items, which is enough to take them off this list although their memory stays. A
  // shard item with no memory entry is skipped.
  const shardsFree = (c: StandinContext): HopeShard[] =>
    c.world.state.inventory
      .filter((i) => i.defId === HOPE_SHARD)
      .map((i) => memory.get(i.id))
      .filter((s): s is HopeShard => s !== undefined);

  const hopeState = (
    init: Parameters<typeof create<typeof HopeChestStateSchema>>[1],
  ): HopeChestState => create(HopeChestStateSchema, init);

  return {
    name: "tower",
    gameConfig: (_c, config: GameConfig) => {
      if (!armed) return;
      // The armed mob health must follow the spread, or the default figure would overwrite it.
      config.spiritTower = create(TowerConfigSchema, {
        ...TOWER_FIGURES,
        mobHpBase: armed.mobHp,
        starMult: [1, 1.5, 2],
        trainStep: 0.2,
        lines: LINES.map((l) => ({ rootDefId: l.root, baseDps: BASE_DPS })),
        spans: [
          { index: 0, mobs: [{ monsterId: 1, sprite: "mobs/tower_rat" }] },
          { index: 1, mobs: [{ monsterId: 2, sprite: "mobs/tower_bat" }] },
        ],
      });
      // Entries already listed under these ids are dropped first, so running the hook again on the
      // same configuration does not list a spirit twice. The four lines give seven entries: two
      // for each line with a next rank and one for the last.
      const ids = new Set<number>(LINES.flatMap((l) => [l.root, l.next]));
      config.spirits = [
        ...config.spirits.filter((s) => !ids.has(s.defId)),
        ...LINES.flatMap((l) => [
          create(SpiritInfoSchema, {
            defId: l.root,
            name: l.name,
            rank: 1,
            sprite: l.sprite,
            gradeToDefId: l.next,
            shardsRequired: l.next === 0 ? 5 : 0,
          }),
          ...(l.next === 0
            ? []
            : [
                create(SpiritInfoSchema, {
                  defId: l.next,
                  name: `${l.name} II`,
                  rank: 2,
                  sprite: l.sprite,
                }),
              ]),
        ]),
      ];
    },
    // Builds a new tower from the armed figures each time, so another Welcome brings back the
    // armed wisps and bank and sets training to 0. The bag is left as it is.
    welcome: (c: StandinContext, welcome: Welcome) => {
      if (!armed || !welcome.state) return;
      welcome.hopeChestEnabled = armed.hope;
      // Quantities rise with the index: a bank of 2 holds one of 9600 and two of 9601.
      const bank = Array.from({ length: armed.bank }, (_, i) =>
        item({
          id: `tower-bank-${i}`,
          defId: 9600 + i,
          name: `Добыча ${String(i + 1).padStart(2, "0")}`,
          kind: "material",
          rarity: i % 4,
          quantity: BigInt(i + 1),
          stackable: true,
        }),
      );
      tower = create(SpiritTowerStateSchema, {
        floor: armed.floor,
        anchorMs: BigInt(c.clock.nowMs()),
        wisps: BigInt(armed.wisps),
        bestFloor: 0,
        bank,
        climbStartedMs: BigInt(c.clock.nowMs()),
        autoTrain: false,
      });
      const roots = LINES.slice(0, armed.squad).map((l) => l.root);
      tower.squad = roots.map((r) => memberOf(r, c));
      tower.dps = tower.squad.reduce((a, m) => a + m.dps, 0);
      welcome.state.spiritTower = tower;
      // The Welcome already carries the tower, so a change still waiting for a tick need not be
      // sent again.
      dirty = false;
    },
    tick: (_c, state: TickState) => {
      if (!dirty || !tower) return;
      dirty = false;
      state.spiritTower = tower;
    },
    intents: {
      towerSquad: (c, value) => {
        if (!tower) throw new AreaRefusal("tower_closed", "the tower is closed");
        const { lineRootDefIds } = value as TowerSquadIntent;
        if (lineRootDefIds.length > 3) throw new AreaRefusal("squad_full", "at most three");
        // Levels live only in the squad, so a line that is left out loses its training and comes
        // back at level 0.
        const levels = new Map(tower.squad.map((m) => [m.lineRootDefId, m.trainLevel]));
        restate(c, lineRootDefIds, levels);
        return undefined;
      },
      // All checks come before the wisps are spent, so a refusal leaves the tower as it was.
      towerTrain: (c, value) => {
        if (!tower) throw new AreaRefusal("tower_closed", "the tower is closed");
        const { lineRootDefId, shownCost } = value as TowerTrainIntent;
        const m = tower.squad.find((x) => x.lineRootDefId === lineRootDefId);
        // A member with no spirit has a cost of 0, so without this check it could be trained for
        // nothing.
        if (!m || m.bestDefId === 0) throw new AreaRefusal("not_in_squad", "no such member");
        // The client names the price it displayed; if training has raised it since, the player is
        // not charged an amount they did not see.
        if (shownCost !== m.nextCost) throw new AreaRefusal("cost_changed", "the cost has changed");
        if (tower.wisps < m.nextCost) throw new AreaRefusal("not_enough", "not enough wisps");
        tower.wisps -= m.nextCost;
        // Restating rebuilds the whole squad, so the other members' levels must be passed along
        // with the raised one.
        const levels = new Map(tower.squad.map((x) => [x.lineRootDefId, x.trainLevel]));
        levels.set(lineRootDefId, m.trainLevel + 1);
        restate(
          c,
          tower.squad.map((x) => x.lineRootDefId),
          levels,
        );
        return undefined;
      },
      // Records the switch and lets the next tick report it; no training is done on the player's
      // behalf.
      towerAutoTrain: (_c, value) => {
        if (!tower) throw new AreaRefusal("tower_closed", "the tower is closed");
        tower.autoTrain = (value as TowerAutoTrainIntent).on;
        dirty = true;
        return undefined;
      },
      towerRite: (c) => {
        if (!tower) throw new AreaRefusal("tower_closed", "the tower is closed");
        // Still needed for the reply after the tower gets a new, empty bank; that step assigns a
        // new array and does not empty this one.
        const bank = tower.bank;
        const s = c.world.state;
        for (const b of bank) {
          // The bag gets its own copy, so giving it a new id does not rename the bank's item.
          const added = clone(ItemSchema, b);
          added.id = `tower-loot-${b.id}`;
          s.inventory.push(added);
          c.push({ case: "inventory", value: { added: [added] } });
        }
        // Has to run before the floor is reset, or the finished climb would not count towards the
        // best.
        tower.bestFloor = Math.max(tower.bestFloor, tower.floor);
        tower.floor = 0;
        tower.anchorMs = BigInt(c.clock.nowMs());
        tower.climbStartedMs = tower.anchorMs;
        tower.bank = [];
        tower.wisps = 0n;
        // No levels are passed, so the squad stays but its training returns to 0 and the cost to
        // 50.
        restate(
          c,
          tower.squad.map((m) => m.lineRootDefId),
        );
        // A rite over an empty bank gives nothing: its answer is the empty result.
        if (bank.length === 0) return undefined;
        // Quantities are bigints, which JSON.stringify throws on, so they become plain numbers.
        const loot = bank.map((b) => ({ d: b.defId, q: Number(b.quantity) }));
        return { message: JSON.stringify({ ok: true, loot, sp: [], joined: [], kept: [] }) };
      },
      // Given a chest id, answers with that chest's entries; an id it does not know gets an empty
      // state and not a refusal.
      hopeChestState: (c, value) => {
        const { chestId } = value as HopeChestStateIntent;
        if (chestId !== "") {
          const entries = chests.get(chestId);
          return {
            hopeChest: hopeState(
              entries ? { chest: create(HopeChestSchema, { id: chestId, entries }) } : {},
            ),
          };
        }
        return { hopeChest: hopeState({ shards: shardsFree(c) }) };
      },
      hopeChestSeal: (c, value) => {
        const { shardIds } = value as HopeChestSealIntent;
        const s = c.world.state;
        const free = new Map(shardsFree(c).map((x) => [x.id, x]));
        // Length and distinct count are both needed: ten ids with one repeated pass the first test
        // and fail the second.
        if (
          shardIds.length !== 10 ||
          new Set(shardIds).size !== 10 ||
          !shardIds.every((id) => free.has(id))
        ) {
          throw new AreaRefusal("bad_shards", "ten free shards are needed");
        }
        const blank = s.inventory.find((i) => i.defId === HOPE_BLANK);
        if (!blank) throw new AreaRefusal("no_blank", "no empty hope chest");
        // The cast holds because every id was just found in the map. The request's order is kept,
        // and it decides ties when the chest is opened.
        const shards = shardIds.map((id) => free.get(id) as HopeShard);
        const chances = chancesOf(shards);
        const id = `hope-chest-sealed-${++chestSeq}`;
        chests.set(
          id,
          shards.map((shard, i) =>
            create(HopeChestEntrySchema, { shard, chance: chances[i] ?? 0 }),
          ),
        );
        const gone = new Set<string>([...shardIds, blank.id]);
        s.inventory = s.inventory.filter((i) => !gone.has(i.id));
        const sealed = item({ id, defId: HOPE_CHEST, name: "Сундук надежды", kind: "lootbox" });
        s.inventory.push(sealed);
        // The ten shards and the empty chest leave, and the sealed one arrives, in a single push.
        c.push({ case: "inventory", value: { removedIds: [...gone], added: [sealed] } });
        return { hopeChest: hopeState({ shards: shardsFree(c) }) };
      },
      hopeChestOpen: (c, value) => {
        const { chestId } = value as HopeChestOpenIntent;
        const entries = chests.get(chestId);
        const s = c.world.state;
        // Opening removes the chest from both places, so a second attempt with the same id is
        // refused here.
        if (!entries || !s.inventory.some((i) => i.id === chestId)) {
          throw new AreaRefusal("no_chest", "no such chest");
        }
        // No dice are rolled, so tests can predict the reward. The strict comparison keeps the
        // earlier entry on a tie.
        const best = entries.reduce((a, b) => (b.chance > a.chance ? b : a));
        const reward = clone(ItemSchema, best.shard?.item ?? item({}));
        reward.id = `hope-restored-${chestId}`;
        chests.delete(chestId);
        s.inventory = s.inventory.filter((i) => i.id !== chestId);
        s.inventory.push(reward);
        c.push({ case: "inventory", value: { removedIds: [chestId], added: [reward] } });
        return { hopeChest: hopeState({ reward }) };
      },
    },
    controls: {
      /**
       * Arms the tower: the climb's floor (0), wisps (100), bank size (2), squad size (1), the hope
       * chest switch (true), the number of hope shards (12) and the first floor's mob health (10).
       */
      arm: (c, body) => {
        // If a figure is refused, the assignment does not happen and the bag is untouched. A tower
        // already running also stays as it is; the new figures reach it with the next Welcome.
        armed = {
          floor: whole(body, "floor", 0, 1e6),
          wisps: whole(body, "wisps", 100),
          bank: whole(body, "bank", 2, 200),
          squad: whole(body, "squad", 1, 3),
          hope: flag(body, "hope", true),
          shards: whole(body, "shards", 12, 50),
          mobHp: whole(body, "mobHp", TOWER_FIGURES.mobHpBase, 1e6),
        };
        const s = c.world.state;
        // Only first ranks are handed out, so squad members start at rank 1.
        const spirits = LINES.map((l) =>
          item({
            id: `tower-spirit-${l.root}`,
            defId: l.root,
            name: l.name,
            kind: "gear",
            slot: Slot.SPIRIT,
            rarity: 2,
          }),
        );
        // Shard ids restart at 0 on each arming, so memories from an earlier run are dropped.
        memory.clear();
        const shards: Item[] = [];
        for (let i = 0; i < armed.shards; i++) {
          const id = `hope-shard-${i}`;
          // Items repeat every six shards and rarities every four, while the score grows by 5:
          // shard 3 remembers item 5203 with rarity 4 and a score of 25.
          const remembered = item({
            id: `hope-mem-${i}`,
            defId: 5200 + (i % 6),
            name: `Клинок ${i % 6}`,
            kind: "gear",
            slot: Slot.WEAPON,
            rarity: 1 + (i % 4),
          });
          memory.set(id, create(HopeShardSchema, { id, item: remembered, gearScore: 10 + 5 * i }));
          shards.push(item({ id, defId: HOPE_SHARD, name: "Осколок надежды", kind: "consumable" }));
        }
        // One chest sealed before: two of its ten shards remember the same item.
        const sealedId = "hope-chest-sealed-0";
        const sealedShards = Array.from({ length: 10 }, (_, i) =>
          create(HopeShardSchema, {
            id: `hope-old-${i}`,
            gearScore: 20 + 10 * i,
            item: item({
              id: `hope-old-mem-${i}`,
              defId: 5300 + (i === 1 ? 0 : i),
              name: i === 1 ? "Старый шлем 0" : `Старый шлем ${i}`,
              kind: "gear",
              slot: Slot.HELM,
              rarity: 3,
            }),
          }),
        );
        const chances = chancesOf(sealedShards);
        // Overwrites the entry of this fixed id, so arming again restores the chest even if it was
        // opened.
        chests.set(
          sealedId,
          sealedShards.map((shard, i) =>
            create(HopeChestEntrySchema, { shard, chance: chances[i] ?? 0 }),
          ),
        );
        // Filtering before adding makes a repeated arming replace its own spirits, shards and
        // chests; other items, such as loot from a rite, stay.
        const keep = (i: Item) =>
          i.slot !== Slot.SPIRIT && ![HOPE_SHARD, HOPE_BLANK, HOPE_CHEST].includes(i.defId);
        s.inventory = [
          ...s.inventory.filter(keep),
          ...spirits,
          ...shards,
          item({
            id: "hope-blank-1",
            defId: HOPE_BLANK,
            name: "Пустой сундук надежды",
            kind: "consumable",
            stackable: true,
            quantity: 1n,
          }),
          item({ id: sealedId, defId: HOPE_CHEST, name: "Сундук надежды", kind: "lootbox" }),
        ];
        // Worn spirits count towards a member's rank, so one left on could start a line above rank
        // 1.
        s.equipped = s.equipped.filter((i) => i.slot !== Slot.SPIRIT);
        return { armed };
      },
    },
  };
};
