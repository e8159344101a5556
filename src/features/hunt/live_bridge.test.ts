import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { FloatBatch } from "../../core/game_controller/float_batch";
import { LowHpLatch } from "../../core/game_controller/low_hp_latch";
import { MobSchema, PlayerStateSchema } from "../../core/gen/game/v1/game_pb";
import { CombatPhase, DepthCheckpointSchema } from "../../core/gen/game/v1/realtime_pb";
import { heroHpAlarm, heroHpAlarmFor, lowHpBandDepth } from "../common/hero_hp_alarm";
import { CombatGame, type FeedBatch } from "./combat_game";
import {
  checkpointLabel,
  LiveBridge,
  type LiveSource,
  liveStateOf,
  visualPhaseOf,
} from "./live_bridge";

const texts = {
  tr: (key: string, _f: string, args?: Readonly<Record<string, string>>) =>
    `${key}(${args?.time ?? ""})`,
  trLabel: (key: string, fallback: string) => (key === "" ? fallback : `L:${key}`),
  duration: (s: number) => `${s}s`,
};

function source(over: Partial<LiveSource> & { hp?: number; batches?: FloatBatch[] } = {}) {
  const batches = over.batches ?? [];
  const src = {
    state: create(PlayerStateSchema, {
      hp: BigInt(over.hp ?? 100),
      maxHp: 100n,
      activeLocation: 7,
      heroAttackInterval: 1.2,
      currentMob: create(MobSchema, { name: "Wolf", hp: 50n, maxHp: 50n }),
    }),
    phase: CombatPhase.FIGHTING,
    approachSecondsLeft: 0,
    approachSecondsTotal: 0,
    heroAttackCooldownLeft: 0,
    mobAttackInterval: 2,
    depthStep: 0,
    depthSteps: 0,
    depthGuard: 0,
    depthCheckpoints: [],
    lastHitCrit: false,
    lastHurtDodged: false,
    heroDeathBeatActive: false,
    serverNowMs: 1_000_000,
    drains: 0,
    drainFloats() {
      src.drains++;
      return batches.shift() ?? FloatBatch.empty;
    },
    ...over,
  };
  return src;
}

function rig(now = { ms: 0 }) {
  const game = new CombatGame();
  game.resize({ width: 360, height: 740 });
  const fed: FeedBatch[] = [];
  game.feed = (b) => {
    fed.push(b);
  };
  const post: (() => void)[] = [];
  const bridge = new LiveBridge({
    monotonicMs: () => now.ms,
    texts,
    minionsOn: () => true,
  });
  const push = (c: LiveSource) => {
    bridge.push(c, game, (f) => post.push(f));
    for (const f of post.splice(0)) f();
  };
  return { game, fed, bridge, push, now };
}

const gold = (n: number) => new FloatBatch(n, 0, 0, 0, 0, [], [], 0);

describe("LiveBridge", () => {
  it("a second push inside one tick drains an empty batch and feeds no hurt", () => {
    const { push, fed } = rig();
    push(source({ hp: 100 }));
    push(source({ hp: 80, batches: [gold(5)] }));
    push(source({ hp: 80 }));
    expect(fed.map((f) => [f.hurt, f.gold])).toEqual([[20, 5]]);
  });

  it.each([
    // ms since the last push, hurt fed at the beat
    [2999, 40],
    [3000, 40],
    [4000, 0],
  ])("a death beat %s ms after a push at 40 HP shows %s damage once", (gap, hurt) => {
    const { push, fed, now } = rig();
    push(source({ hp: 40 }));
    now.ms += gap;
    push(source({ hp: 0, heroDeathBeatActive: true, batches: [gold(7)] }));
    push(source({ hp: 0, heroDeathBeatActive: true, batches: [gold(9)] }));
    expect(fed.map((f) => [f.hurt, f.gold])).toEqual([[hurt, 7]]);
  });

  it("measures the beat's window on the monotonic clock, not the wall clock", () => {
    const { push, fed, now } = rig();
    push(source({ hp: 40 }));
    now.ms += 500; // the wall clock may have jumped by hours meanwhile
    push(source({ hp: 0, heroDeathBeatActive: true }));
    expect(fed.map((f) => f.hurt)).toEqual([40]);
  });

  it("feeds the beat again after a push outside it", () => {
    const { push, fed } = rig();
    push(source({ hp: 40 }));
    push(source({ hp: 0, heroDeathBeatActive: true }));
    push(source({ hp: 100 }));
    push(source({ hp: 0, heroDeathBeatActive: true }));
    expect(fed.map((f) => f.hurt)).toEqual([40, 100]);
  });

  it.each([
    [50, 30, 20],
    [50, 50, 0],
  ])("of %s HP lost with %s dealt by minions, the mob's hurt is %s", (lost, minion, hurt) => {
    const { push, fed } = rig();
    push(source({ hp: 100 }));
    push(
      source({
        hp: 100 - lost,
        batches: [new FloatBatch(0, 0, 0, 0, 0, [], [minion], minion)],
      }),
    );
    expect(fed.map((f) => [f.hurt, f.minionHits])).toEqual([[hurt, [minion]]]);
  });

  it("drains nothing before the game has loaded", () => {
    const game = new CombatGame();
    const bridge = new LiveBridge({ monotonicMs: () => 0, texts, minionsOn: () => false });
    const src = source({ batches: [gold(3)] });
    bridge.push(src, game, () => {});
    expect(src.drains).toBe(0);
  });

  it("feeds a dodge alone", () => {
    const { push, fed } = rig();
    push(source({ hp: 100 }));
    push(source({ hp: 100, lastHurtDodged: true }));
    expect(fed.map((f) => [f.hurt, f.dodged])).toEqual([[0, true]]);
  });
});

