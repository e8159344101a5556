/*
 * Drives a controller built on a test harness with inventory deltas, location ticks and asset
 * prefetches, and checks what ends up in its state, chat, preferences and asset requests. Most
 * inventory tests start from one worn and two bagged items, then call the controller's handlers
 * directly. Time, frames and preferences belong to the harness, so a test has to run a frame,
 * advance the clock or settle pending promises before it reads a delayed result.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ItemSchema } from "../../gen/game/v1/game_pb";
import { InventoryDeltaSchema } from "../../gen/game/v1/realtime_pb";
import { restoreBuiltInLocations } from "../../state/locations";
import { fixedWorldConfig } from "../ports/world_config";
import { settle } from "../testing/fake_time";
import { Withdrawal } from "../withdrawal";
import {
  item,
  makeWorld,
  tick,
  useTestLocations,
  type WorldHarness,
  withState,
} from "../world_test_kit";

/**
 * Fields left out become empty lists in the created message, so `_onInventory` can loop over them
 * without checks.
 */
const delta = (init: Parameters<typeof create<typeof InventoryDeltaSchema>>[1]) =>
  create(InventoryDeltaSchema, init);
/**
 * Ids come out in list order, so comparisons made with this also pin the order of the bag.
 */
const ids = (w: WorldHarness) => ({
  bag: w.c.state?.inventory.map((i) => i.id),
  worn: w.c.state?.equipped.map((i) => i.id),
});

function seeded() {
  const w = withState(makeWorld(), {
    equipped: [item({ id: "helm", kind: "gear", equipped: true })],
    inventory: [item({ id: "a", name: "A" }), item({ id: "b", name: "B" })],
  });
  // The item model is separate from the state's lists. Unseeded, it would know none of these ids,
  // and the next rebuild would overwrite the lists with the delta's items alone.
  w.c._seedItems();
  return w;
}

beforeEach(useTestLocations);
afterEach(restoreBuiltInLocations);

describe("inventory deltas", () => {
  it("replaces a known id in place and appends new ones, removals first", () => {
    const w = seeded();
    const rev = w.c.itemsRevision;
    w.c._onInventory(
      delta({
        removedIds: ["b", "nope"],
        added: [item({ id: "a", name: "A+1" }), item({ id: "c" })],
        changed: [item({ id: "helm", kind: "gear", equipped: false })],
      }),
    );
    // The model starts as helm, a, b. Dropping b, swapping a where it stands and appending c gives
    // helm, a, c; the unknown id "nope" is ignored. The helm keeps its first place and only
    // changes list, because it is no longer equipped.
    expect(ids(w)).toEqual({ bag: ["helm", "a", "c"], worn: [] });
    expect(w.c.state?.inventory[1]?.name).toBe("A+1");
    // The revision counts rebuilds, not items: one delta touching several ids adds one.
    expect(w.c.itemsRevision).toBe(rev + 1);
  });

  it("rebuilds the lists in place and writes the bag load back into the state", () => {
    const w = seeded();
    const list = w.c.state?.inventory;
    w.c._onInventory(delta({ added: [item({ id: "g", kind: "gear", weight: 7 })] }));
    // Identity matters here: the rebuild empties and refills the same array, so code already
    // holding it sees the new contents.
    expect(w.c.state?.inventory).toBe(list);
    expect([w.c.state?.capacityUsed, w.c.state?.weightTotal]).toEqual([2n, 7n]);
  });

  it("reports expired items even though the model keeps them unless also removed", () => {
    const w = seeded();
    // Item a is only reported and stays in the bag, "missing" is not in the model and gets no
    // line, and b leaves without a word.
    w.c._onInventory(delta({ expiredIds: ["a", "missing"], removedIds: ["b"], added: [] }));
    // By now b is gone from the model, so its expiry finds nothing to report and no second line
    // appears.
    w.c._onInventory(delta({ expiredIds: ["b"] }));
    expect(ids(w).bag).toEqual(["a"]);
    const lines = (w.c.chatByChannel.get("system") ?? []).map((m) => m.text);
    expect(lines).toEqual(["Истёк срок: A"]);
  });

  it("joins repeated names with their count in order of first appearance", () => {
    const w = withState(makeWorld(), {
      inventory: [
        item({ id: "p1", name: "Potion" }),
        item({ id: "s", name: "Sword" }),
        item({ id: "p2", name: "Potion" }),
        item({ id: "p3", name: "Potion" }),
      ],
    });
    w.c._seedItems();
    // The same ids are expired and removed at once. The names can still be printed because expired
    // items are looked up before the delta is applied.
    w.c._onInventory(
      delta({ expiredIds: ["p1", "s", "p2", "p3"], removedIds: ["p1", "s", "p2", "p3"] }),
    );
    expect(w.c.chatByChannel.get("system")?.[0]?.text).toBe("Истёк срок: Potion ×3, Sword");
    expect(w.c.surfacedNotices).toHaveLength(1);
  });

  it("in the background gathers expired items and new gear for the welcome-back summary", () => {
    const w = seeded();
    // Any value other than undefined means background, even a clock reading of 0.
    w.c._backgroundSinceMs = w.time.now;
    w.c._onInventory(
      delta({
        expiredIds: ["a"],
        added: [item({ id: "g1", kind: "gear" }), item({ id: "m", kind: "material" })],
      }),
    );
    expect(w.c.chatByChannel.get("system")).toBeUndefined();
    expect(w.c.welcomeBack?.expired.map((i) => i.id)).toEqual(["a"]);
    expect(w.c.welcomeBack?.gear.map((i) => i.id)).toEqual(["g1"]);
  });

  it("ten deltas within one frame notify once, after the frame", async () => {
    const w = seeded();
    const n = w.notifications;
    for (let i = 0; i < 10; i++) w.c._onInventory(delta({ added: [item({ id: `n${i}` })] }));
    // The first delta sets the pending flag and requests a frame; the other nine find the flag set
    // and return.
    expect([w.notifications - n, w.frames.requests]).toEqual([0, 1]);
    w.frames.runFrame();
    // Not inside the frame: once it has been painted.
    expect(w.notifications - n).toBe(0);
    await w.time.advance(0);
    expect(w.notifications - n).toBe(1);
    // The flag is cleared just before listeners are told, so this later delta must get a frame and
    // a notification of its own.
    w.c._onInventory(delta({ added: [item({ id: "later" })] }));
    w.frames.runFrame();
    await w.time.advance(0);
    expect(w.notifications - n).toBe(2);
  });

  it("gives the new-item marks the same coalesced callback each time", () => {
    // These are getters. Without the per-controller cache, each read would hand out a new closure.
    const w = makeWorld();
    expect(w.c._notifyInventoryCoalesced).toBe(w.c._notifyInventoryCoalesced);
    expect(w.c._keptItemIds).toBe(w.c._keptItemIds);
  });
});

