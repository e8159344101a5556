import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GetAuthConfigResponseSchema } from "../../gen/game/v1/game_pb";
import { QuestStateSchema } from "../../gen/game/v1/realtime_pb";
import type { GameController } from "../game_controller";
import { bootToLive, type Harness, makeHarness } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";

// A notification redraws every screen that follows the whole controller; these steps notify
// only when a value someone reads changed.

function counting(h: Harness): { readonly n: number } {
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

describe("leaving the entry gate", () => {
  const requiredDocs = { docs: [{ kind: "terms", revision: "3", required: true }] };

  async function atEntryGate() {
    let due = true;
    const h = makeHarness({
      consent: { needsReconsent: () => due, applyServerDefaults: () => {} },
    });
    h.api.legalDocs = requiredDocs;
    h.c._loadAuthConfig = async function (this: GameController) {
      this.authConfig = create(GetAuthConfigResponseSchema, { methods: [{ id: "vk" }] });
    };
    const run = h.c.bootstrap();
    await settle();
    expect(h.c.entryGateUp).toBe(true);
    due = false;
    return { h, run };
  }

  it("the welcome's own notification finds the gate down for a screen that subscribed first", async () => {
    const { h, run } = await atEntryGate();
    // Subscribed before the tap, as the root's screens are: it hears each notification before
    // the leave's own listener does.
    const drawn: boolean[] = [];
    h.c.addListener(() => {
      if (!h.c.booting) drawn.push(h.c.entryGateUp || h.c.leavingEntryGate !== undefined);
    });
    const left = h.c.leaveEntryGate();
    await run;
    h.socket.serverSend({ case: "welcome", value: { state: { playerId: "p1" } } });
    expect(drawn).toEqual([false]);
    expect(await left).toBe(true);
    expect([h.c.entryGateUp, h.c.leavingEntryGate]).toEqual([false, undefined]);
  });

  it("a boot that ends otherwise takes the gate down and notifies once more", async () => {
    const { h, run } = await atEntryGate();
    h.api.authQueue.push(new Error("offline"));
    const seen: boolean[] = [];
    h.c.addListener(() => seen.push(h.c.entryGateUp));
    const left = h.c.leaveEntryGate();
    await run;
    expect(await left).toBe(false);
    await settle();
    // The failure's notification found the gate up for the listeners before this one; the
    // last one finds it down.
    expect([h.c.entryGateUp, h.c.leavingEntryGate, seen.at(-1)]).toEqual([false, undefined, false]);
  });
});
