/*
 * Boots a live controller and checks that loading the chat marks and dismissing the login gate
 * notify listeners once when a value they own changes, and not at all otherwise. Each case
 * arranges its state first and attaches the counting listener last, so notifications from the
 * setup stay out of the count. The resulting state is asserted along with the count.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { QuestStateSchema } from "../../gen/game/v1/realtime_pb";
import type { GameController } from "../game_controller";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

// A notification redraws every screen that follows the whole controller; these steps notify
// only when a value someone reads changed.

function counting(h: Harness): { readonly n: number } {
  // Returned as an object so that the caller reads the running count; a plain number would stay at
  // 0.
  const seen = { n: 0 };
  h.c.addListener(() => {
    seen.n++;
  });
  return seen;
}

describe("the chat marks finishing loading", () => {
  it.each([
    ["no quest set and no surveys: no notification", 0, undefined, undefined],
    ["a quest set never looked at: one notification", 1, 5000n, undefined],
    ["a quest set already looked at: no notification", 0, 5000n, 5000],
  ])("with %s", async (_, expected, dayEnds, seenDay) => {
    const h = makeHarness();
    await bootToLive(h);
    if (dayEnds !== undefined)
      h.c.quests = create(QuestStateSchema, { dayEndsAtMs: dayEnds, tasks: [{}] });
    // The day is stored per player. A stored 5000 equals the quest set's day end of 5000, so the
    // set counts as seen.
    if (seenDay !== undefined) await h.prefs.setInt("quests.seen_day_end.p2", seenDay);
    const seen = counting(h);
    h.c._loadChatMarks("p2");
    await settle();
    expect([h.c._attentionMarks.loaded, seen.n]).toEqual([true, expected]);
  });
});

describe("dismissLoginGate", () => {
  it.each([
    ["the login gate is up: one notification", 1, (c: GameController) => c._setLoginGateUp(true)],
    ["the prompt is due: one notification", 1, (c: GameController) => c._setLoginPromptDue(true)],
    ["no login choice was made yet: one notification", 1, () => {}],
    ["nothing it changes is shown: none", 0, (c: GameController) => c._noteLoginChoiceMade()],
  ])("when %s", async (_, expected, arrange) => {
    const h = makeHarness();
    await bootToLive(h);
    // Puts the three values dismissal changes into a known state, so each case differs only by
    // what `arrange` does.
    h.c._setLoginGateUp(false);
    h.c._cancelLoginPrompt();
    h.c.loginChoiceMade = false;
    arrange(h.c);
    const seen = counting(h);
    h.c.dismissLoginGate();
    expect([h.c.loginGateUp, h.c.loginPromptDue, h.c.loginChoiceMade, seen.n]).toEqual([
      false,
      false,
      true,
      expected,
    ]);
  });
});
