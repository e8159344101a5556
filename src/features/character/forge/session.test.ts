/*
 * Drives ForgeSession through whole strikes with a hand-held server reply and a fake frame
 * scheduler, then checks the resolver's messages and the banner colours on their own. Each session
 * test builds a rig, calls strike(), releases the reply with answer(), and uses run() to play the
 * effects until no frame is pending. The order matters: what follows the reply but precedes the
 * frames shows the state before the settle cue, and what follows run() shows the final one.
 * Translations are short patterns such as "S:{name}:{pct}", so an expected text reveals both the
 * key chosen and the values filled in.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UpgradeResult } from "../../../core/game_controller/upgrade_result";
import {
  type Item,
  ItemSchema,
  StatKey,
  StatModifierSchema,
  StatOp,
  UpgradeOptionSchema,
} from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { FakeClock } from "../../../platform/clock";
import { FakeFrameScheduler } from "../../../ui/frame_scheduler";
import { _resetLastStake } from "./fx_controller";
import { modsByKey } from "./preview";
import { UpgradeBannerData, UpgradeResolver } from "./resolver";
import { ForgeSession } from "./session";

const mod = (stat: StatKey, value: number) =>
  create(StatModifierSchema, { stat, op: StatOp.FLAT, value });
const risky = create(UpgradeOptionSchema, {
  materialDefId: 9001,
  materialQty: 2,
  successChance: 0.7,
  failAction: "destroy",
  recipeId: 4,
});
const certain = create(UpgradeOptionSchema, {
  materialDefId: 9005,
  materialQty: 1,
  successChance: 1,
});
/**
 * The id stays "it-1" at every level while defId changes, as the session looks the item up by id
 * after a strike but ties a remembered pick to defId.
 */
const sword = (name: string, defId: number, attack: number): Item =>
  create(ItemSchema, {
    id: "it-1",
    defId,
    name,
    kind: "gear",
    rarity: 1,
    modifiers: [mod(StatKey.ATTACK, attack), mod(StatKey.DEFENSE, 5)],
    upgradeOptions: [risky, certain],
  });

const TEXTS = {
  "character.statAttack": "Атака",
  "character.upgradeSuccess": "S:{name}:{pct}",
  "character.upgradeFailGiven": "G:{level}:{pct}",
  "character.upgradeFailDestroyed": "D:{name}:{pct}",
  "character.upgradeFailProtected": "P:{pct}",
  "character.upgradeFailKept": "K:{pct}",
  "upgrade.guard.charmLost": "CL:{name}:{pct}",
  "upgrade.guard.savedByGuardian": "SG:{pct}",
  "upgrade.guard.savedByCharm": "SC:{pct}",
  "upgrade.noAckBanner": "no answer",
};

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: TEXTS });
});
beforeEach(() => _resetLastStake());

/**
 * Only an omitted argument takes the default sword; an explicit null survives it and is turned
 * into undefined below, which is how a test says that the item no longer exists.
 */
function rig(afterOrGone: Item | null = sword("Меч +3", 102, 14)) {
  const after = afterOrGone ?? undefined;
  const scheduler = new FakeFrameScheduler(2.5);
  // Does nothing until the session calls the upgrade operation. strike() makes that call before
  // its first await, so the real resolver is in place as soon as strike() returns its promise.
  let reply: (r: UpgradeResult | null) => void = () => {};
  const sent: unknown[][] = [];
  let current: Item | undefined = sword("Меч +2", 101, 10);
  let changed = 0;
  let notices = 0;
  const s = new ForgeSession(
    current,
    (...args) => {
      sent.push(args);
      return new Promise((res) => {
        reply = res;
      });
    },
    () => current,
    {
      scheduler,
      clock: new FakeClock(),
      haptics: { lightImpact() {}, mediumImpact() {}, heavyImpact() {}, selectionClick() {} },
    },
    () => changed++,
  );
  s.addListener(() => notices++);
  return {
    s,
    scheduler,
    sent,
    answer: async (r: UpgradeResult | null) => {
      // The item is swapped before the reply goes out, because the session looks it up as soon as
      // its await resumes.
      current = after;
      reply(r);
      // Promise continuations run as microtasks; these two turns let the session go on past its
      // await before the test continues.
      await Promise.resolve();
      await Promise.resolve();
    },
    run: () => {
      let g = 0;
      // The cap of 100,000 frames turns an animation that never ends into a failed expectation
      // instead of a hung test.
      while (scheduler.hasPending && g++ < 100_000) scheduler.frame();
    },
    // A getter, because a plain property would copy the number at the moment the rig is returned
    // and stay 0.
    get changed() {
      return changed;
    },
    get notices() {
      return notices;
    },
  };
}

