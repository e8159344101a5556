/*
 * Checks which dialog one queue pass opens, how the world tab's screen is named, and how a single
 * dialog holds and frees the modal slot. The precedence tests build a fake controller with nothing
 * pending, switch on what a row names, run one pass and look at the item that got the slot. The
 * opener tests step frames by hand and compare one ordered log, because the order of taking,
 * closing layers, showing and releasing is the point there. Fakes are built anew on each call, so
 * no slot or log carries over between rows.
 */
import { describe, expect, it } from "vitest";
import { CombatPhase } from "../../core/gen/game/v1/realtime_pb";
import {
  openQueued,
  type QueueItem,
  type QueueSource,
  runModalQueue,
  worldScreenName,
} from "./modal_queue";

/**
 * The nested afk object becomes a flat flag here, and dailyGrants sets how many times the fake
 * grants the automatic opening.
 */
type Over = Partial<Omit<QueueSource, "afk">> & { afkActive?: boolean; dailyGrants?: number };

/** A controller with everything pending that the row names, and a real one-holder slot. */
function pass(over: Over) {
  let grants = over.dailyGrants ?? 1;
  let slot = false;
  let taken = 0;
  const c = {
    modalOpen: false,
    onboardingNightArmed: false,
    onboardingNightDue: false,
    battleResult: null,
    deathNotice: null,
    heroDeathBeatActive: false,
    premiumCardPrompt: undefined,
    inPresenceActivity: false,
    welcomeBack: undefined,
    welcomeBackDue: false,
    welcomeBackShowPending: false,
    onboardingLinkPending: false,
    currentTutorialStep: null,
    dailyAutoPending: false,
    onboardingOutPending: false,
    heroInCombatZone: false,
    takeDailyAutoShow: () => {
      taken++;
      // Post-decrement compares the old value: with one grant the first call answers true and the
      // second false, and with 0 even the first is refused.
      return grants-- > 0;
    },
    ...over,
    afk: { active: over.afkActive ?? false },
  } as unknown as QueueSource;
  const opened: QueueItem[] = [];
  const asked: QueueItem[] = [];
  const log: string[] = [];
  runModalQueue(c, {
    queue: (item) => {
      // Recorded before the slot check, so asked also keeps the items that were turned away, while
      // opened holds just the one that got the slot.
      asked.push(item);
      if (slot) return;
      slot = true;
      opened.push(item);
    },
    noteOnboardingTriggerLater: () => log.push("trigger"),
    deathPrelude: () => log.push("prelude"),
  });
  return { opened: opened[0] ?? null, asked, log, taken };
}

const result = { battleResult: {} as never };
const death = { deathNotice: {} as never };
const premium = { premiumCardPrompt: { days: 3, itemDefId: 1 } };
const welcome = { welcomeBack: {} as never, welcomeBackDue: true };

describe("modal queue precedence", () => {
  // Rows with two dialogs pending prove an order, rows expecting null prove a hold. The death beat
  // row also has the onboarding-out card pending, so null shows that the beat ends the whole pass.
  // In the last row dailyGrants is 0, so the daily dialog is refused and the slot stays free; the
  // night card is then held back by dailyAutoPending alone.
  it.each<[string, Over, QueueItem | null]>([
    ["a battle result before a death", { ...result, ...death }, "battleResult"],
    ["a death before the premium card", { ...death, ...premium }, "death"],
    ["the premium card before the welcome back", { ...premium, ...welcome }, "premiumCard"],
    [
      "the welcome back before the daily rewards",
      { ...welcome, dailyAutoPending: true },
      "welcomeBack",
    ],
    [
      "the login nudge before the daily rewards",
      { onboardingLinkPending: true, dailyAutoPending: true },
      "loginNudge",
    ],
    ["the daily rewards alone", { dailyAutoPending: true }, "dailyAuto"],
    ["nothing while the slot is open", { ...result, modalOpen: true }, null],
    [
      "nothing during the death beat",
      { ...death, heroDeathBeatActive: true, onboardingOutPending: true },
      null,
    ],
    ["nothing in idle mode", { ...result, afkActive: true }, null],
    ["the welcome back waits out its pause", { ...welcome, welcomeBackShowPending: true }, null],
    [
      "a held summary keeps the daily rewards back",
      { welcomeBack: {} as never, dailyAutoPending: true },
      null,
    ],
    [
      "the daily rewards wait for a tutorial step",
      { dailyAutoPending: true, currentTutorialStep: {} as never },
      null,
    ],
    ["the onboarding-out card", { onboardingOutPending: true }, "onboardingOut"],
    [
      "the night card in a hunting zone",
      { onboardingNightDue: true, heroInCombatZone: true },
      "onboardingNight",
    ],
    [
      "no night card while daily rewards wait",
      { onboardingNightDue: true, heroInCombatZone: true, dailyAutoPending: true, dailyGrants: 0 },
      null,
    ],
  ])("%s", (_name, over, first) => {
    expect(pass(over).opened).toBe(first);
  });

  it.each<[string, Over, QueueItem | null]>([
    ["a battle result still opens", { ...result, ...premium }, "battleResult"],
    ["a death summary still opens", { ...death }, "death"],
    ["the premium card waits", { ...premium }, null],
    ["the welcome back waits", { ...welcome }, null],
    ["the login nudge waits", { onboardingLinkPending: true }, null],
    ["the daily rewards wait", { dailyAutoPending: true }, null],
    [
      "the onboarding cards wait",
      { onboardingOutPending: true, onboardingNightDue: true, heroInCombatZone: true },
      null,
    ],
  ])("under a presence activity: %s", (_name, over, first) => {
    expect(pass({ ...over, inPresenceActivity: true }).opened).toBe(first);
  });

  it("asks for the one automatic opening only once the nudge applies, and not again for the daily", () => {
    // The nudge's branch uses up the single grant, and the else-if chain then skips the daily
    // branch, so taken stays 1.
    const r = pass({ onboardingLinkPending: true, dailyAutoPending: true, dailyGrants: 1 });
    expect([r.opened, r.taken]).toEqual(["loginNudge", 1]);
    // A refused nudge lets the chain go on to the daily branch, which asks again and is refused
    // too.
    const refused = pass({ onboardingLinkPending: true, dailyAutoPending: true, dailyGrants: 0 });
    expect(refused.opened).toBeNull();
  });

  it("tries the onboarding cards after the first pick, which keeps the slot", () => {
    const r = pass({ ...result, onboardingOutPending: true });
    // The onboarding check stands outside the else-if chain, so a second request follows in the
    // same pass and the taken slot drops it.
    expect(r.asked).toEqual(["battleResult", "onboardingOut"]);
    expect(r.opened).toBe("battleResult");
  });

  it("fires the armed idle prompt in idle mode without opening anything", () => {
    expect(pass({ afkActive: true, onboardingNightArmed: true }).log).toEqual(["trigger"]);
    // Once the night card is due, the armed prompt no longer triggers.
    expect(
      pass({ afkActive: true, onboardingNightArmed: true, onboardingNightDue: true }).log,
    ).toEqual([]);
  });

  it("leaves the bag before a death, also while its beat holds the queue", () => {
    // The prelude runs ahead of the beat check, which returns before the death is queued.
    expect(pass({ ...death, heroDeathBeatActive: true }).log).toEqual(["prelude"]);
  });
});

