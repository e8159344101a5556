import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  BattleMemberStatus,
  BattleMode,
  type BigBossEventSchema,
  type BigBossJoinIntent,
  type BigBossLossItemSchema,
  type BigBossResultSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest } from "./area";
import type { StandinContext } from "./context";

type EventInit = MessageInitShape<typeof BigBossEventSchema>;
type LossInit = MessageInitShape<typeof BigBossLossItemSchema>;
type ResultInit = MessageInitShape<typeof BigBossResultSchema>;

const obj = (v: unknown, what: string): Record<string, unknown> => {
  if (v === undefined) return {};
  if (typeof v !== "object" || v === null || Array.isArray(v))
    throw new AreaBadRequest(`${what} must be an object`);
  return v as Record<string, unknown>;
};

const num = (b: Record<string, unknown>, key: string, fallback: number): number => {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isFinite(v) || Math.abs(v) > 1e12)
    throw new AreaBadRequest(`${key} must be a number`);
  return v;
};

const str = (b: Record<string, unknown>, key: string, fallback: string): string => {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== "string" || v.length > 200) throw new AreaBadRequest(`${key} must be a text`);
  return v;
};

const bool = (b: Record<string, unknown>, key: string, fallback: boolean): boolean => {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== "boolean") throw new AreaBadRequest(`${key} must be true or false`);
  return v;
};

const list = (b: Record<string, unknown>, key: string): unknown[] => {
  const v = b[key];
  if (v === undefined) return [];
  if (!Array.isArray(v) || v.length > 50) throw new AreaBadRequest(`${key} must be a list`);
  return v;
};

/** One event of a `list` request; times are seconds from now. */
function eventOf(raw: unknown, i: number, now: number): EventInit {
  const e = obj(raw, "an event");
  const live = bool(e, "live", true);
  const starts = num(e, "startsInS", live ? -60 : 3723);
  return {
    id: BigInt(num(e, "id", i + 1)),
    bossName: str(e, "bossName", "Wyvern"),
    bossSprite: str(e, "bossSprite", "mob/wyvern"),
    hostLocationId: num(e, "hostLocationId", 2),
    hostDepth: num(e, "hostDepth", 1),
    startsAtMs: BigInt(Math.round(now + starts * 1000)),
    endsAtMs: BigInt(Math.round(now + num(e, "endsInS", starts + 900) * 1000)),
    live,
    entryFee: BigInt(num(e, "entryFee", 0)),
    maxPlayers: num(e, "maxPlayers", 0),
    players: num(e, "players", 0),
    entryClosed: bool(e, "entryClosed", false),
    viaPortal: bool(e, "viaPortal", false),
  };
}

function lossOf(raw: unknown): LossInit {
  const l = obj(raw, "a lost item");
  return {
    name: str(l, "name", "Item"),
    nameKey: str(l, "nameKey", ""),
    plus: num(l, "plus", 0),
    qty: BigInt(num(l, "qty", 1)),
    melt: bool(l, "melt", false),
    dropped: bool(l, "dropped", false),
  };
}

/** A raid's outcome from a request's fields, each with a default. */
function bigBossOf(b: Record<string, unknown>): ResultInit {
  return {
    b: num(b, "b", 120),
    p: num(b, "p", 40),
    s: num(b, "s", 18),
    t: num(b, "t", 6),
    c: num(b, "c", 184),
    medianC: num(b, "medianC", 150),
    killed: bool(b, "killed", true),
    exited: bool(b, "exited", false),
    leech: bool(b, "leech", false),
    trophy: bool(b, "trophy", false),
    trophyName: str(b, "trophyName", ""),
    trophyQty: BigInt(num(b, "trophyQty", 0)),
    bountyGold: BigInt(num(b, "bountyGold", 0)),
    kills: num(b, "kills", 0),
    assists: num(b, "assists", 0),
    fieldSecs: num(b, "fieldSecs", 245),
    bossSecs: num(b, "bossSecs", 130),
    feeRefund: BigInt(num(b, "feeRefund", 0)),
    shadowLoss: list(b, "shadowLoss").map(lossOf),
  };
}