describe("warehouse withdrawals", () => {
  const template = (def: number) =>
    item({ id: "wh", defId: def, expiresAtMs: 5n, soulbound: true });
  const arrived = (id: string, def: number) =>
    item({ id, defId: def, kind: "gear", expiresAtMs: 5n, soulbound: true });

  // `seen` has to be loaded first, or the `?.has` checks below would give undefined instead of
  // true or false. The null callback stands for a warehouse whose contents are not known yet.
  async function loadedMarks(w: WorldHarness) {
    await w.c.newItems.load("p1", w.c._keptItemIds, () => null);
    await settle();
  }

  it("two identical arrivals for two withdrawals are seen, a third is not", async () => {
    const w = seeded();
    await loadedMarks(w);
    const a = new Withdrawal(template(10));
    const b = new Withdrawal(template(10));
    // Only b gets a deadline, 30 seconds ahead; a keeps null, which never expires.
    b.deadline = w.time.now + 30_000;
    w.c._pendingWithdrawals = [a, b];
    w.c._onInventory(delta({ added: [arrived("x1", 10), arrived("x2", 10), arrived("x3", 10)] }));
    // x1 takes a, x2 skips the already matched a and takes b, and x3 finds no free withdrawal, so
    // it still counts as new.
    expect(["x1", "x2", "x3"].map((id) => w.c.newItems.seen?.has(id))).toEqual([true, true, false]);
    // The matched one without a deadline stays for its action; the one in doubt is done.
    expect(w.c._pendingWithdrawals).toEqual([a]);
  });

  it("a withdrawal whose doubt window passed no longer matches", async () => {
    const w = seeded();
    await loadedMarks(w);
    const late = new Withdrawal(template(10));
    // One millisecond past is enough to be dropped before matching starts; a deadline equal to the
    // current time would still count.
    late.deadline = w.time.now - 1;
    w.c._pendingWithdrawals = [late];
    w.c._onInventory(delta({ added: [arrived("x1", 10)] }));
    expect([w.c.newItems.seen?.has("x1"), w.c._pendingWithdrawals]).toEqual([false, []]);
  });

  // Each rejected item differs from the template in one field only. The ids differ in every case,
  // including the accepted one, so they play no part.
  it("matches on definition, expiry and binding", () => {
    const wd = new Withdrawal(template(10));
    expect(
      [
        arrived("a", 10),
        arrived("b", 11),
        { ...arrived("c", 10), soulbound: false },
        { ...arrived("d", 10), expiresAtMs: 6n },
      ].map((i) => wd.matches(create(ItemSchema, i))),
    ).toEqual([true, false, false, false]);
  });
});