describe("a strike, end to end", () => {
  it("success: busy at once, the stake held until the settle cue, then the green banner and the grown stats", async () => {
    const r = rig();
    r.s.beginCharge(0);
    const done = r.s.strike(risky, 0);
    expect(r.s.busy).toBe(true);
    // The stake is recorded synchronously, ahead of the reply: risky asks for 2 of material 9001.
    expect(r.s.pendingSpendFor(9001)).toBe(2);
    expect(r.sent).toEqual([["it-1", 9001, 4]]);
    await r.answer(new UpgradeResult("success", ""));
    await done;
    expect(r.changed).toBe(1);
    expect(r.s.stakePending).toBe(true);
    // Attack went from 10 to 14, hence +4; defence is 5 on both swords and adds no line.
    expect(r.s.fx.script?.statLines).toEqual(["+4 Атака"]);
    r.run();
    expect(r.s.busy).toBe(false);
    expect(r.s.stakePending).toBe(false);
    // The new sword replaces the old one at the settle cue, so this holds only after the frames
    // have run.
    expect(r.s.item.name).toBe("Меч +3");
    expect(r.s.banner?.color).toBe(0xff1e5631);
    // The 70 is risky's successChance of 0.7 as a percentage.
    expect(r.s.banner?.text).toBe("S:Меч +3:70");
  });

  it("fail_destroyed with a charm: its own message, and destroyed only from the settle cue", async () => {
    const r = rig(null);
    const done = r.s.strike(risky, 0);
    await r.answer(new UpgradeResult("fail_destroyed", "charm"));
    await done;
    expect(r.s.destroyed).toBe(false);
    r.run();
    expect(r.s.destroyed).toBe(true);
    // With nothing found under the id, the session keeps the old item, so the view still has
    // something to name.
    expect(r.s.item.name).toBe("Меч +2");
    expect(r.s.banner?.text).toBe("CL:Меч +2:70");
    expect(r.s.banner?.color).toBe(0xff5a1e1e);
  });

  it("no result: the charge is aborted, the stake released and the grey banner shown", async () => {
    const r = rig();
    const done = r.s.strike(risky, 0);
    // A null reply takes the same path as a rejected promise, because strike() turns a throw into
    // null. No frames need to run here: the session clears everything at once.
    await r.answer(null);
    await done;
    expect(r.s.fx.running).toBe(false);
    expect(r.s.busy).toBe(false);
    expect(r.s.stakePending).toBe(false);
    expect(r.s.banner?.color).toBe(0xff3a3a3a);
    expect(r.s.banner?.text).toBe("no answer");
  });

  it("the host gone during the await: nothing is touched, no notice, no onChanged", async () => {
    const r = rig();
    const done = r.s.strike(risky, 0);
    // Counted after strike() has sent its own busy notice, so the later comparison covers only
    // what happens from the disposal on.
    const before = r.notices;
    r.s.dispose();
    await r.answer(new UpgradeResult("success", ""));
    await done;
    expect(r.changed).toBe(0);
    expect(r.notices).toBe(before);
    expect(r.s.banner).toBeUndefined();
    const clock = r.s.fx.clock;
    // The scheduler moves on by itself, which shows that the disposed timeline no longer follows
    // its frames.
    r.scheduler.advance(100);
    expect(r.s.fx.clock).toBe(clock);
  });

  it("a certain option struck without a hold starts the charge itself", async () => {
    const r = rig();
    expect(r.s.fx.running).toBe(false);
    // The promise is left pending on purpose: no reply is given, so the session stays at its await
    // with the charge running.
    void r.s.strike(certain, 1);
    expect(r.s.fx.running).toBe(true);
    expect(r.s.fx.stakeIndex).toBe(1);
    expect(r.s.fx.stakeQty).toBe(1);
  });

  it("a second strike, a pick and a cancel while busy are ignored", async () => {
    const r = rig();
    void r.s.strike(risky, 0);
    void r.s.strike(risky, 0);
    r.s.pick(1);
    r.s.cancelCharge();
    expect(r.sent).toHaveLength(1);
    // The 0 comes from the first strike, which records its own index as the pick; pick(1) returned
    // early because the session was busy.
    expect(r.s.pickedIndex).toBe(0);
    expect(r.s.fx.running).toBe(true);
  });
});

