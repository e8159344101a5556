import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { ActionKind, ContextActionSchema } from "../../src/core/gen/game/v1/game_pb";
import {
  type ArenaHistorySchema,
  ArenaPrizeKind,
  type ArenaQueueUpdateSchema,
  BattleMemberStatus,
  BattleMode,
  type BattleResultSchema,
  CombatPhase,
  type SetBattleTargetIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinArea, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";
import { TimedBattle } from "./timed_battle";

const int = (body: Record<string, unknown>, key: string, fallback: number): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < 0 || v > 1e15) {
    throw new AreaBadRequest(`${key} must be a non-negative integer`);
  }
  return v;
};
const text = (body: Record<string, unknown>, key: string, fallback: string): string => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "string" || v.length > 200)
    throw new AreaBadRequest(`${key} must be a short string`);
  return v;
};
const flag = (body: Record<string, unknown>, key: string): boolean => body[key] === true;

type ArenaQueueInit = MessageInitShape<typeof ArenaQueueUpdateSchema>;
type ResultInit = MessageInitShape<typeof BattleResultSchema>;

const VILLAGE = 1;

/** A tournament's result as a server fills it: places, points, the best five, a streak. */
function fullResult(playerId: string): ResultInit {
  const row = (id: string, name: string, place: number, points: number, bot = false) => ({
    playerId: id,
    name,
    teamId: place <= 3 ? 1 : 2,
    points: BigInt(points),
    kills: 4 - Math.min(place, 4),
    damage: BigInt(points * 3),
    goldReward: place <= 3 ? BigInt(60 - place * 10) : 0n,
    place,
    bot,
  });
  return {
    myPoints: 96n,
    myPlace: 2,
    myKills: 2,
    myDamage: 290n,
    winStreak: 2,
    myItems: [{ defId: 0, qty: 1, name: "Зелье" }],
    top: [
      row("ally-1", "Ратибор", 1, 120),
      row(playerId, "Герой", 2, 96),
      row("ally-2", "Милава", 3, 70),
      row("foe-1", "Бурый", 4, 40, true),
      row("foe-2", "Ворон", 5, 20),
    ],
  };
}

/** One prize of every kind: a shared top item, one for each winner and one for each loser. */
const ARENA_PRIZES: ArenaQueueInit["prizes"] = [
  { kind: ArenaPrizeKind.TOP, defId: 1, qty: 1, recipients: 3, name: "Ржавый клинок" },
  { kind: ArenaPrizeKind.WINNERS, defId: 0, qty: 2, name: "Зелье" },
  { kind: ArenaPrizeKind.LOSERS, defId: 1, qty: 1, name: "Ржавый клинок" },
];

/** `n` past battles an hour apart, won and lost by turns, with their results. */
function arenaHistory(n: number): MessageInitShape<typeof ArenaHistorySchema> {
  if (n < 0 || n > 20) throw new AreaBadRequest("battles must be 0..20");
  const now = Date.now();
  const battles = Array.from({ length: n }, (_, i) => ({
    startedAtMs: BigInt(now - (i + 1) * 3_600_000),
    result: {
      battleId: `hist-${i}`,
      mode: BattleMode.ARENA,
      victory: i % 2 === 0,
      myTeamId: 1,
      winnerTeamId: i % 2 === 0 ? 1 : 2,
      myGoldReward: i % 2 === 0 ? 120n : 0n,
      myPoints: BigInt(100 + i),
      myPlace: i + 1,
      myKills: i,
    },
  }));
  const wins = battles.filter((b) => b.result.victory).length;
  return { battles, total: n, wins, streak: n > 0 ? 1 : 0, bestStreak: n > 0 ? 1 : 0 };
}

/**
 * Arena battles as a test arranges them: a battle played at once as a few battle-state frames
 * of two fighters and its result, or a timed battle of three against three on the clock (see
 * `TimedBattle`), arena queue frames (a start time, a dropped registration) and an arena
 * history frame. The rules are trivial: the player always fights the same foe, or its target.
 */
