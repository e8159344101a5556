import { BattleMemberStatus, BattleMode } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";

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
 * Arena battles as a test arranges them: a battle played as a few battle-state frames of two
 * fighters and its result, arena queue frames (a start time, a dropped registration) and an
 * arena history frame. The rules are trivial: the player always fights the same foe.
 */
export const battleArea: StandinAreaFactory = (ctx) => {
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

  return {
    name: "battle",
    controls: {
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
  };
};
