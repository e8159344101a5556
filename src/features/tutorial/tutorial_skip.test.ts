/*
 * Covers leaving the tutorial early, both through the overlay's skip action and by taking the
 * mentor spirit off. A hand-made controller logs its calls by name, so the tests can check which
 * ones ran and in what order. The route stack is real: a test answers the dialog by popping it
 * with true or false, and no component is rendered.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it, vi } from "vitest";
import type { PublicGameController } from "../../core/game_controller";
import {
  ItemSchema,
  PlayerStateSchema,
  Slot,
  TutorialStepSchema,
} from "../../core/gen/game/v1/game_pb";
import { pageRoute, RouteStack } from "../../ui/route_stack";
import { skipActionOf } from "./tutorial_overlay";
import { mentorLeavesTutorial, removeMentorLeavingTutorial } from "./tutorial_skip_dialog";

const wearing = (defId: number) =>
  create(PlayerStateSchema, {
    equipped: [create(ItemSchema, { defId, slot: Slot.SPIRIT, equipped: true })],
  });

/**
 * An omitted step gives step 103, while null means no tutorial is running. The default spirit 2000
 * is the one the tests treat as the mentor. The cast hides that only these members exist, so code
 * under test that reads another one gets undefined.
 */
function controller(o: {
  step?: number | null;
  abyss?: boolean;
  cursor?: number;
  spirit?: number;
}) {
  const calls: string[] = [];
  const c = {
    currentTutorialStep: o.step === null ? null : create(TutorialStepSchema, { id: o.step ?? 103 }),
    inAbyssRegion: o.abyss ?? true,
    tutorialCursor: o.cursor ?? 0,
    tutorialCatalog: [
      create(TutorialStepSchema, { id: 101 }),
      create(TutorialStepSchema, { id: 103 }),
    ],
    state: wearing(o.spirit ?? 2000),
    dismissTutorial: () => calls.push("dismiss"),
    skipTutorialRun: async () => {
      calls.push("skip");
      return true;
    },
    requestWorldTab: () => {
      calls.push("world");
      return 0;
    },
    // Runs the action and passes its result on, so a failed change reaches the caller as false.
    leaveTutorialWithMentor: async (action: () => Promise<boolean>) => {
      calls.push("leave");
      return action();
    },
  };
  return { c: c as unknown as PublicGameController, calls };
}

const stackOf = () => new RouteStack([pageRoute(() => null)]);

describe("the skip link per step id", () => {
  // The three rows with id 200 differ only in region and cursor, so those decide the answer there,
  // not the id.
  it.each<[string, number, { abyss?: boolean; cursor?: number }, "none" | "ask" | "dismiss"]>([
    ["101 has none", 101, {}, "none"],
    ["102 has none", 102, {}, "none"],
    ["103 asks", 103, {}, "ask"],
    ["115 asks", 115, {}, "ask"],
    ["116 has none", 116, {}, "none"],
    ["118 has none", 118, {}, "none"],
    ["a legacy step dismisses at once", 40, {}, "dismiss"],
    ["a server step in the Abyss past 103 asks", 200, { abyss: true, cursor: 1 }, "ask"],
    ["a server step before 103 has none", 200, { abyss: true, cursor: 0 }, "none"],
    ["a server step outside the Abyss has none", 200, { abyss: false, cursor: 5 }, "none"],
  ])("%s", (_name, id, o, want) => {
    const { c, calls } = controller({ step: id, ...o });
    const stack = stackOf();
    const run = skipActionOf(c, create(TutorialStepSchema, { id }), stack);
    // Null means no skip link. Otherwise the action runs: dismissing shows in the call log at
    // once, while asking only leaves the dialog on top of the stack, unanswered.
    if (want === "none") return expect(run).toBeNull();
    run?.();
    if (want === "dismiss") expect(calls).toEqual(["dismiss"]);
    else expect(stack.top?.settings.name).toBe("tutorial_skip");
  });
});

describe("sending the mentor away", () => {
  it.each<[string, { step?: number | null; spirit?: number }, number | null, boolean]>([
    ["taking the mentor off during a step", {}, null, true],
    ["wearing another spirit", {}, 7, true],
    ["wearing the mentor again", {}, 2000, false],
    ["no step active", { step: null }, null, false],
    ["another spirit worn", { spirit: 7 }, null, false],
  ])("%s", (_name, o, wear, leaves) => {
    expect(mentorLeavesTutorial(controller(o).c, wear)).toBe(leaves);
  });

  it("in the Abyss asks first: staying sends nothing, leaving runs it and goes to the world", async () => {
    const { c, calls } = controller({});
    const stack = stackOf();
    const action = vi.fn(async () => true);
    // Not awaited yet, because the promise settles only after the dialog is popped. The call runs
    // synchronously as far as the push, so the dialog is already there for the next line to pop.
    const stay = removeMentorLeavingTutorial(stack, c, action);
    stack.pop(false);
    expect(await stay).toBe(false);
    expect(action).not.toHaveBeenCalled();
    expect(calls).toEqual([]);

    const leave = removeMentorLeavingTutorial(stack, c, action);
    stack.pop(true);
    expect(await leave).toBe(true);
    // The world tab is requested only after the leave has succeeded, hence this order.
    expect(calls).toEqual(["leave", "world"]);
  });

  it("outside the Abyss leaves without asking and stays on the tab; a failed change answers false", async () => {
    const { c, calls } = controller({ abyss: false });
    const stack = stackOf();
    expect(await removeMentorLeavingTutorial(stack, c, async () => true)).toBe(true);
    // Only the base page is left, so no dialog is waiting.
    expect(stack.canPop).toBe(false);
    expect(await removeMentorLeavingTutorial(stack, c, async () => false)).toBe(false);
    // The failed change still logs its "leave", and neither run logs "world" outside the Abyss.
    expect(calls).toEqual(["leave", "leave"]);
  });
});
