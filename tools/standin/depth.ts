import { create, type Message } from "@bufbuild/protobuf";
import {
  CheckpointPayMethod,
  type DepthCheckpoint,
  DepthCheckpointSchema,
  DepthCheckpointsSchema,
  type DepthEvent,
  DepthEventKind,
  DepthEventSchema,
  type DepthHoldIntent,
  type GoToCheckpointIntent,
  type SaveCheckpointIntent,
  TickEventSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal, type StandinAreaFactory } from "./area";

const ZONE = 2;
const HOUR = 3_600_000;
const PERIOD_MS = 2 * 24 * HOUR;
const MOVE_COST = 40;
const KILLS_PER_STEP = 25;
const GOLD_PRICE = 300n;

/**
 * Depth stones of zone 2, off until a test arms them: a saved stone at 4, an open one at 8 with
 * gold, item and gem prices, closed ones at 15 and 20, and 25 and 30 guarded by one boss. Saving
 * pays for a period, moving goes to a saved stone (or is deferred while a fight runs, on
 * request), and holding the depth flips a flag the ticks carry.
 */
export const depthArea: StandinAreaFactory = (ctx) => {
  const d = {
    armed: false,
    hold: false,
    safe: false,
    hours: 3.5,
    deferMoves: false,
    stones: [] as DepthCheckpoint[],
    moves: [] as number[],
    /** A depth event for the next tick, when a test asks for one. */
    event: undefined as DepthEvent | undefined,
  };
  const now = () => ctx.clock.nowMs();
  const arm = () => {
    const t = now();
    d.armed = true;
    d.stones = [
      create(DepthCheckpointSchema, {
        step: 4,
        paidUntilMs: BigInt(t + 5 * HOUR),
        priceGold: GOLD_PRICE,
      }),
      create(DepthCheckpointSchema, {
        step: 8,
        openUntilMs: BigInt(t + 2 * HOUR),
        priceGold: GOLD_PRICE,
        priceItemDef: 9100,
        priceItemQty: 2n,
        priceItemName: "Руна камня",
        priceGems: 5n,
      }),
      create(DepthCheckpointSchema, { step: 15 }),
      create(DepthCheckpointSchema, { step: 20 }),
      create(DepthCheckpointSchema, { step: 25, guardMonsterId: 77, guardName: "Каменный страж" }),
      create(DepthCheckpointSchema, { step: 30, guardMonsterId: 77, guardName: "Каменный страж" }),
    ];
  };
  const stone = (step: number) => d.stones.find((s) => s.step === step);

  return {
    name: "depth",
    tick(c, state) {
      if (!d.armed || c.world.state.activeLocation !== ZONE) return;
      state.depthKillsPerStep = KILLS_PER_STEP;
      state.depthHold = d.hold;
      state.depthHoldSafe = d.safe;
      state.depthHoldHours = d.hours;
      if (d.event) {
        state.events = [
          ...state.events,
          create(TickEventSchema, { kind: { case: "depth", value: d.event } }),
        ];
        d.event = undefined;
      }
      state.depthCheckpoints = create(DepthCheckpointsSchema, {
        items: d.stones.map((s) => create(DepthCheckpointSchema, s)),
        checkpointPeriodMs: BigInt(PERIOD_MS),
        checkpointMoveCost: BigInt(MOVE_COST),
      });
    },
    intents: {
      depthHold: (_c, value: Message) => {
        d.hold = (value as DepthHoldIntent).hold;
        return undefined;
      },
      saveCheckpoint: (c, value: Message) => {
        const i = value as SaveCheckpointIntent;
        const s = stone(i.step);
        if (!s) throw new AreaRefusal("checkpoint_unknown");
        if (i.method !== CheckpointPayMethod.GOLD) throw new AreaRefusal("pay_method_unavailable");
        const w = c.world.state;
        if (w.gold < s.priceGold) throw new AreaRefusal("not_enough_gold");
        w.gold -= s.priceGold;
        const from = Math.max(now(), Number(s.paidUntilMs));
        s.paidUntilMs = BigInt(from + PERIOD_MS);
        return undefined;
      },
      goToCheckpoint: (c, value: Message) => {
        const step = (value as GoToCheckpointIntent).step;
        if (d.deferMoves) return { message: "deferred" };
        d.moves.push(step);
        // The hunt keeps the depth step: it carries the move in its next tick.
        c.areas.find((a) => a.name === "hunt")?.controls?.depth?.(c, { step });
        return undefined;
      },
    },
    controls: {
      /** Zone 2's ticks carry the stones from now on; `gold` sets the hero's gold. */
      arm: (c, b) => {
        arm();
        if (typeof b.gold === "number" && Number.isSafeInteger(b.gold) && b.gold >= 0) {
          c.world.state.gold = BigInt(b.gold);
        }
        return { stones: d.stones.length };
      },
      /** The next tick carries a guard-out event at the given step. */
      guardOut: (_c, b) => {
        const step = typeof b.step === "number" ? b.step : 25;
        d.event = create(DepthEventSchema, {
          kind: DepthEventKind.GUARD_OUT,
          toStep: step,
          guardName: "Каменный страж",
        });
        return { step };
      },
      /** How holding the depth reads: safe, and the hours potions last. */
      hold: (_c, b) => {
        if (typeof b.safe === "boolean") d.safe = b.safe;
        if (typeof b.hours === "number") d.hours = b.hours;
        if (typeof b.deferMoves === "boolean") d.deferMoves = b.deferMoves;
        return { safe: d.safe, hours: d.hours, hold: d.hold };
      },
      /** What the stones are now, and the moves asked for. */
      status: () => ({
        hold: d.hold,
        moves: d.moves,
        stones: d.stones.map((s) => ({ step: s.step, paidUntilMs: Number(s.paidUntilMs) })),
      }),
    },
  };
};