describe("live state", () => {
  const cp = (step: number, paidUntilMs: number, openUntilMs: number) =>
    create(DepthCheckpointSchema, {
      step,
      paidUntilMs: BigInt(paidUntilMs),
      openUntilMs: BigInt(openUntilMs),
    });

  it.each([
    [0, 10],
    [3, 0],
    [-1, 0],
  ])("at scene step %s gives %s stone looks", (step, n) => {
    const list = Array.from({ length: 14 }, (_, i) => cp(i + 1, 0, 0));
    const over =
      step === -1
        ? { depthSteps: 0 }
        : step === 0
          ? { depthSteps: 20, depthStep: 0 }
          : { depthSteps: 20, depthStep: 3 };
    const s = liveStateOf(source({ depthCheckpoints: list, ...over }), {
      texts,
      minionsOn: () => false,
    });
    expect(s?.checkpointStep).toBe(step);
    expect(s?.checkpointLooks).toHaveLength(n);
  });

  it.each([
    // paid until, open until, caption
    [2_000_000, 3_000_000, "hunt.scene.saved(1000s)"],
    [0, 1_500_000, "hunt.scene.open(500s)"],
    [0, 1_000_000, ""],
  ])("a checkpoint paid until %s and open until %s reads %j", (paid, open, text) => {
    expect(checkpointLabel(cp(3, paid, open), 1_000_000, texts)).toBe(text);
    expect(checkpointLabel(undefined, 1_000_000, texts)).toBe("");
  });

  it.each([
    [CombatPhase.FIGHTING, "fighting"],
    [CombatPhase.APPROACHING, "approaching"],
    [CombatPhase.DEAD, "dead"],
    [CombatPhase.TRAVELLING, "village"],
    [CombatPhase.BATTLE, "village"],
  ])("phase %s is shown as %s", (phase, shown) => {
    expect(visualPhaseOf(phase)).toBe(shown);
  });

  it("takes defaults without a mob and a full bar when max HP is below 1", () => {
    const src = source();
    src.state.currentMob = undefined;
    src.state.maxHp = 0n;
    const s = liveStateOf(src, { texts, minionsOn: () => true });
    expect([s?.mobLabel, s?.mobHp, s?.mobMaxHp, s?.mobScale, s?.heroHpFrac]).toEqual([
      "",
      0,
      1,
      1,
      1,
    ]);
    // Location 7 is no zone here: minions stay off even with the switch on.
    expect(s?.minions).toBe(false);
  });
});

describe("low-HP alarm", () => {
  it.each([
    [30, 100, true, true],
    [31, 100, true, false],
    [0, 100, true, false],
    [30, 0, true, false],
    [10, 100, false, false],
  ])("hp %s of %s in a fight %s: alarm %s", (hp, max, fight, on) => {
    expect(heroHpAlarm(hp, fight, max)).toBe(on);
  });

  it.each([
    [CombatPhase.FIGHTING, false, true],
    [CombatPhase.APPROACHING, false, true],
    [CombatPhase.TRAVELLING, false, false],
    [CombatPhase.DEAD, false, false],
    [CombatPhase.FIGHTING, true, false],
  ])("phase %s, death beat %s: alarm %s at 25 %%", (phase, beat, on) => {
    const src = source({ hp: 25, phase, heroDeathBeatActive: beat });
    // The controller's own test: fighting or approaching the next mob.
    const heroInMobFight = phase === CombatPhase.FIGHTING || phase === CombatPhase.APPROACHING;
    expect(heroHpAlarmFor({ ...src, heroInMobFight })).toBe(on);
  });

  it.each([
    [[0.5, 0.25, 0.2, 0.35, 0.25], 1],
    [[0.5, 0.25, 0.2, 0.45, 0.25], 2],
  ])("the latch buzzes once per dip: %j gives %s", (ratios, buzzes) => {
    const latch = new LowHpLatch();
    expect(ratios.filter((r) => latch.update(true, r))).toHaveLength(buzzes);
  });

  it.each([
    [100, 60, 30],
    [360, 740, 72],
    [1000, 1400, 140],
    [150, 150, 36],
  ])("a %sx%s view glows %s px deep", (w, h, d) => {
    expect(lowHpBandDepth(w, h)).toBe(d);
  });
});
