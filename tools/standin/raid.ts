import type { MessageInitShape } from "@bufbuild/protobuf";
import {
  BattleMode,
  BigBossBossState,
  type BigBossOrderIntent,
  type BigBossUnitSchema,
  CombatPhase,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinArea, type StandinAreaFactory } from "./area";
import { raidListPart } from "./raid_list";

type UnitInit = MessageInitShape<typeof BigBossUnitSchema>;

const RING = 4200;
const MY_X = 4190;
/** The wyvern's round: standing, taking off, flying to the far side, in seconds. */
const STAND_S = 6;
const TAKEOFF_S = 1.5;
const FLY_S = 4;

const int = (
  body: Record<string, unknown>,
  key: string,
  fallback: number,
  lo: number,
  hi: number,
): number => {
  const v = body[key];
  if (v === undefined) return fallback;
  if (typeof v !== "number" || !Number.isInteger(v) || v < lo || v > hi) {
    throw new AreaBadRequest(`${key} must be an integer in ${lo}..${hi}`);
  }
  return v;
};

const wrap = (x: number) => ((x % RING) + RING) % RING;

/** The bosses a raid can be started with: the wyvern, or one of the three named bosses. */
const BOSSES = {
  wyvern: { sprite: "mob/wyvern", name: "Wyvern" },
  anansi: { sprite: "mob/anansi", name: "Anansi" },
  baphomet: { sprite: "mob/baphomet", name: "Baphomet" },
  ereshkigal: { sprite: "mob/ereshkigal", name: "Ereshkigal" },
} as const;
type BossKind = keyof typeof BOSSES;

/**
 * A boss raid as a test arranges it: a battle of mode BOSS whose raid field comes at 5 to 10
 * Hz, on a ring of 4200 with the player at 4190, among units of three sides (a group mate on
 * another side; moving, dead, summoned and webbed ones), a wyvern that stands, takes off and
 * flies, pending, open and past portals, three drops, a ribbon and hits. The rules are trivial:
 * an order is echoed in the next field, camera reports are only logged (by the socket).
 */
export const raidArea: StandinAreaFactory = (ctx) => {
  let run: { timer: ReturnType<typeof setInterval> } | undefined;
  const stop = () => {
    if (run) clearInterval(run.timer);
    run = undefined;
    events.stopped();
  };
  let order: BigBossOrderIntent | undefined;
  let eventId = 1n;
  // The events, the join and the player's standing (see raid_list.ts).
  const events = raidListPart(ctx, {
    start: (playerId, id) => {
      self.controls.start(undefined, { playerId });
      eventId = id;
    },
    stop,
    current: () => ctx.area("raid") === self,
  });

  const self = {
    name: "raid",
    afterWelcome: () => events.afterWelcome(),
    tick: (_c: unknown, state: { phase: CombatPhase }) => {
      if (run) state.phase = CombatPhase.BATTLE;
      events.tick();
    },
    intents: {
      ...events.intents,
      bigBossOrder: (_c: unknown, value: unknown) => {
        order = value as BigBossOrderIntent;
        return undefined;
      },
    },
    controls: {
      ...events.controls,
      /**
       * Starts a raid for `playerId`: `units` in all (25 by default, up to 160), a field every
       * 1/hz s. `field: false` sends battle states without a raid field. `boss` names the boss:
       * "wyvern" (the default), "anansi", "baphomet" or "ereshkigal", each on its own timeline
       * from the start, by the stand-in's clock: standing 6 s, taking off 1.5 s (it leaves the
       * ground, `takeoffAtMs`, 7.5 s in), moving 4 s.
       */
      start: (_c: unknown, body: Record<string, unknown>) => {
        const playerId = typeof body.playerId === "string" ? body.playerId : "";
        if (playerId === "" || playerId.length > 100)
          throw new AreaBadRequest("playerId is required");
        const hz = int(body, "hz", 8, 5, 10);
        const count = int(body, "units", 25, 2, 160);
        const withField = body.field !== false;
        const stage = int(body, "stage", 2, 0, 1_000_000);
        const kind = (body.boss ?? "wyvern") as BossKind;
        if (typeof kind !== "string" || !Object.hasOwn(BOSSES, kind)) {
          throw new AreaBadRequest(`boss must be one of ${Object.keys(BOSSES).join(", ")}`);
        }
        const mate = "mate-1";
        stop();
        order = undefined;
        eventId = 1n;
        events.reset();
        const t0 = ctx.clock.nowMs();
        ctx.push({
          case: "groupState",
          value: {
            members: [
              { playerId, name: "me" },
              { playerId: mate, name: mate },
            ],
          },
        });
        let frameNo = 0;
        const step = () => {
          if (ctx.area("raid") !== self) {
            stop();
            return;
          }
          const now = ctx.clock.nowMs();
          const t = (now - t0) / 1000;
          frameNo++;
          ctx.push({
            case: "battle",
            value: {
              battleId: "raid-1",
              mode: BattleMode.BOSS,
              myTeamId: 1,
              myStatus: events.status(),
              hits: frameNo % 3 === 0 ? hitsOf(playerId, frameNo) : [],
              bigBoss: withField
                ? {
                    ...fieldOf(playerId, mate, count, now, t0, t, order, kind),
                    stageLocationId: stage,
                    ...events.field(),
                    eventId,
                  }
                : undefined,
            },
          });
        };
        const timer = setInterval(step, 1000 / hz);
        timer.unref?.();
        run = { timer };
        step();
        return { started: true };
      },
      stop: () => {
        const was = run !== undefined;
        stop();
        return { stopped: was };
      },
    },
  } satisfies StandinArea;
  return self;
};

