/*
 * Checks how a tutorial step turns into what the player sees: the task with its counter, the guide
 * step, the go-location and the texts. Each case builds a step message and a small reader around
 * it, then calls the function under test directly, with no rendering. Texts and the locations of
 * steps outside 101 to 118 are looked up in the shared GameConfigState, so cases that need a
 * server step must put it there before the call. The identity case relies on another shared value,
 * the last task that tutorialTaskOf keeps between calls.
 */
import type { MessageInitShape } from "@bufbuild/protobuf";
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { GameConfigState } from "../../core/config_store/game_config_state";
import {
  GameConfigSchema,
  ItemSchema,
  PlayerStateSchema,
  Slot,
  type TutorialStep,
  TutorialStepSchema,
} from "../../core/gen/game/v1/game_pb";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import { I18n } from "../../core/i18n/i18n";
import {
  kTutorialGoLocationOfStep,
  type StepReader,
  tutorialGuideStepOf,
  tutorialTaskOf,
  tutorialText,
} from "./tutorial_steps";

const step = (init: MessageInitShape<typeof TutorialStepSchema>) =>
  create(TutorialStepSchema, init);

/**
 * Replaces the whole current config with one that holds just these steps, so its other fields go
 * back to their message defaults.
 */
function withCatalogue(steps: TutorialStep[]) {
  GameConfigState.instance.current = create(GameConfigSchema, { tutorial: steps });
}

// The config is a singleton, so a catalogue left behind would change the texts and locations seen
// by the next test.
afterEach(() => withCatalogue([]));

/**
 * The defaults describe a hero out fighting with no progress. Overrides are spread last and win,
 * so a case names just the fields it depends on.
 */
function reader(s: TutorialStep, o: Partial<StepReader> = {}): StepReader {
  return {
    currentTutorialStep: s,
    phase: CombatPhase.FIGHTING,
    depthStep: 0,
    tutorialWins: 0,
    state: null,
    ...o,
  } as StepReader;
}

/**
 * Builds a state wearing one item per definition id. The slot is the same for all of them, as the
 * gear count looks at defId alone.
 */
const worn = (...defs: number[]) =>
  create(PlayerStateSchema, {
    equipped: defs.map((defId) => create(ItemSchema, { defId, slot: Slot.WEAPON, equipped: true })),
  });

describe("tutorialTaskOf counters", () => {
  // Steps 104, 109 and 118 have counters of their own with fixed totals, and 109 shows the raw
  // depth, so depth 5 gives "5/3". Other steps take the total from count or arg and cap the
  // progress: 12 kills of 10 give "10/10". A total of 0 means no counter. In the first row 1009
  // and 1013 belong to the chest and 77 does not, hence "2/5".
  it.each<[string, TutorialStep, Partial<StepReader>, string | null]>([
    ["104 counts the chest's gear only", step({ id: 104 }), { state: worn(1009, 1013, 77) }, "2/5"],
    ["104 without a state", step({ id: 104 }), {}, "0/5"],
    ["109 is not capped", step({ id: 109 }), { depthStep: 5 }, "5/3"],
    ["118 counts wins", step({ id: 118 }), { tutorialWins: 3 }, "3/3"],
    ["110 has none", step({ id: 110 }), {}, null],
    [
      "kills in a place, capped",
      step({ id: 300, condition: "mob_killed_in", count: 10 }),
      { tutorialWins: 12 },
      "10/10",
    ],
    [
      "kills without a count",
      step({ id: 300, condition: "mob_killed_in", count: 0 }),
      { tutorialWins: 2 },
      null,
    ],
    [
      "depth capped",
      step({ id: 300, condition: "depth_reached", arg: 4 }),
      { depthStep: 9 },
      "4/4",
    ],
    [
      "depth without an arg",
      step({ id: 300, condition: "depth_reached", arg: 0 }),
      { depthStep: 2 },
      null,
    ],
  ])("%s", (_n, s, o, counter) => {
    // A missing task would give undefined here, not null, so the rows expecting null also prove
    // that a task exists.
    expect(tutorialTaskOf(reader(s, o))?.counter).toBe(counter);
  });

  it("is none without a step", () => {
    expect(tutorialTaskOf({ ...reader(step({ id: 101 })), currentTutorialStep: null })).toBeNull();
  });
});

describe("guide step and go-location", () => {
  it("maps the camp steps back out only in the village", () => {
    // Step 107 leads back to 106 and 118 back to 117, but just in the VILLAGE phase. With the
    // reader's default phase, 107 remains its own guide.
    const s107 = step({ id: 107 });
    expect(tutorialGuideStepOf(reader(s107, { phase: CombatPhase.VILLAGE }))).toBe(106);
    expect(tutorialGuideStepOf(reader(s107))).toBe(107);
    expect(tutorialGuideStepOf(reader(step({ id: 118 }), { phase: CombatPhase.VILLAGE }))).toBe(
      117,
    );
    // The task still belongs to step 107 in camp; its sub line is what gets blanked.
    const task = tutorialTaskOf(reader(s107, { phase: CombatPhase.VILLAGE }));
    expect(task?.sub).toBe("");
  });

  // 106 and 117 have fixed locations, and 110 is a built-in step without one, so these need no
  // catalogue. Step 300 needs a catalogue entry whose condition is location_reached: the same arg
  // 5301 under mob_killed gives null, as does an empty catalogue.
  it.each<[number | null, TutorialStep[], number | null]>([
    [106, [], 5201],
    [117, [], 5101],
    [110, [], null],
    [null, [], null],
    [300, [step({ id: 300, condition: "location_reached", arg: 5301 })], 5301],
    [300, [step({ id: 300, condition: "mob_killed", arg: 5301 })], null],
    [300, [], null],
  ])("step %s sends the hero to %s", (id, catalogue, location) => {
    withCatalogue(catalogue);
    expect(kTutorialGoLocationOfStep(id === null ? null : id)).toBe(location ?? null);
  });
});

describe("tutorialText", () => {
  it("falls back to the built-in text of 118 and fills server placeholders", () => {
    expect(tutorialText(118, "title")).toBe("Победи 3 врагов");
    // The key is the language now in use, so the case does not depend on which one the test
    // environment picks.
    withCatalogue([step({ id: 300, bodyI18n: { [I18n.instance.lang]: "Глубина {n}" } })]);
    expect(tutorialText(300, "body", { n: 4 })).toBe("Глубина 4");
  });

  it("prefers the server's text in the player's language, and takes its Russian one last", () => {
    const lang = I18n.instance.lang;
    withCatalogue([step({ id: 118, titleI18n: { [lang]: "Свой заголовок" } })]);
    expect(tutorialText(118, "title")).toBe("Свой заголовок");
    withCatalogue([step({ id: 301, titleI18n: { ru: " Только русский " } })]);
    expect(tutorialText(301, "title")).toBe(lang === "ru" ? "Только русский" : "Только русский");
  });
});

describe("tutorialTaskOf identity", () => {
  it("hands out the same object while the task is unchanged, a new one when it changes", () => {
    // The copies made by spreading are new readers, so getting the same task back shows that tasks
    // are compared by content. Depth 2 changes the counter from "1/3" to "2/3", which is enough
    // for a new object.
    const c = reader(step({ id: 109 }), { depthStep: 1 });
    const a = tutorialTaskOf(c);
    expect(tutorialTaskOf({ ...c })).toBe(a);
    const b = tutorialTaskOf({ ...c, depthStep: 2 });
    expect(b).not.toBe(a);
    expect(b?.counter).toBe("2/3");
  });
});
