/*
 * Drives a controller through a fake socket, clock, preference store and analytics log, and reads
 * the results off its public getters and underscore fields. Specs that need a session await
 * `liveWorld` or `bootToLive`; the others build one with `makeWorld` and, where state matters,
 * `withState`. Progress comes in as server messages, mostly ticks whose `tutorialStep` is a
 * position in the configured step list, so a value equal to the list's length means the tutorial
 * is over. Some specs replace the catalog on the shared `GameConfigState.instance`, and these must
 * put the old one back in a `finally`, or later specs would read it.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { GameConfigState } from "../../config_store/game_config_state";
import { GameConfigSchema } from "../../gen/game/v1/game_pb";
import { QuestStateSchema } from "../../gen/game/v1/realtime_pb";
import { fixedWorldConfig } from "../ports/world_config";
import { bootToLive } from "../testing/controller_harness";
import { settle } from "../testing/fake_time";
import {
  ackLast,
  checkIntentCase,
  checkRepeatReusesId,
  type IntentCase,
  lastSent,
} from "../testing/intent_cases";
import { liveWorld, makeWorld, tick, withState } from "../world_test_kit";
import { NIGHT_IDLE_MS, TUTORIAL_STARTED_KEY } from "./tick_tutorial";

/**
 * Each row runs twice below: once for the intent it sends and once for a repeat while the first is
 * still in doubt. `key` is the name under which the request id is kept, so it has to hold whatever
 * makes two requests the same one.
 */
const cases: IntentCase[] = [
  {
    name: "advance a step",
    act: (c) => c.advanceTutorial(104),
    intent: "advanceTutorial",
    fields: { stepId: 104 },
    key: "tutorial:104",
    result: true,
  },
  {
    name: "skip the run",
    // A skip travels as the same `advanceTutorial` intent with step id -2, so its key
    // `tutorial:-2` cannot meet that of a real step such as `tutorial:104`.
    act: (c) => c.skipTutorialRun(),
    intent: "advanceTutorial",
    fields: { stepId: -2 },
    key: "tutorial:-2",
    result: true,
  },
  {
    name: "reroll without quests",
    // The middle part of the key is the end of the quest day. No quests have arrived here, so it
    // is 0; after a `quests` message with `dayEndsAtMs` 1000 the same slot gives
    // `quest_reroll:1000:2`.
    act: (c) => c.rerollQuest(2),
    intent: "questReroll",
    fields: { slot: 2 },
    key: "quest_reroll:0:2",
    result: true,
  },
];

describe("tutorial and quest intents", () => {
  // A new world for each row keeps request ids of one row out of the next.
  it.each(cases)("$name", async (k) => {
    await checkIntentCase(await liveWorld(), k);
  });

  it.each(cases)("$name again while in doubt reuses its id", async (k) => {
    await checkRepeatReusesId(await liveWorld(), k);
  });

  // The day's end is part of the key: slot 2 is `quest_reroll:1000:2` on the first day and
  // `quest_reroll:2000:2` on the next. An id from the old day therefore cannot be sent for a
  // reroll of the new one, even after an answer that left the payment unknown.
  it("a new quest day gives the same slot a new key and a new request id", async () => {
    const w = await liveWorld();
    w.socket.serverSend({
      case: "quests",
      value: { dayEndsAtMs: 1000n, rerollsLeft: 2, tasks: [{}] },
    });
    expect([w.c.hasQuests, w.c.questRerollsLeft]).toEqual([true, 2]);
    // The promise is held and awaited only after `ackLast`, because the reply it waits for is sent
    // by this test. `settle` in between lets the intent reach the socket, where `lastSent` can
    // read it.
    const first = w.c.rerollQuest(2);
    await settle();
    const id1 = (lastSent(w).intent.value as { requestId: string }).requestId;
    expect(w.c._requestIds.get("quest_reroll:1000:2")).toBe(id1);
    ackLast(w, { ok: false, code: "payment_unknown" });
    await first;
    w.socket.serverSend({ case: "quests", value: { dayEndsAtMs: 2000n } });
    const second = w.c.rerollQuest(2);
    await settle();
    expect((lastSent(w).intent.value as { requestId: string }).requestId).not.toBe(id1);
    expect(w.c._requestIds.has("quest_reroll:2000:2")).toBe(true);
    ackLast(w);
    await second;
  });
});

