import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  BattleMemberStatus,
  BattleMode,
  type BattleResultSchema,
  type BattleStateSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { Prng } from "./prng";

export interface TimedBattleOptions {
  readonly battleId: string;
  readonly playerId: string;
  readonly seed: number;
  /** Seconds of intro before the first round. */
  readonly introSecs: number;
  /** Seconds of the first round before its break. */
  readonly roundSecs: number;
  readonly breakSecs: number;
  /** States a second. */
  readonly hz: number;
}

type StateInit = MessageInitShape<typeof BattleStateSchema>;
type ResultInit = MessageInitShape<typeof BattleResultSchema>;
type HitInit = NonNullable<StateInit["hits"]>[number];

interface Fighter {
  readonly id: string;
  readonly name: string;
  readonly team: number;
  hp: number;
  readonly maxHp: number;
  /** Whom it strikes while its target stands. */
  readonly aim: string;
}

/**
 * One arena battle on a clock, for the battle stage's tests: the player and two allies against
 * three foes; an intro, a first round, a break that lists the next round, a second round that
 * lasts until one team has none alive, then the result. The rules are trivial and seeded: each
 * state every standing fighter strikes its target once; the player's second strike is a crit,
 * its third is dodged, and the player's target is the one it set, else the first foe standing.
 */
export class TimedBattle {
  /** The target the player set, "" for none. */
  target = "";
  #tick = 0;
  readonly #rng: Prng;
  readonly #fighters: Fighter[];
  readonly #introTicks: number;
  readonly #roundTicks: number;
  readonly #breakTicks: number;
  #heroStrikes = 0;
  #over = false;

  constructor(readonly o: TimedBattleOptions) {
    this.#rng = new Prng(o.seed);
    const me = o.playerId;
    // The player's own entry comes after its allies, as the cell lists them.
    this.#fighters = [
      { id: "ally-1", name: "Ратибор", team: 1, hp: 100, maxHp: 100, aim: "foe-2" },
      { id: "ally-2", name: "Милава", team: 1, hp: 100, maxHp: 100, aim: "foe-3" },
      { id: me, name: "Герой", team: 1, hp: 100, maxHp: 100, aim: "" },
      { id: "foe-1", name: "Бурый", team: 2, hp: 120, maxHp: 120, aim: me },
      { id: "foe-2", name: "Ворон", team: 2, hp: 120, maxHp: 120, aim: "ally-1" },
      { id: "foe-3", name: "Клык", team: 2, hp: 120, maxHp: 120, aim: "ally-2" },
    ];
    this.#introTicks = Math.round(o.introSecs * o.hz);
    this.#roundTicks = Math.round(o.roundSecs * o.hz);
    this.#breakTicks = Math.round(o.breakSecs * o.hz);
  }

  get over(): boolean {
    return this.#over;
  }

  #alive(team: number): Fighter[] {
    return this.#fighters.filter((f) => f.team === team && f.hp > 0);
  }

  #targetOf(f: Fighter): string {
    const standing = (id: string) => this.#fighters.find((x) => x.id === id && x.hp > 0);
    const wanted = f.id === this.o.playerId ? this.target : f.aim;
    const t = standing(wanted);
    if (t && t.team !== f.team) return t.id;
    return this.#alive(f.team === 1 ? 2 : 1)[0]?.id ?? "";
  }

  #heroTarget(): string {
    const me = this.#fighters.find((f) => f.id === this.o.playerId);
    return me ? this.#targetOf(me) : "";
  }

  #strikes(): HitInit[] {
    const hits: HitInit[] = [];
    for (const f of this.#fighters) {
      if (f.hp <= 0) continue;
      const tid = this.#targetOf(f);
      const t = this.#fighters.find((x) => x.id === tid);
      if (!t || t.hp <= 0) continue;
      const hero = f.id === this.o.playerId;
      let amount = hero ? 6 + this.#rng.int(0, 1) : f.team === 1 ? 2 : 1;
      let crit = false;
      let dodged = false;
      if (hero) {
        this.#heroStrikes++;
        if (this.#heroStrikes === 2) {
          crit = true;
          amount *= 2;
        } else if (this.#heroStrikes === 3) {
          dodged = true;
          amount = 0;
        }
      }
      // The player's hit points are the game's own: its fighter entry stays as it is.
      if (t.id !== this.o.playerId) t.hp = Math.max(0, t.hp - amount);
      hits.push({
        attackerId: f.id,
        targetId: t.id,
        amount: BigInt(amount),
        crit,
        dodged,
        killed: t.hp === 0 && t.id !== this.o.playerId,
      });
    }
    return hits;
  }

  #fighter(f: Fighter) {
    return {
      playerId: f.id,
      name: f.name,
      level: 10,
      teamId: f.team,
      hp: BigInt(f.hp),
      maxHp: BigInt(f.maxHp),
      alive: f.hp > 0,
      targetId: f.hp > 0 ? this.#targetOf(f) : "",
      equipped: [],
    };
  }

  /** The next state, then (once a team has none alive) the result; undefined once over. */
  step(nowMs: number): { state?: StateInit; result?: ResultInit } | undefined {
    if (this.#over) return undefined;
    const t = this.#tick++;
    const ms = 1000 / this.o.hz;
    const intro = t < this.#introTicks;
    const fightTick = t - this.#introTicks;
    const inBreak =
      fightTick >= this.#roundTicks && fightTick < this.#roundTicks + this.#breakTicks;
    const round = fightTick >= this.#roundTicks + this.#breakTicks ? 1 : 0;
    const hits = intro || inBreak ? [] : this.#strikes();
    const breakEnd = this.#introTicks + this.#roundTicks + this.#breakTicks;
    const roundEndsAtMs = inBreak
      ? nowMs + (breakEnd - t) * ms
      : round === 0
        ? nowMs + (this.#introTicks + this.#roundTicks - t) * ms
        : 0;
    const mine = this.#fighters.filter((f) => f.team === 1);
    const theirs = this.#fighters.filter((f) => f.team === 2);
    const teams = [1, 2].map((teamId) => ({
      teamId,
      name: teamId === 1 ? "Свет" : "Тьма",
      alive: this.#alive(teamId).length,
      total: 3,
    }));
    const state: StateInit = {
      battleId: this.o.battleId,
      mode: BattleMode.ARENA,
      teams,
      myTeamId: 1,
      myStatus: BattleMemberStatus.FIGHTING,
      myCell: {
        allies: mine.map((f) => this.#fighter(f)),
        foes: theirs.map((f) => this.#fighter(f)),
      },
      roundIndex: round,
      roundEndsAtMs: BigInt(Math.round(roundEndsAtMs)),
      introSecondsLeft: intro ? (this.#introTicks - t) / this.o.hz : 0,
      hits,
      inBreak,
      // The server names the player's target: the one it set, else whom it strikes.
      myTargetId: this.#heroTarget(),
      next: inBreak
        ? {
            foes: this.#alive(2).map((f) => this.#fighter(f)),
            allies: this.#alive(1).map((f) => this.#fighter(f)),
            alliesListed: true,
          }
        : undefined,
    };
    const ended = teams.some((x) => x.alive === 0);
    if (!ended) return { state };
    this.#over = true;
    const winner = teams.find((x) => x.alive > 0)?.teamId ?? 0;
    return {
      state,
      result: {
        battleId: this.o.battleId,
        mode: BattleMode.ARENA,
        victory: winner === 1,
        myTeamId: 1,
        winnerTeamId: winner,
        myGoldReward: winner === 1 ? 50n : 0n,
      },
    };
  }
}