/** How a raid that ends by itself goes: the boss slain, a trophy and a bounty for the player. */
const slainBoss = (): ResultInit =>
  bigBossOf({
    trophy: true,
    trophyName: "Чешуя виверны",
    trophyQty: 2,
    bountyGold: 300,
    kills: 3,
    assists: 5,
  });

/** What a test set about the player's standing in the raid; merged into each field. */
interface Standing {
  status: BattleMemberStatus;
  field: {
    myDeathBy: string;
    myDeathPvpPct: number;
    myLoss: LossInit[];
    bossDeadAtMs: bigint;
    myWave: number;
    exitSecondsLeft: number;
    myClan: string;
  };
}

const fresh = (): Standing => ({
  status: BattleMemberStatus.FIGHTING,
  field: {
    myDeathBy: "",
    myDeathPvpPct: 0,
    myLoss: [],
    bossDeadAtMs: 0n,
    myWave: 0,
    exitSecondsLeft: 0,
    myClan: "",
  },
});

/** The side of the raid's players, and the boss's own, as a raid's result names the winner. */
const PLAYERS_SIDE = 1;
const BOSS_SIDE = 9;

/** The raid's result as the server ends it: the players' side wins a slain boss, else the boss. */
function resultOf(value: ResultInit) {
  const killed = value.killed === true;
  return {
    battleId: "raid-1",
    mode: BattleMode.BOSS,
    myTeamId: PLAYERS_SIDE,
    victory: killed,
    winnerTeamId: killed ? PLAYERS_SIDE : BOSS_SIDE,
    noteKey: killed ? "bigboss.result.killed" : "bigboss.result.fled",
    myGoldReward: value.bountyGold ?? 0n,
    bigBoss: value,
  };
}

/**
 * The raid's events and ways out, beside the raid stream: the announced events (a live, an
 * upcoming and a portal-entered one by default, announced again on a schedule when asked, and
 * after each Welcome), the join intent that starts the stream (which ends by itself with a
 * result when asked), the player's death or leaving, and the raid's result.
 */
