import { GameController } from "../game_controller";
import {
  bootToLive,
  type Harness,
  makeHarness,
} from "../game_controller/testing/controller_harness";
import type { ClientFrame } from "../gen/game/v1/realtime_pb";
import { tr } from "../i18n/tr";
import {
  defaultRates,
  type FaultRates,
  FaultServer,
  REFUSED_TEXT,
  SeededRandom,
} from "./fault_server";

/** How one tap of an action ended, as the player saw it. */
export type CallEnd = "acknowledged" | "refused" | "not_sent" | "unknown";
/** How one action ended after the player's taps and the client's own checks. */
export type ActionEnd = CallEnd | "resolved_done" | "resolved_none";

interface ActionKind {
  readonly name: string;
  /** The frame member it sends. */
  readonly intent: ClientFrame["intent"]["case"];
  /** The verb of its in-doubt check, for the texts of the check's answer. */
  readonly verb?: string;
  run(c: GameController): Promise<boolean>;
}

/** Actions of the public surface, with and without request ids, with and without a check. */
const KINDS: readonly ActionKind[] = [
  {
    name: "enterDungeon",
    intent: "enterDungeon",
    verb: "dungeon_enter",
    run: (c) => c.enterDungeon(5),
  },
  {
    name: "advanceFloor",
    intent: "advanceFloor",
    verb: "floor_advance",
    run: (c) => c.advanceFloor(),
  },
  { name: "goToFloor", intent: "goToFloor", run: (c) => c.goToFloor(2) },
  { name: "teleport", intent: "teleport", run: (c) => c.teleport(3) },
  { name: "skipTravel", intent: "skipTravel", run: (c) => c.skipTravel() },
  { name: "travel", intent: "travel", run: (c) => c.travel(4) },
];

/** The longest a tap may take: the client's wait for an answer and the server's latency. */
const CALL_LIMIT_MS = GameController.ackTimeout + 1_000;
const MAX_TAPS = 4;

export interface RunOptions {
  readonly actions?: number;
  readonly rates?: FaultRates;
}

export interface RunSummary {
  readonly seed: number;
  readonly calls: Record<CallEnd, number>;
  readonly actions: Record<ActionEnd, number>;
  readonly repeatsFromMemory: number;
  readonly faults: FaultServer["stats"];
  /** Every broken rule, in words; empty when the send path held. */
  readonly violations: string[];
}

const noneText = (verb: string) =>
  tr("outcome.none", {
    vars: { action: tr(`outcome.action.${verb}`, { fallback: tr("outcome.action.generic") }) },
  });

function idOf(frame: ClientFrame): string | undefined {
  const id = (frame.intent.value as { requestId?: unknown } | undefined)?.requestId;
  return typeof id === "string" && id !== "" ? id : undefined;
}

/** Waits on fake time until `p` settles, no longer than `limitMs`; true once settled. */
async function settleWithin(h: Harness, p: Promise<unknown>, limitMs: number): Promise<boolean> {
  let settled = false;
  void p.then(
    () => {
      settled = true;
    },
    () => {
      settled = true;
    },
  );
  for (let waited = 0; !settled && waited <= limitMs; waited += 100) await h.time.advance(100);
  return settled;
}

/**
 * One seeded run: the player does a row of actions while the server drops, delays and refuses
 * acknowledgements, closes the connection and goes down; a tap that ends unknown is tried again
 * a few times unless the client's check settled it. Answers how everything ended and which
 * rules of the send path broke.
 */