function hitsOf(me: string, n: number) {
  return [
    { attackerId: me, targetId: "foe-1", amount: BigInt(120 + (n % 7)), crit: n % 6 === 0 },
    { attackerId: "boss", targetId: me, amount: 40n, dodged: n % 9 === 0 },
    { attackerId: "ally-1", targetId: "boss", amount: 12_500n, crit: true },
  ];
}

function unitsOf(
  me: string,
  mate: string,
  count: number,
  now: number,
  t: number,
  kind: BossKind,
): UnitInit[] {
  const out: UnitInit[] = [
    { id: me, name: "me", side: 1, x: MY_X, depth: 0.62, hp: 800n, maxHp: 1000n, alive: true },
    // On another side, but in the player's group: drawn as one of the player's own.
    {
      id: mate,
      name: mate,
      side: 3,
      x: wrap(MY_X + 60),
      depth: 0.45,
      hp: 600n,
      maxHp: 900n,
      alive: true,
    },
  ];
  for (let i = 0; out.length < count; i++) {
    const side = i % 3 === 0 ? 1 : 2 + (i % 2);
    const id = side === 1 ? `ally-${i}` : `foe-${i}`;
    // Spread around the player both ways: the first two dozen all on a phone's screen.
    const spread = ((i % 2 === 0 ? 1 : -1) * (40 + 11 * i)) % 1800;
    const moving = i % 4 === 1;
    const x = wrap(MY_X + spread + (moving ? 40 * Math.sin(t + i) : 0));
    const depth = 0.08 + ((i * 37) % 90) / 100;
    out.push({
      id: i === 0 ? "foe-1" : id,
      name: i === 0 ? "foe-1" : id,
      side: i === 0 ? 2 : side,
      x,
      depth,
      hp: BigInt(200 + ((i * 53) % 700)),
      maxHp: 1000n,
      alive: i % 9 !== 5,
      npc: i % 5 === 4,
      moving,
      facingLeft: i % 2 === 1,
      targetId: i % 7 === 3 ? me : "",
      webUntilMs: i % 11 === 6 ? BigInt(now + 3000) : 0n,
      summonedAtMs: i % 13 === 8 ? BigInt(now - 300) : 0n,
      // Cursed ones in the cursing boss's raid: one inside the zone, one still burning after it.
      curseInside: kind === "baphomet" && i % 6 === 2,
      curseUntilMs: kind === "baphomet" && i % 6 === 4 ? BigInt(now + 2000) : 0n,
    });
  }
  return out;
}