describe("travel marks", () => {
  // The marks are read from preferences asynchronously, so ticks sent before settling would arrive
  // ahead of the loaded values.
  async function marked() {
    const w = withState(makeWorld(), { activeLocation: 1 });
    w.c._loadLastZone("p1");
    await settle();
    return w;
  }

  it("records the location seen once the marks are loaded", async () => {
    const w = await marked();
    expect(await w.prefs.getInt("travel.last_seen.p1")).toBe(1);
    w.c._onTick(tick({ activeLocation: 2 }));
    await settle();
    expect(await w.prefs.getInt("travel.last_seen.p1")).toBe(2);
  });

  it("leaving a village or a dungeon floor writes no last-zone mark; a hunting zone once", async () => {
    const w = await marked();
    // Locations 4, 1 and 2 are all left along the way, yet only 2 ends up stored.
    for (const loc of [4, 1, 2, 1, 2, 1]) w.c._onTick(tick({ activeLocation: loc }));
    await settle();
    expect(await w.prefs.getInt("travel.last_zone.p1")).toBe(2);
    // Clearing the stored value makes a second write visible. The controller still remembers 2, so
    // leaving it again writes nothing and the key stays absent.
    await w.prefs.remove("travel.last_zone.p1");
    w.c._onTick(tick({ activeLocation: 2 }));
    w.c._onTick(tick({ activeLocation: 1 }));
    await settle();
    // Still the same zone as the last one left: not written again.
    expect(await w.prefs.getInt("travel.last_zone.p1")).toBeUndefined();
  });

  it("a hero last recorded on another path zone counts as having left it", async () => {
    const w = withState(makeWorld(), { activeLocation: 1 });
    // The stored location 6 differs from the current 1, so loading alone, with no tick, makes 6
    // the last zone both in memory and in preferences.
    await w.prefs.setInt("travel.last_seen.p1", 6);
    w.c._loadLastZone("p1");
    await settle();
    expect([w.c._lastZoneId, await w.prefs.getInt("travel.last_zone.p1")]).toEqual([6, 6]);
  });

  it("a switch of player during the read abandons it", async () => {
    const w = withState(makeWorld(), { activeLocation: 1 });
    await w.prefs.setInt("travel.last_zone.p1", 2);
    w.c._loadLastZone("p1");
    // This starts before the read for p1 has finished. The late answer of 2 must not land on p2,
    // which has no stored zone and so ends with null.
    w.c._loadLastZone("p2");
    await settle();
    expect([w.c._zonePrefsOwner, w.c._lastZoneId]).toEqual(["p2", null]);
  });
});

describe("location art", () => {
  it("with minions and peers off warms no minion skins", () => {
    const w = withState(makeWorld());
    w.c._prefetchLocationAssets(2);
    expect(w.warmed).toEqual([]);
    // Only the warming is held back: mob/imp_swarm, the skin warmed as a minion when the flags are
    // on, is still requested here.
    expect(w.assets.keysOf("retry")).toEqual([
      "mob/wolf",
      "mob/boss_bear",
      "",
      "mob/imp_swarm",
      "mob/missing",
    ]);
  });

  it("with the flags on warms minion skins and downloads the portal's parts", () => {
    const w = withState(
      makeWorld({
        worldConfig: fixedWorldConfig({
          flags: { "hunt.minions": true, "hunt.zone_peers": true, "hunt.portal_rive": true },
        }),
      }),
    );
    w.c._prefetchLocationAssets(2);
    expect(w.warmed).toEqual([[2, ["mob/imp_swarm"], ["mob/wolf", "mob/boss_bear", ""]]]);
    // The portal's parts must be the first six downloads, in this order; whatever follows them is
    // not checked.
    expect(w.assets.keysOf("download").slice(0, 6)).toEqual(
      ["rift", "spark", "chip_a", "chip_b", "dust", "dust_ring"].map(
        (p) => `fx/portal/earth_rift/${p}`,
      ),
    );
    // Location 1 adds no entry even with the flags on, so the count stays at one.
    w.c._prefetchLocationAssets(1);
    expect(w.warmed).toHaveLength(1);
  });
});