export async function runSendPathFaults(
  seed: number,
  options: RunOptions = {},
): Promise<RunSummary> {
  const random = new SeededRandom(seed);
  const h = makeHarness({ random: () => random.next() });
  const server = new FaultServer(h.socket, h.time, random, options.rates ?? defaultRates);
  const violations: string[] = [];
  const calls: Record<CallEnd, number> = { acknowledged: 0, refused: 0, not_sent: 0, unknown: 0 };
  const actions: Record<ActionEnd, number> = {
    acknowledged: 0,
    refused: 0,
    not_sent: 0,
    unknown: 0,
    resolved_done: 0,
    resolved_none: 0,
  };
  const notSentText = tr("controller.notSent");
  await bootToLive(h);

  const count = options.actions ?? 24;
  for (let n = 0; n < count; n++) {
    const kind = random.pick(KINDS);
    const label = `seed ${seed}, action ${n} (${kind.name})`;
    const firstFrame = h.socket.sent.length;
    let end: ActionEnd = "unknown";
    for (let tap = 0; tap < MAX_TAPS; tap++) {
      const before = h.socket.sent.length;
      // A check may settle the action while a repeat of it is still on its way.
      const toastsBefore = h.toasts.shown.length;
      const result = kind.run(h.c);
      if (!(await settleWithin(h, result, CALL_LIMIT_MS))) {
        violations.push(`${label}: tap ${tap} did not end within ${CALL_LIMIT_MS} ms`);
        break;
      }
      const ok = await result;
      const sent = h.socket.sent.slice(before).filter((f) => f.intent.case === kind.intent);
      const error = h.c.lastError ?? "";
      const callEnd: CallEnd = ok
        ? "acknowledged"
        : error === REFUSED_TEXT
          ? "refused"
          : error === notSentText
            ? "not_sent"
            : "unknown";
      calls[callEnd]++;
      if (callEnd === "unknown" && error.trim() === "") {
        violations.push(`${label}: tap ${tap} failed without telling the player`);
      }
      if (callEnd === "not_sent" && sent.length > 0) {
        violations.push(`${label}: tap ${tap} said "not sent" but a frame went out`);
      }
      const id = sent.length > 0 ? idOf(sent.at(-1) as ClientFrame) : undefined;
      if (callEnd === "acknowledged" && id !== undefined && !server.done(id)) {
        violations.push(`${label}: acknowledged, but request ${id} was never carried out`);
      }
      end = callEnd;
      if (callEnd === "acknowledged" || callEnd === "refused") break;

      // The player looks at the screen a while: the client may settle the doubt by itself.
      await h.time.advance(random.int(500, 12_000));
      const doneToast = h.toasts.shown.slice(toastsBefore).some((t) => t.kind === "ok");
      if (kind.verb !== undefined && doneToast) {
        if (id !== undefined && !server.done(id)) {
          violations.push(`${label}: the check said done, but request ${id} was not carried out`);
        }
        end = "resolved_done";
        break;
      }
      if (kind.verb !== undefined && h.c.lastError === noneText(kind.verb)) {
        if (id !== undefined && server.done(id)) {
          violations.push(`${label}: the check said none, but request ${id} was carried out`);
        }
        end = "resolved_none";
        break;
      }
    }
    actions[end]++;

    // However many taps it took, one action is carried out under one request id at most.
    const ids = new Set(
      h.socket.sent
        .slice(firstFrame)
        .filter((f) => f.intent.case === kind.intent)
        .map(idOf)
        .filter((id): id is string => id !== undefined),
    );
    const carried = [...ids].filter((id) => server.done(id));
    if (carried.length > 1) {
      violations.push(
        `${label}: carried out under ${carried.length} request ids (${carried.join(", ")})`,
      );
    }
    await h.time.advance(random.int(0, 3_000));
  }

  // Everything still waiting ends: late answers, checks, reconnects.
  await h.time.advance(60_000);
  for (const [id, times] of server.carriedOut) {
    if (times > 1) violations.push(`seed ${seed}: request ${id} was carried out ${times} times`);
  }
  if (h.c.busy) violations.push(`seed ${seed}: the busy flag is still held at the end`);

  return {
    seed,
    calls,
    actions,
    repeatsFromMemory: server.repeats,
    faults: { ...server.stats },
    violations,
  };
}