describe("worldScreenName", () => {
  // Location 1 is the only village: 7 falls through to zone, and without a state the id looked up
  // is -1, which is no village either.
  const villages = new Set([1]);
  const name = (o: Record<string, unknown>) =>
    worldScreenName(
      {
        battle: null,
        inDungeon: false,
        phase: CombatPhase.FIGHTING,
        state: undefined,
        ...o,
      } as never,
      (id) => villages.has(id),
      CombatPhase.TRAVELLING,
    );
  // Some rows also meet a later condition to pin the order: the travel row stands in village 1 and
  // would answer village if the phase were checked second.
  it.each([
    ["battle", { battle: {}, inDungeon: true }],
    ["dungeon", { inDungeon: true, phase: CombatPhase.TRAVELLING }],
    ["travel", { phase: CombatPhase.TRAVELLING, state: { activeLocation: 1 } }],
    ["village", { state: { activeLocation: 1 } }],
    ["zone", { state: { activeLocation: 7 } }],
    ["zone", {}],
  ])("%s", (expected, o) => {
    expect(name(o)).toBe(expected);
  });
});

describe("openQueued", () => {
  function setup(shown = true) {
    let held = false;
    const log: string[] = [];
    // Callbacks wait here until frame runs them, so a test can act between taking the slot and
    // showing the dialog.
    const frames: (() => void)[] = [];
    const c = {
      takeModal: () => {
        if (held) return false;
        held = true;
        log.push("take");
        return true;
      },
      releaseModal: () => {
        held = false;
        log.push("release");
      },
    };
    const env = {
      shown: () => shown,
      afterFrame: (fn: () => void) => frames.push(fn),
      closeLayers: () => log.push("layers"),
      onError: (e: unknown) => log.push(`error:${(e as Error).message}`),
    };
    const frame = async () => {
      // Emptying the list first means each callback runs once, and one added meanwhile waits for
      // the next frame.
      for (const f of frames.splice(0)) f();
      // The zero timeout fires after the pending promise steps, so the opener's catch and finally
      // are done before the log is read.
      await new Promise((r) => setTimeout(r, 0));
    };
    return { c, env, log, frame };
  }

  it("opens one dialog at a time and frees the slot after its done step", async () => {
    const s = setup();
    let close: () => void = () => {};
    const show = () => {
      s.log.push("show");
      return new Promise<void>((r) => (close = r));
    };
    expect(openQueued(s.c, s.env, show, () => s.log.push("done"))).toBe(true);
    // Refused at once, since the slot is held from the first call on and not from the frame;
    // nothing is logged or scheduled.
    expect(openQueued(s.c, s.env, show)).toBe(false);
    await s.frame();
    close();
    await s.frame();
    expect(s.log).toEqual(["take", "layers", "show", "done", "release"]);
  });

  it("frees the slot without opening when the screen went before the frame", async () => {
    const s = setup(false);
    openQueued(
      s.c,
      s.env,
      async () => s.log.push("show"),
      () => s.log.push("done"),
    );
    await s.frame();
    // The hidden path returns before the try block, so neither the layers nor the done step run.
    expect(s.log).toEqual(["take", "release"]);
  });

  it("runs the done step and frees the slot when the dialog fails, and reports the failure", async () => {
    const s = setup();
    openQueued(
      s.c,
      s.env,
      async () => {
        throw new Error("broken");
      },
      () => s.log.push("done"),
    );
    await s.frame();
    expect(s.log).toEqual(["take", "layers", "error:broken", "done", "release"]);
    // Taking the slot again succeeds only because the failed dialog released it.
    expect(openQueued(s.c, s.env, async () => {})).toBe(true);
  });
});