describe("onboarding prompts", () => {
  it("the idle prompt fires on the first tick 120 s after the last touch, and only once", async () => {
    // Two steps, so `tutorialStep` 2 is past the end. The state is set to 1 by hand to make the
    // next tick the one that crosses it.
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [101, 116] }) });
    const s = w.c.state;
    if (!s) throw new Error("no state");
    s.tutorialStep = 1;
    // The last step passed: the tutorial is over and the prompt is armed.
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 2 }) });
    expect([w.c.onboardingNightArmed, w.c.onboardingOutPending]).toEqual([true, true]);
    // The touch comes 60 s after arming, so the idle time must be counted from the touch. One
    // millisecond before the limit, almost 180 s have passed since arming but only 119,999 ms
    // since the touch, and the tick must not fire the prompt.
    await w.time.advance(60_000);
    w.c.noteTouchForIdle();
    await w.time.advance(NIGHT_IDLE_MS - 1);
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 2 }) });
    expect(w.c.onboardingNightDue).toBe(false);
    await w.time.advance(1);
    expect(w.c.onboardingNightDue).toBe(false); // time alone does not fire it
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 2 }) });
    expect(w.c.onboardingNightDue).toBe(true);
    w.c.dismissOnboardingNight();
    // The hero is still idle past the limit, so this tick would raise the prompt again if
    // dismissing had not disarmed it.
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 2 }) });
    expect([w.c.onboardingNightArmed, w.c.onboardingNightDue]).toEqual([false, false]);
    w.c.dismissOnboardingOut();
    expect(w.c.onboardingOutPending).toBe(false);
  });

  it("a skip ends the tutorial even from a middle step", async () => {
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [101, 102, 103] }) });
    if (w.c.state) w.c.state.tutorialStep = 0;
    const skip = w.c.skipTutorialRun();
    await settle();
    ackLast(w);
    await skip;
    // The cursor jumps from 0 to 3, the length of the list, without visiting steps 1 and 2.
    // Reaching the end arms the prompt and also clears the flag that remembers the skip request.
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 3 }) });
    expect(w.c.onboardingNightArmed).toBe(true);
    expect(w.c._tutorialSkipAsked).toBe(false);
  });

  // Nothing has armed the prompt in this world, so the touch time stays null instead of being
  // recorded for later.
  it("without an armed prompt touches and triggers do nothing", () => {
    const w = makeWorld();
    w.c.noteTouchForIdle();
    w.c.noteOnboardingTrigger();
    expect([w.c._lastTouchAt, w.c.onboardingNightDue]).toEqual([null, false]);
  });
});

describe("tab requests", () => {
  // Each call returns the count before its own increase, so three calls give 0, 1, 2 and leave the
  // value at 3. The bag and spirits counters still begin at 0 afterwards, which shows that the
  // tabs do not share one.
  it("each answers 0, 1, 2 on successive calls", () => {
    const w = makeWorld();
    expect([w.c.requestWorldTab(), w.c.requestWorldTab(), w.c.requestWorldTab()]).toEqual([
      0, 1, 2,
    ]);
    expect([w.c.requestBagTab(), w.c.requestSpiritsTab()]).toEqual([0, 0]);
    expect(w.c.worldTabRequests.value).toBe(3);
  });
});

describe("the tutorial cursor", () => {
  const catalog = [
    { id: 101, trigger: 2, anchor: "bag" },
    { id: 102, trigger: 1, anchor: "bag" },
  ];
  // Runs a spec with the two-step catalog in the shared store and puts the previous configuration
  // back whether the spec passes or throws.
  async function withCatalog<T>(run: () => Promise<T>): Promise<T> {
    const store = GameConfigState.instance;
    const saved = store.current;
    store.current = create(GameConfigSchema, { tutorial: catalog });
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and restore
      // the old catalog while the spec was still using the new one.
      return await run();
    } finally {
      store.current = saved;
    }
  }

  // The cursor is an index into the catalog, not a step id: 0 gives 101, 1 gives 102, and 2 equals
  // the length, so there is no current step.
  it.each([
    [0, 101],
    [1, 102],
    [2, null],
  ])("cursor %s is step %s", (cursor, id) =>
    withCatalog(async () => {
      const w = withState(makeWorld(), { tutorialStep: cursor });
      expect(w.c.currentTutorialStep?.id ?? null).toBe(id);
      expect(w.c.tutorialActive).toBe(id !== null);
    }),
  );

  it("a dismissed tutorial has no current step", () =>
    withCatalog(async () => {
      // Cursor 0 would give step 101, so only the dismissal can make the tutorial inactive.
      const w = withState(makeWorld(), { tutorialStep: 0 });
      w.c.dismissTutorial();
      expect(w.c.tutorialActive).toBe(false);
    }));

  it("a client anchor seen without a session is kept for the next welcome; another anchor is not", () =>
    withCatalog(async () => {
      // The current step is 101 with anchor `bag`, so `menu` does not match and is dropped. `bag`
      // matches but cannot be sent without a session, so it is kept in `_pendingTutorialAction`
      // and the socket stays silent.
      const off = withState(makeWorld(), { tutorialStep: 0 });
      off.c.onTutorialClientAction("menu");
      expect(off.c._pendingTutorialAction).toBeNull();
      off.c.onTutorialClientAction("bag");
      expect(off.c._pendingTutorialAction).toBe("bag");
      expect(off.socket.sent).toEqual([]);
    }));

  // The callback's result is passed through to the caller and also decides the flag: after false
  // the skip request must not linger, after true it stays set.
  it("leaving with the mentor keeps the skip only when the action succeeds", async () => {
    const w = makeWorld();
    expect(await w.c.leaveTutorialWithMentor(async () => false)).toBe(false);
    expect(w.c._tutorialSkipAsked).toBe(false);
    expect(await w.c.leaveTutorialWithMentor(async () => true)).toBe(true);
    expect(w.c._tutorialSkipAsked).toBe(true);
  });
});