export const battleArea: StandinAreaFactory = (ctx) => {
  let timed: { battle: TimedBattle; timer: ReturnType<typeof setInterval> } | undefined;
  const stopTimed = () => {
    if (timed) clearInterval(timed.timer);
    timed = undefined;
  };
  const fighter = (playerId: string, team: number, hp: number) => ({
    playerId,
    name: playerId,
    level: 3,
    teamId: team,
    hp: BigInt(hp),
    maxHp: 100n,
    alive: hp > 0,
    equipped: [{ id: `${playerId}-blade`, defId: 1, icon: "item/rusty_blade", equipped: true }],
  });

  let queue: ArenaQueueInit = {};
  let historyBattles = 3;
  /** Tournaments on a schedule: how often one begins. */
  let everyMs = 0;

  /** Starts a timed battle (see the `start` control); `full` fills out its result. */
  const startTimed = (body: Record<string, unknown>, full: ResultInit | undefined) => {
    const playerId = text(body, "playerId", "");
    if (playerId === "") throw new AreaBadRequest("playerId is required");
    const hz = int(body, "hz", 4);
    if (hz < 1 || hz > 20) throw new AreaBadRequest("hz must be 1..20");
    const secs = (key: string, fallback: number) => {
      const v = int(body, key, fallback);
      if (v > 120) throw new AreaBadRequest(`${key} must be at most 120`);
      return v;
    };
    stopTimed();
    const battle = new TimedBattle({
      battleId: text(body, "battleId", "arena-timed"),
      playerId,
      seed: ctx.seed,
      introSecs: secs("introSecs", 6),
      roundSecs: secs("roundSecs", 6),
      breakSecs: secs("breakSecs", 3),
      hz,
    });
    const step = () => {
      // A reset makes the areas anew: this battle's timer ends with the area it belongs to.
      if (ctx.area("battle") !== self) {
        clearInterval(timer);
        return;
      }
      const next = battle.step(ctx.clock.nowMs());
      if (next?.state) ctx.push({ case: "battle", value: next.state });
      if (next?.result) {
        const r = next.result;
        const value: ResultInit = full
          ? {
              battleId: r.battleId,
              mode: r.mode,
              victory: r.victory,
              myTeamId: r.myTeamId,
              winnerTeamId: r.winnerTeamId,
              myGoldReward: r.myGoldReward,
              ...full,
            }
          : r;
        ctx.push({ case: "battleResult", value });
      }
      if (!next || battle.over) stopTimed();
    };
    const timer = setInterval(step, 1000 / hz);
    timer.unref?.();
    timed = { battle, timer };
    step();
    return { started: true };
  };

  /**
   * A tournament begins: the sign-up is spent (the next one announced `nextInMs` after `now`,
   * open at once) and the seeded timed battle starts, its result a full one.
   */
  const begin = (body: Record<string, unknown>, now: number, nextInMs: number) => {
    queue = {
      ...queue,
      inQueue: false,
      queued: 0,
      nextStartAtMs: BigInt(now + nextInMs),
      registrationOpensAtMs: 0n,
    };
    ctx.push({ case: "arenaQueue", value: queue });
    return startTimed(body, fullResult(text(body, "playerId", "")));
  };

  const self = {
    name: "battle",
    /** The queue follows the Welcome once arranged, as a server sends it. */
    afterWelcome: () => {
      if (Object.keys(queue).length > 0) ctx.push({ case: "arenaQueue", value: queue });
    },
    /**
     * While a timed battle runs the player's ticks report the battle, as a server's do; on a
     * schedule, a tournament whose time has come begins, with the player when signed up.
     */
    tick: (_c: unknown, state: { phase: CombatPhase }) => {
      if (timed) state.phase = CombatPhase.BATTLE;
      const now = ctx.clock.nowMs();
      if (everyMs === 0 || now < Number(queue.nextStartAtMs ?? 0n)) return;
      if (queue.inQueue && !timed) begin({ playerId: ctx.world.playerId }, now, everyMs);
      else {
        queue = { ...queue, inQueue: false, queued: 0, nextStartAtMs: BigInt(now + everyMs) };
        ctx.push({ case: "arenaQueue", value: queue });
      }
    },
    intents: {
      /** Signs the player up: the queue frame follows with one more registered. */
      joinArenaQueue: () => {
        queue = {
          ...queue,
          inQueue: true,
          queued: (queue.queued ?? 0) + 1,
          registrationDropped: false,
        };
        ctx.push({ case: "arenaQueue", value: queue });
        return undefined;
      },
      leaveArenaQueue: () => {
        queue = { ...queue, inQueue: false, queued: Math.max(0, (queue.queued ?? 0) - 1) };
        ctx.push({ case: "arenaQueue", value: queue });
        return undefined;
      },
      /** The player's record, as many battles as the `history` control last set (3 at start). */
      arenaHistory: () => {
        ctx.push({ case: "arenaHistory", value: arenaHistory(historyBattles) });
        return undefined;
      },
      /** The player's target in the timed battle: its next states carry it and strike it. */
      setBattleTarget: (_c: unknown, value: unknown) => {
        if (timed) timed.battle.target = (value as SetBattleTargetIntent).targetPlayerId;
        return undefined;
      },
    },
    controls: {
      /**
       * Starts a timed battle: a state every 1/hz s from now (6 s of intro, a first round, a
       * break with the next lineup, a second round), then its result; one at a time.
       */
      start: (_c: unknown, body: Record<string, unknown>) => startTimed(body, undefined),
      /**
       * The tournament begins: the sign-up is spent (the next tournament announced `nextInMs`
       * from now, open at once) and the seeded timed battle starts, its result a full one.
       */
      match: (_c: unknown, body: Record<string, unknown>) =>
        begin(body, Date.now(), int(body, "nextInMs", 1_800_000)),
      /**
       * Tournaments every `everyS` (600 unless given) from now on, sign-up open at once, with
       * `queued` of `needed` signed up, the fee, the winners' gold and one prize of every kind;
       * one whose time comes with the player signed up is fought against the stand-in's
       * fighters, as `match` plays it.
       */
      schedule: (c: StandinContext, body: Record<string, unknown>) => {
        everyMs = int(body, "everyS", 600) * 1000;
        if (everyMs < 1000) throw new AreaBadRequest("everyS must be at least 1");
        queue = {
          inQueue: false,
          queued: int(body, "queued", 2),
          needed: int(body, "needed", 4),
          nextStartAtMs: BigInt(c.clock.nowMs() + everyMs),
          entryFeeGold: BigInt(int(body, "entryFeeGold", 0)),
          rewardGold: BigInt(int(body, "rewardGold", 0)),
          prizes: ARENA_PRIZES,
        };
        return { pushed: ctx.push({ case: "arenaQueue", value: queue }) };
      },
      /**
       * The hero at the village, whose actions hold the arena (pushed as an actions update),
       * signed in with an account.
       */
      desk: (c: StandinContext, body: Record<string, unknown>) => {
        const village = c.world.locations.find((l) => l.id === VILLAGE);
        if (!village) throw new AreaBadRequest("no village");
        const arena = create(ContextActionSchema, {
          id: "arena",
          kind: ActionKind.ARENA,
          label: "Арена",
          slotOrder: 1,
          enabled: true,
        });
        village.actions = [arena];
        c.world.state.activeLocation = VILLAGE;
        // A guest meets the account link instead of the register button (`guest: true`).
        c.world.state.accountAssurance = flag(body, "guest") ? 0 : 1;
        return {
          pushed: ctx.push({
            case: "actionsUpdate",
            value: { locationId: VILLAGE, actions: village.actions },
          }),
        };
      },

      /** Stops the timed battle where it is. */
      stop: () => {
        const was = timed !== undefined;
        stopTimed();
        return { stopped: was };
      },
      /**
       * Pushes `rounds` battle frames (the foe losing health each round), then the result; with
       * `dead` the player has fallen and the battle goes on.
       */
      play: (_c, body) => {
        const battleId = text(body, "battleId", "arena-1");
        const rounds = int(body, "rounds", 3);
        if (rounds < 1 || rounds > 50) throw new AreaBadRequest("rounds must be 1..50");
        const playerId = text(body, "playerId", "");
        const victory = body.victory !== false;
        // The player fallen while the battle goes on (no result follows then).
        const dead = flag(body, "dead");
        let pushed = 0;
        for (let r = 0; r < rounds; r++) {
          pushed += ctx.push({
            case: "battle",
            value: {
              battleId,
              mode: BattleMode.ARENA,
              myTeamId: 1,
              myStatus: dead ? BattleMemberStatus.DEAD : BattleMemberStatus.FIGHTING,
              roundIndex: r,
              // A fallen player's card lists the teams still fighting.
              ...(dead
                ? {
                    teams: [
                      { teamId: 1, name: "Свет", alive: 1, total: 2 },
                      { teamId: 2, name: "Тьма", alive: 1, total: 1 },
                    ],
                  }
                : {}),
              myCell: {
                allies: [fighter(playerId, 1, dead ? 0 : 100)],
                foes: [
                  fighter("foe-1", 2, Math.max(0, 100 - Math.round((100 * (r + 1)) / rounds))),
                ],
              },
              hits: [
                { attackerId: playerId, targetId: "foe-1", amount: 10n, killed: r === rounds - 1 },
              ],
            },
          });
        }
        if (!flag(body, "noResult") && !dead) {
          pushed += ctx.push({
            case: "battleResult",
            value: {
              battleId,
              mode: BattleMode.ARENA,
              victory,
              myTeamId: 1,
              winnerTeamId: victory ? 1 : 2,
              myGoldReward: victory ? 50n : 0n,
            },
          });
        }
        return { pushed };
      },
      /**
       * One arena queue frame: signed up or not, a start time (absolute, or `startsInMs` from
       * now), registration opening `opensInMs` from now, the fee, the winners' gold, one prize of
       * every kind (`prizes: true`), a dropped registration. Joins and withdrawals answer with it.
       */
      queue: (_c, body) => {
        const now = Date.now();
        const startsIn = int(body, "startsInMs", 0);
        const opensIn = int(body, "opensInMs", 0);
        queue = {
          inQueue: flag(body, "inQueue"),
          queued: int(body, "queued", 0),
          needed: int(body, "needed", 4),
          nextStartAtMs: BigInt(startsIn > 0 ? now + startsIn : int(body, "nextStartAtMs", 0)),
          registrationOpensAtMs: BigInt(opensIn > 0 ? now + opensIn : 0),
          entryFeeGold: BigInt(int(body, "entryFeeGold", 0)),
          rewardGold: BigInt(int(body, "rewardGold", 0)),
          prizes: flag(body, "prizes") ? ARENA_PRIZES : [],
          registrationDropped: flag(body, "dropped"),
          droppedReasonKey: text(body, "reasonKey", ""),
        };
        return { pushed: ctx.push({ case: "arenaQueue", value: queue }) };
      },
      /** An arena history frame: `battles` won and lost battles, newest first. */
      history: (_c, body) => {
        const n = int(body, "battles", 0);
        const value = arenaHistory(n);
        historyBattles = n;
        return { pushed: ctx.push({ case: "arenaHistory", value }) };
      },
    },
  } satisfies StandinArea;
  return self;
};