export function raidListPart(
  ctx: StandinContext,
  run: {
    /** Starts the raid stream for the player, for the joined event. */
    start(playerId: string, eventId: bigint): void;
    stop(): void;
    /** Whether this raid is still the context's own (a reset makes the areas anew). */
    current(): boolean;
  },
) {
  let standing = fresh();
  let events: EventInit[] = [];
  /** What `list` announces again every `everyMs`, with fresh times and ids. */
  let schedule: { raw: unknown[]; everyMs: number; nextAtMs: number; round: number } | undefined;
  /** How long a joined raid lasts before its result, when it ends by itself. */
  let fightMs = 0;
  let ending: ReturnType<typeof setTimeout> | undefined;
  const stopEnding = () => {
    if (ending) clearTimeout(ending);
    ending = undefined;
  };
  const announce = (raw: unknown[], round: number) => {
    const now = ctx.clock.nowMs();
    events = raw.map((e, i) => {
      const ev = eventOf(e, i, now);
      return { ...ev, id: BigInt(ev.id ?? 0) + BigInt(round * 100) };
    });
    ctx.push({ case: "bigBossList", value: { events } });
  };
  const sendResult = (value: ResultInit) => {
    stopEnding();
    run.stop();
    ctx.push({ case: "battleResult", value: resultOf(value) });
  };
  return {
    /** Announces the events again once their time has come; a tick asks. */
    tick: () => {
      if (!schedule || ctx.clock.nowMs() < schedule.nextAtMs) return;
      schedule.round += 1;
      schedule.nextAtMs += schedule.everyMs;
      announce(schedule.raw, schedule.round);
    },
    /** The events follow the Welcome, as a server sends them. */
    afterWelcome: () => {
      if (events.length > 0) ctx.push({ case: "bigBossList", value: { events } });
    },
    /** The raid stream is over (a reset, a stop): no result comes of it any more. */
    stopped: stopEnding,
    /** The status of the player in the next frame. */
    status: () => standing.status,
    /** The standing's fields of the next raid field. */
    field: () => standing.field,
    reset: () => {
      standing = fresh();
    },
    intents: {
      bigBossJoin: (_c: unknown, value: unknown) => {
        const v = value as BigBossJoinIntent;
        standing = fresh();
        run.start(ctx.world.playerId, v.eventId);
        stopEnding();
        if (fightMs > 0) {
          ending = setTimeout(() => {
            if (run.current()) sendResult(slainBoss());
          }, fightMs);
          ending.unref?.();
        }
        return undefined;
      },
    },
    controls: {
      /**
       * Announces `events` (each with id, live, bossName, hostLocationId, hostDepth, startsInS,
       * endsInS, entryFee, maxPlayers, players, entryClosed, viaPortal); without any, a live
       * event at location 2, an upcoming one at location 3 and a portal-entered live one at
       * location 4, depth 2. With `everyS` they are announced again that often (their times
       * from then, their ids 100 on each time); with `fightS` a joined raid ends that long
       * after the join, the boss slain.
       */
      list: (_c: unknown, body: Record<string, unknown>) => {
        const everyS = num(body, "everyS", 0);
        const fightS = num(body, "fightS", 0);
        if (everyS < 0 || fightS < 0)
          throw new AreaBadRequest("everyS and fightS must be 0 or more");
        const raw =
          body.events === undefined
            ? [
                { id: 1, live: true, hostLocationId: 2, hostDepth: 1, maxPlayers: 40, players: 12 },
                {
                  id: 2,
                  live: false,
                  hostLocationId: 3,
                  hostDepth: 3,
                  startsInS: 3723,
                  entryFee: 500,
                },
                { id: 3, live: true, hostLocationId: 4, hostDepth: 2, viaPortal: true },
              ]
            : list(body, "events");
        announce(raw, 0);
        fightMs = fightS * 1000;
        schedule =
          everyS > 0
            ? { raw, everyMs: everyS * 1000, nextAtMs: ctx.clock.nowMs() + everyS * 1000, round: 0 }
            : undefined;
        return { events: events.length };
      },
      /**
       * The player is out: `status` "dead" (with deathBy, deathPvpPct, loss) or "left"; or back
       * in a queue (`wave`) or on the way out (`exitSecondsLeft`). `bossDead` marks the boss
       * beaten now. `clan` names the player's clan (its chip and roster show).
       */
      standing: (_c: unknown, body: Record<string, unknown>) => {
        const kind = str(body, "status", "fighting");
        const status =
          kind === "dead"
            ? BattleMemberStatus.DEAD
            : kind === "left"
              ? BattleMemberStatus.LEFT
              : kind === "fighting"
                ? BattleMemberStatus.FIGHTING
                : undefined;
        if (status === undefined)
          throw new AreaBadRequest('status must be "dead", "left" or "fighting"');
        standing = {
          status,
          field: {
            myDeathBy: str(body, "deathBy", ""),
            myDeathPvpPct: num(body, "deathPvpPct", 0),
            myLoss: list(body, "loss").map(lossOf),
            bossDeadAtMs: bool(body, "bossDead", false) ? BigInt(ctx.clock.nowMs()) : 0n,
            myWave: num(body, "wave", 0),
            exitSecondsLeft: num(body, "exitSecondsLeft", 0),
            myClan: str(body, "clan", ""),
          },
        };
        return { status: kind };
      },
      /** Ends the stream with a battle result carrying `bigBoss` (any BigBossResult fields). */
      result: (_c: unknown, body: Record<string, unknown>) => {
        sendResult(bigBossOf(obj(body.bigBoss, "bigBoss")));
        return { sent: true };
      },
    },
  };
}