describe("the tutorial kill counter", () => {
  const kill = { kind: { case: "kill" as const, value: { mobName: "Imp" } } };
  const death = { kind: { case: "death" as const, value: {} } };
  // Boots first and only then swaps in a catalog with the single given step, placing the cursor on
  // it. The swap outlasts this function, so the caller must call `restore` in a `finally`. `send`
  // reports events at the given location unless another is passed, which is how a spec makes the
  // hero leave.
  async function counting(step: Record<string, unknown>, location: number) {
    const w = await liveWorld();
    const store = GameConfigState.instance;
    const saved = store.current;
    store.current = create(GameConfigSchema, { tutorial: [step] });
    if (w.c.state) w.c.state.tutorialStep = 0;
    const send = (events: unknown[], at = location) =>
      w.socket.serverSend({
        case: "tickState",
        value: tick({ tutorialStep: 0, activeLocation: at, events: events as never }),
      });
    return { w, send, restore: () => (store.current = saved) };
  }

  // The counts run 2, then 2 + 2 held at 3. A death in the same tick wipes the kill listed before
  // it, giving 0. The last two ticks count one kill at 5101 and then move to location 2, where the
  // kill does not count and the earlier one is lost.
  it("step 118 counts kills at 5101 up to 3; a death there or leaving sets it to 0", async () => {
    const { w, send, restore } = await counting({ id: 118 }, 5101);
    try {
      send([kill, kill]);
      expect(w.c.tutorialWins).toBe(2);
      send([kill, kill]);
      expect(w.c.tutorialWins).toBe(3);
      send([kill, death]);
      expect(w.c.tutorialWins).toBe(0);
      send([kill]);
      send([kill], 2);
      expect(w.c.tutorialWins).toBe(0);
    } finally {
      restore();
    }
  });

  // The step needs 4 kills but names location 0, which is no real place to count in, so a kill at
  // location 2 leaves the counter at 0.
  it("a kill step in location 0 has no zone and counts nothing", async () => {
    const { w, send, restore } = await counting(
      { id: 5, condition: "mob_killed_in", arg: 0, count: 4 },
      2,
    );
    try {
      send([kill]);
      expect(w.c.tutorialWins).toBe(0);
    } finally {
      restore();
    }
  });
});

