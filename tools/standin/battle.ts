import {
  BattleMemberStatus,
  BattleMode,
  CombatPhase,
  type SetBattleTargetIntent,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinArea, type StandinAreaFactory } from "./area";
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

  const self = {
    name: "battle",
    /** While a timed battle runs the player's ticks report the battle, as a server's do. */
    tick: (_c: unknown, state: { phase: CombatPhase }) => {
      if (timed) state.phase = CombatPhase.BATTLE;
    },
    intents: {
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
      start: (_c: unknown, body: Record<string, unknown>) => {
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
          if (next?.result) ctx.push({ case: "battleResult", value: next.result });
          if (!next || battle.over) stopTimed();
        };
        const timer = setInterval(step, 1000 / hz);
        timer.unref?.();
        timed = { battle, timer };
        step();
        return { started: true };
      },
      /** Stops the timed battle where it is. */
      stop: () => {
        const was = timed !== undefined;
        stopTimed();
        return { stopped: was };
      },
      /** Pushes `rounds` battle frames (the foe losing health each round), then the result. */
      play: (_c, body) => {
        const battleId = text(body, "battleId", "arena-1");
        const rounds = int(body, "rounds", 3);
        if (rounds < 1 || rounds > 50) throw new AreaBadRequest("rounds must be 1..50");
        const playerId = text(body, "playerId", "");
        const victory = body.victory !== false;
        let pushed = 0;
        for (let r = 0; r < rounds; r++) {
          pushed += ctx.push({
            case: "battle",
            value: {
              battleId,
              mode: BattleMode.ARENA,
              myTeamId: 1,
              myStatus: BattleMemberStatus.FIGHTING,
              roundIndex: r,
              myCell: {
                allies: [fighter(playerId, 1, 100)],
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
        if (!flag(body, "noResult")) {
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
      /** One arena queue frame: signed up or not, a start time, a dropped registration. */
      queue: (_c, body) => ({
        pushed: ctx.push({
          case: "arenaQueue",
          value: {
            inQueue: flag(body, "inQueue"),
            queued: int(body, "queued", 0),
            needed: int(body, "needed", 4),
            nextStartAtMs: BigInt(int(body, "nextStartAtMs", 0)),
            registrationDropped: flag(body, "dropped"),
            droppedReasonKey: text(body, "reasonKey", ""),
          },
        }),
      }),
      /** An arena history frame. */
      history: () => ({ pushed: ctx.push({ case: "arenaHistory", value: {} }) }),
    },
  } satisfies StandinArea;
  return self;
};
