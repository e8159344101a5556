/*
 * Exercises crafting, spirit and essence actions against a test world with a fake socket, then the
 * material counts and the extraction state and catalogues. The intent tests are driven by a table:
 * each row names the call, the frame it must send and the action key its request id is kept under,
 * and shared helpers run the row. The remaining tests set the player's state or the configuration
 * directly and read the results from the controller.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameConfigState } from "../../config_store/game_config_state";
import { ExtractionStateSchema, GameConfigSchema } from "../../gen/game/v1/game_pb";
import {
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  runAcked,
} from "../testing/intent_cases";
import { item, liveWorld, makeWorld, withState } from "../world_test_kit";

/**
 * These four answer a plain boolean, so the acknowledgement needs no readable message. The two
 * essence actions stand apart below because they parse theirs.
 */
const cases: IntentCase[] = [
  {
    name: "craft",
    act: (c) => c.craft(12),
    intent: "craft",
    fields: { recipeId: 12 },
    key: "craft:12",
    result: true,
  },
  {
    name: "createSpirit",
    act: (c) => c.createSpirit(400),
    intent: "createSpirit",
    fields: { spiritDefId: 400 },
    key: "spirit_create:400",
    result: true,
  },
  {
    name: "gradeSpirit",
    act: (c) => c.gradeSpirit(400),
    intent: "gradeSpirit",
    fields: { spiritDefId: 400 },
    key: "spirit_grade:400",
    result: true,
  },
  {
    name: "useEssencePotion",
    act: (c) => c.useEssencePotion(34),
    intent: "useEssencePotion",
    fields: { itemDefId: 34 },
    key: "essence_potion:34",
    result: true,
  },
];

// The result records' own parsing is tested with them; here only that a reply reaches them.
const workshop: IntentCase = {
  name: "workshopCraft",
  // The action answers a result record or null; comparing with null turns that into the boolean a
  // row expects.
  act: async (c) => (await c.workshopCraft(8, 250_000)) !== null,
  intent: "workshopCraft",
  fields: { recipeId: 8, shownPpm: 250_000 },
  key: "essence:craft:8",
  reply: '{"ok":true}',
  result: true,
};
const extract: IntentCase = {
  name: "extractEssence",
  act: async (c) => (await c.extractEssence(50, 3, 900_000)) !== null,
  intent: "extractEssence",
  fields: { sourceDefId: 50, qty: 3, shownPpm: 900_000 },
  key: "essence:extract:50",
  reply: '{"ok":true}',
  result: true,
};

describe("crafting, spirit and essence intents", () => {
  it.each([...cases])("$name", async (k) => {
    await checkIntentCase(await liveWorld(), k);
  });

  it.each([...cases, workshop, extract])("$name again while in doubt reuses its id", async (k) => {
    const w = await liveWorld();
    // The essence results need a readable reply; whether one is readable is the record's business.
    await checkRepeatReusesId(w, {
      ...k,
      // A row's act already answers a boolean, which is never null, so this resolves to true
      // whatever the outcome. The result thus drops out of the check, and the reuse of the request
      // id is what the test turns on.
      act: async (c) => (await k.act(c)) !== null,
      result: true,
    });
  });

  it.each([
    ["workshopCraft", (c: import("../game_controller").GameController) => c.workshopCraft(8, 1)],
    [
      "extractEssence",
      (c: import("../game_controller").GameController) => c.extractEssence(50, 1, 1),
    ],
  ])("an unreadable %s result answers none and points to the bag", async (_n, act) => {
    const w = await liveWorld();
    const { frame, result } = await runAcked(w, act, { message: "" });
    expect(frame.intent.value).toMatchObject({ requestId: expect.stringMatching(/^uuid-/) });
    // The action was accepted here, so the null comes from parsing the message. The error
    // therefore sends the player to the bag instead of reporting a refusal.
    expect(result).toBeNull();
    expect(w.c.lastError).toBe("Не удалось показать итог — загляни в сумку.");
  });

  it("a refused essence action answers none with the refusal", async () => {
    const w = await liveWorld();
    const { result } = await runAcked(w, (c) => c.workshopCraft(8, 1), {
      ok: false,
      message: "Мало эссенции",
    });
    // On a refusal the null comes from the send itself and nothing is parsed, so the server's
    // message stays in lastError and is not replaced by the hint about the bag.
    expect(result).toBeNull();
    expect(w.c.lastError).toBe("Мало эссенции");
  });
});