describe("tutorial timing and skip reports", () => {
  const three = () => fixedWorldConfig({ tutorial: [101, 102, 103] });

  it("reports the passed steps with the seconds on the first and in all, then forgets the run", async () => {
    const w = await liveWorld({ worldConfig: three() });
    await settle();
    // The welcome inside the tutorial started the timing and kept when this player began.
    expect(await w.prefs.getInt(`${TUTORIAL_STARTED_KEY}p1`)).toBe(w.c._tutorialStartedMs);
    // The extra half second shows that fractions are dropped: 30.5 s is reported as 30, and the
    // total of 40.5 s as 40.
    await w.time.advance(30_500);
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 1 }) });
    await w.time.advance(10_000);
    // Two steps passed in one tick make one report, from 1 to 3. Its step time starts at the
    // previous report, hence 10 s, while the total runs from the start of the tutorial.
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 3 }) });
    await settle();
    expect(w.analytics.tutorial).toEqual([
      { fromIndex: 0, toIndex: 1, stepIds: [101, 102, 103], secOnStep: 30, totalSec: 30 },
      { fromIndex: 1, toIndex: 3, stepIds: [101, 102, 103], secOnStep: 10, totalSec: 40 },
    ]);
    expect([w.c._tutorialStepSinceMs, w.c._tutorialStartedMs]).toEqual([null, null]);
    // The stored start must go too, or a later run of this player would count from the old one.
    expect(await w.prefs.containsKey(`${TUTORIAL_STARTED_KEY}p1`)).toBe(false);
  });

  it("a start kept from an earlier run counts in the total; a broken store leaves it out", async () => {
    const kept = makeWorld({ worldConfig: three() });
    // Stored before the boot, as if the tutorial had begun 600 s earlier. The boot must take up
    // this start instead of its own time, so the total is 600 although no time passes here.
    await kept.prefs.setInt(`${TUTORIAL_STARTED_KEY}p1`, kept.time.now - 600_000);
    await bootToLive(kept);
    await settle();
    kept.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 1 }) });
    expect(kept.analytics.tutorial.at(-1)?.totalSec).toBe(600);
    const broken = makeWorld({ worldConfig: three() });
    // With reads failing, the real start is unknown, so the total is null rather than a figure
    // that is too small. The time on the step is measured within this session and is still
    // reported, as 0.
    broken.prefs.getInt = () => Promise.reject(new Error("disk"));
    await bootToLive(broken);
    await settle();
    broken.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 1 }) });
    expect(broken.analytics.tutorial.at(-1)?.totalSec).toBeNull();
    expect(broken.analytics.tutorial.at(-1)?.secOnStep).toBe(0);
  });

  it("a welcome past the end starts no timing", async () => {
    // With an empty list even cursor 0 is past the end.
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [] }) });
    await settle();
    expect([w.c._tutorialStepSinceMs, w.c._tutorialStartedMs]).toEqual([null, null]);
  });

  it("skip, leave and dismiss report tutorial_skipped with the current step; without one nothing", async () => {
    const store = GameConfigState.instance;
    const saved = store.current;
    store.current = create(GameConfigSchema, { tutorial: [{ id: 105 }, { id: 106 }] });
    try {
      // Cursor 1 is step 106. The skip, the leave whose action fails and the first dismissal each
      // report it, making three entries; the second dismissal finds no current step and adds none.
      const w = withState(makeWorld(), { tutorialStep: 1 });
      void w.c.skipTutorialRun();
      await w.c.leaveTutorialWithMentor(async () => false);
      w.c.dismissTutorial();
      // Dismissed: no step is current any more.
      w.c.dismissTutorial();
      expect(w.analytics.skipped).toEqual([106, 106, 106]);
    } finally {
      store.current = saved;
    }
  });

  it("the end of the tutorial lets the daily rewards open by themselves again", async () => {
    const w = await liveWorld({ worldConfig: fixedWorldConfig({ tutorial: [101] }) });
    // Set by hand as if the rewards had already opened. The tutorial has one step, so the tick
    // with step 1 ends it and must clear the flag.
    w.c._dailyAutoShown = true;
    w.socket.serverSend({ case: "tickState", value: tick({ tutorialStep: 1 }) });
    expect(w.c._dailyAutoShown).toBe(false);
  });
});

describe("the quest day marks", () => {
  it("a new day is new until looked at; marking the same day twice notifies once", async () => {
    const w = await liveWorld();
    // The marks must be loaded first: until then no day is told as new, as the last spec here
    // shows.
    await w.c._attentionMarks.load("p1");
    expect(w.c.questsSetIsNew).toBe(false);
    w.socket.serverSend({ case: "quests", value: { dayEndsAtMs: 5000n, tasks: [{}] } });
    expect(w.c.questsSetIsNew).toBe(true);
    // Reset after the server message, so that only notifications caused by the two marks are
    // counted.
    w.notifications = 0;
    w.c.markQuestsSeen();
    w.c.markQuestsSeen();
    expect([w.c.questsSetIsNew, w.notifications]).toEqual([false, 1]);
    // A day is known by its end time: 9000 differs from the seen 5000, so the set is new again.
    w.socket.serverSend({ case: "quests", value: { dayEndsAtMs: 9000n, tasks: [{}] } });
    expect(w.c.questsSetIsNew).toBe(true);
  });

  it("an empty task list is never new; marks still loading neither tell nor take a day", async () => {
    const w = await liveWorld();
    await w.c._attentionMarks.load("p1");
    w.socket.serverSend({ case: "quests", value: { dayEndsAtMs: 5000n, tasks: [] } });
    expect(w.c.questsSetIsNew).toBe(false);
    // The marks of this second world are not loaded. The set has a task, yet it is not told as
    // new, and marking it leaves the seen day at 0, so the day is not taken as looked at too
    // early.
    const off = withState(makeWorld());
    off.c.quests = create(QuestStateSchema, { dayEndsAtMs: 5000n, tasks: [{}] });
    off.c.markQuestsSeen();
    expect([off.c.questsSetIsNew, off.c._attentionMarks.questsSeenDayEnd]).toEqual([false, 0]);
  });
});