describe("the option shown", () => {
  it("a hold keeps its option while counts move; after the cancel the remembered choice applies", () => {
    const r = rig();
    const options = r.s.item.upgradeOptions;
    r.s.pick(0);
    r.s.beginCharge(0);
    // With no materials the default would be 0 anyway; with plenty it would be the certain one.
    expect(r.s.pickFor(options, () => 99, 0)).toBe(0);
    r.s.cancelCharge();
    // The charging index is now -1, so the pick decides: it was made for definition 101, which the
    // item still has.
    expect(r.s.pickFor(options, () => 99, 0)).toBe(0);
  });

  it("a pick is remembered with the item's definition: after a success the default applies", async () => {
    const r = rig();
    r.s.pick(0);
    expect(r.s.pickFor(r.s.item.upgradeOptions, () => 99, 0)).toBe(0);
    const done = r.s.strike(risky, 0);
    await r.answer(new UpgradeResult("success", ""));
    await done;
    r.run();
    expect(r.s.item.defId).toBe(102);
    // The pick was stored for definition 101 and the item is now 102, so it no longer counts; with
    // 99 of everything the default is the certain option at index 1.
    expect(r.s.pickFor(r.s.item.upgradeOptions, () => 99, 0)).toBe(1);
  });
});

describe("outcome messages and banners", () => {
  const oldMods = modsByKey([mod(StatKey.ATTACK, 10)]);
  const newMods = [mod(StatKey.ATTACK, 12), mod(StatKey.DEFENSE, 0)];
  // Columns are outcome, detail, expected message and banner colour. The last row pins the exact
  // match on outcome words: a capital letter leads to the kept text and the default colour.
  it.each([
    ["success", "", "S:Новый:70", 0xff1e5631],
    ["fail_given", "", "G:1:70", 0xff5a3a1e],
    ["fail_destroyed", "charm", "CL:Старый:70", 0xff5a1e1e],
    ["fail_destroyed", "", "D:Старый:70", 0xff5a1e1e],
    ["fail_protected", "guardian", "SG:70", 0xff33383f],
    ["fail_protected", "charm", "SC:70", 0xff33383f],
    ["fail_protected", "", "P:70", 0xff33383f],
    ["fail_kept", "", "K:70", 0xff33383f],
    ["Success", "", "K:70", 0xff33383f],
  ])("%s / %j → %s", (outcome, detail, message, color) => {
    const d = UpgradeResolver.resolve(oldMods, "Старый", newMods, "Новый", 1, outcome, detail, 70);
    expect(d.message).toBe(message);
    expect(d.destroyed).toBe(outcome === "fail_destroyed");
    // Attack grows from 10 to 12. Defence is new but worth 0, so it yields no line.
    expect(d.statLines).toEqual(outcome === "success" ? ["+2 Атака"] : []);
    const b = UpgradeBannerData.outcome(outcome, d.message);
    expect(b.color).toBe(color);
  });

  it("a success whose item is gone names the old item and lists no stats", () => {
    const d = UpgradeResolver.resolve(oldMods, "Старый", [], undefined, 0, "success", "", 70);
    expect(d.message).toBe("S:Старый:70");
    expect(d.statLines).toEqual([]);
  });

  it("the dark colour lies 35 % of the way to black", () => {
    expect(UpgradeBannerData.outcome("success", "").darkColor).toBe(0xff143820);
    expect(UpgradeBannerData.noAck().color).toBe(0xff3a3a3a);
  });

  it("a guard's message without a translation falls back to the plain outcome's text", async () => {
    // Drops two guard texts while the plain outcome texts stay, so that has() answers false for
    // exactly those keys.
    const { "upgrade.guard.charmLost": _cl, "upgrade.guard.savedByCharm": _sc, ...rest } = TEXTS;
    await installTestI18n({ lang: "ru", texts: rest });
    try {
      expect(
        UpgradeResolver.resolve(oldMods, "Старый", [], undefined, 0, "fail_destroyed", "charm", 5)
          .message,
      ).toBe("D:Старый:5");
      expect(
        UpgradeResolver.resolve(oldMods, "Старый", [], undefined, 0, "fail_protected", "charm", 5)
          .message,
      ).toBe("P:5");
    } finally {
      // The dictionary is shared by the whole suite, so it is put back even when an expectation
      // above throws.
      await installTestI18n({ lang: "ru", texts: TEXTS });
    }
  });
});