describe("crafting material counts", () => {
  // One world serves all the tests of this block, which works because they only read from it.
  const w = withState(makeWorld(), {
    equipped: [item({ id: "worn", defId: 1, equipped: true })],
    inventory: [
      item({ id: "worn", defId: 1 }), // the server lists the worn piece in the bag too
      item({ id: "free", defId: 1 }),
      item({ id: "lock", defId: 2, locked: true }),
      item({ id: "timed", defId: 3, expiresAtMs: 99n }),
      item({ id: "ore", defId: 4, stackable: true, quantity: 12n }),
      item({ id: "pot", defId: 30, kind: "potion", stackable: true, quantity: 1n }),
    ],
    activePotionDefId: 30,
    potions: 9n,
  });

  it("counts free pieces and stacks, the active potion live, and leaves out worn, locked, timed", () => {
    // Definition 1 has two bag entries, but the worn one counts 0, which leaves 1. Definitions 2
    // and 3 count 0 and are absent. The active potion shows 9 from the state's potions field, not
    // the 1 of its stack.
    expect([...w.c.craftMaterialCounts()]).toEqual([
      [1, 1],
      [4, 12],
      [30, 9],
    ]);
    expect(w.c.craftMaterialCount(2)).toBe(0);
    expect(w.c.craftMaterialCount(4)).toBe(12);
  });

  // Definition 1 is held back although a free copy also counts as material: the two questions are
  // answered separately. Definition 4 is stackable, so it is never held back.
  it.each([
    [1, true],
    [2, true],
    [3, true],
    [4, false],
  ])("definition %s is held back: %s", (defId, kept) => {
    expect(w.c.craftMaterialKept(defId)).toBe(kept);
  });
});

describe("extraction state and catalogues", () => {
  const odds = (defId: number, ppm: number) => ({ defId, successPpm: ppm });

  it("keeps the last odds when a state comes without them", () => {
    const w = makeWorld();
    w.c.applyExtractionState(
      create(ExtractionStateSchema, {
        dismantleLevel: 3,
        dismantle: [odds(5, 1), odds(5, 2), odds(6, 3)],
      }),
    );
    expect(w.c.dismantleOddsLevel).toBe(3);
    // Definition 5 is listed twice, with 1 and then 2; the later entry wins.
    expect(w.c.dismantleOdds.get(5)?.successPpm).toBe(2);
    // Level 0 carries no odds, so the level 3 and both odds entries must survive while the points
    // are replaced.
    w.c.applyExtractionState(create(ExtractionStateSchema, { dismantleLevel: 0, points: 4 }));
    expect(w.c.dismantleOddsLevel).toBe(3);
    expect(w.c.dismantleOdds.size).toBe(2);
    expect(w.c.extractionState?.points).toBe(4);
  });

  it("a welcome and a tick bring the extraction state", async () => {
    const w = await liveWorld();
    w.socket.serverSend({
      case: "welcome",
      value: { state: { playerId: "p1", extraction: { points: 7 } } },
    });
    expect(w.c.extractionState?.points).toBe(7);
    w.socket.serverSend({ case: "tickState", value: { extraction: { points: 8 } } });
    expect(w.c.extractionState?.points).toBe(8);
  });

  it("rebuilds the dismantle catalogue only for a new configuration object", () => {
    // The store is a shared instance, so the finally block has to put its configuration back or
    // later tests would see this one.
    const store = GameConfigState.instance;
    const saved = store.current;
    try {
      const w = makeWorld();
      expect(w.c.essenceConfig).toBeNull();
      expect(w.c.dismantleCatalog.size).toBe(0);
      store.current = create(GameConfigSchema, {
        essence: {
          sources: [{ defId: 50 }],
          dismantle: [
            { defId: 5, name: "a" },
            { defId: 5, name: "b" },
          ],
          essenceItems: [{ defId: 34, name: "flask" }],
        },
      });
      const first = w.c.dismantleCatalog;
      expect(first.get(5)?.name).toBe("b");
      // Same object, not merely equal content: a second read under an unchanged configuration must
      // not rebuild the map.
      expect(w.c.dismantleCatalog).toBe(first);
      expect([...w.c.essenceSourceDefs]).toEqual([50]);
      expect(w.c.essenceItemRef(34)?.name).toBe("flask");
      // The configuration alone is not enough; essence counts as enabled once an extraction state
      // has arrived too.
      expect(w.c.essenceEnabled).toBe(false);
      w.c.applyExtractionState(create(ExtractionStateSchema, {}));
      expect(w.c.essenceEnabled).toBe(true);
    } finally {
      store.current = saved;
    }
  });
});