/** Where the boss stands and what it does `t` s into the raid; the named ones on their own timelines. */
function bossOf(t0: number, t: number, kind: BossKind) {
  const round = STAND_S + TAKEOFF_S + FLY_S;
  const r = t % round;
  const start = t0 + (t - r) * 1000;
  const from = wrap(MY_X - 150);
  const to = wrap(from + (kind === "wyvern" ? 2100 : 400));
  // The boss leaves the ground at the end of its take-off; it lands at the end of its flight.
  const takeoffAtMs = start + (STAND_S + TAKEOFF_S) * 1000;
  const landsAtMs = takeoffAtMs + FLY_S * 1000;
  let state = BigBossBossState.BIG_BOSS_STATE_STAND;
  let x = from;
  const flying = r >= STAND_S + TAKEOFF_S;
  if (flying) {
    state = BigBossBossState.BIG_BOSS_STATE_FLYING;
    // The body-moving boss is at its new body at once; the others travel.
    x = kind === "ereshkigal" ? to : wrap(from + (to - from) * ((r - STAND_S - TAKEOFF_S) / FLY_S));
  } else if (r >= STAND_S) {
    state = BigBossBossState.BIG_BOSS_STATE_TAKEOFF;
  }
  const base = {
    x,
    toX: to,
    hp: 900_000n,
    maxHp: 1_000_000n,
    state,
    takeoffAtMs: BigInt(takeoffAtMs),
    landsAtMs: BigInt(landsAtMs),
    skill: r > 3 && r < 4 ? "wave" : "",
    skillAtMs: 0n,
    aimId: "ally-3",
    targetName: "me",
  };
  switch (kind) {
    case "anansi":
      // A web cast announced 2 s in, cast at 5.8 s, just before the take-off.
      return {
        ...base,
        skill: r >= 2 && r < STAND_S ? "web" : "",
        skillAtMs: BigInt(start + 5800),
      };
    case "baphomet":
      // Through a pair of portals: the transit is known from 2 s before its take-off state.
      return r >= STAND_S - 2 ? { ...base, portalTransit: { entryX: from, exitX: to } } : base;
    case "ereshkigal":
      return {
        ...base,
        skill: r >= 1 && r < 3.5 ? "summon_guards" : "",
        skillAtMs: BigInt(start + 3500),
        corpseX: flying ? [from, wrap(MY_X + 300)] : [to, wrap(MY_X + 300)],
      };
    default:
      return base;
  }
}

/** The cursing boss's zone: pending from 2 s, active from 4.5 s, over at 7 s of each round. */
function curseOf(t0: number, t: number) {
  const round = STAND_S + TAKEOFF_S + FLY_S;
  const r = t % round;
  if (r < 2 || r >= 7) return undefined;
  const start = t0 + (t - r) * 1000;
  return {
    x: wrap(MY_X - 60),
    depth: 0.55,
    radius: 170,
    depthRadius: 0.32,
    startsAtMs: BigInt(start + 4500),
    endsAtMs: BigInt(start + 7000),
  };
}

function fieldOf(
  me: string,
  mate: string,
  count: number,
  now: number,
  t0: number,
  t: number,
  order: BigBossOrderIntent | undefined,
  kind: BossKind,
) {
  const boss = bossOf(t0, t, kind);
  const curse = kind === "baphomet" ? curseOf(t0, t) : undefined;
  return {
    eventId: 1n,
    ringLen: RING,
    myX: MY_X,
    bossName: BOSSES[kind].name,
    bossSprite: BOSSES[kind].sprite,
    reach: 120,
    endsAtMs: BigInt(t0 + 15 * 60_000),
    units: unitsOf(me, mate, count, now, t, kind),
    boss,
    ...(curse ? { curseZone: curse } : {}),
    portals: [
      {
        id: 1,
        x: wrap(MY_X - 260),
        side: 0,
        opensAtMs: BigInt(now + 4000),
        closesAtMs: BigInt(now + 30_000),
      },
      {
        id: 2,
        x: wrap(MY_X + 240),
        side: 1,
        opensAtMs: BigInt(t0 - 1000),
        closesAtMs: BigInt(t0 + 600_000),
        incoming: 3,
      },
      {
        id: 3,
        x: wrap(MY_X + 500),
        side: 2,
        opensAtMs: BigInt(t0 - 60_000),
        closesAtMs: BigInt(t0 - 1000),
      },
    ],
    drops: [
      {
        id: 11,
        x: wrap(MY_X - 90),
        depth: 0.85,
        name: "Ring",
        sprite: "item/ring",
        qty: 1n,
        rarity: 3,
      },
      {
        id: 12,
        x: wrap(MY_X + 120),
        depth: 0.3,
        name: "Gold",
        sprite: "item/gold",
        qty: 25n,
        rarity: 1,
      },
      {
        id: 13,
        x: wrap(MY_X + 700),
        depth: 0.5,
        name: "Gem",
        sprite: "item/gem",
        qty: 2n,
        rarity: 5,
      },
    ],
    ribbonBucket: 100,
    ribbon: Array.from({ length: 126 }, (_, i) => (i * 7) % 5),
    roster: [{ name: "me", status: 1, c: 40, me: true }],
    myOrder: order?.kind ?? 0,
    myOrderTarget: order?.targetId ?? "",
    myOrderPortal: order?.portalId ?? 0,
    myOrderX: order?.x ?? 0,
    ...(order && order.kind === 3 ? { myOrderDepth: order.depth } : {}),
  };
}
