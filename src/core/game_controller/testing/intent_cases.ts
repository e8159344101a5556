// Case-table helpers for the controller's intents (imported by tests only).
import { expect } from "vitest";
import type { ClientFrame } from "../../gen/game/v1/realtime_pb";
import type { GameController } from "../game_controller";
import type { WorldHarness } from "../world_test_kit";
import { settle } from "./fake_time";

export const lastSent = (w: WorldHarness): ClientFrame =>
  w.socket.sent[w.socket.sent.length - 1] as ClientFrame;

export interface AckInit {
  ok?: boolean;
  code?: string;
  message?: string;
  hopeChest?: Record<string, unknown>;
}

export function ackLast(w: WorldHarness, init: AckInit = {}): void {
  w.socket.serverSend({
    case: "ack",
    value: {
      seq: lastSent(w).seq,
      ok: init.ok ?? true,
      code: init.code ?? "",
      message: init.message ?? "",
      ...(init.hopeChest ? { hopeChest: init.hopeChest } : {}),
    },
  });
}

/** Runs an action, answers its intent, and gives the sent frame and the action's result. */
export async function runAcked<T>(
  w: WorldHarness,
  act: (c: GameController) => Promise<T>,
  init: AckInit = {},
): Promise<{ frame: ClientFrame; result: T }> {
  const pending = act(w.c);
  await settle();
  const frame = lastSent(w);
  ackLast(w, init);
  return { frame, result: await pending };
}

/** One intent of a case table. */
export interface IntentCase {
  name: string;
  act: (c: GameController) => Promise<unknown>;
  intent: string;
  fields: Record<string, unknown>;
  /** The action key whose request id the intent carries; none for unkeyed intents. */
  key: string | null;
  /** The acknowledgement's message, when the result is read from it. */
  reply?: string;
  /** What the action answers to an accepted acknowledgement. */
  result: unknown;
}

/** Sends the case's intent, checks body, key and result, and that the key is settled after. */
export async function checkIntentCase(w: WorldHarness, k: IntentCase): Promise<void> {
  const seq = w.c._seq;
  const pending = k.act(w.c);
  await settle();
  const frame = lastSent(w);
  expect(frame.seq).toBe(seq + 1);
  expect(frame.intent.case).toBe(k.intent);
  expect(frame.intent.value).toMatchObject(k.fields);
  const requestId = (frame.intent.value as { requestId?: string }).requestId ?? "";
  if (k.key === null) {
    expect(requestId).toBe("");
  } else {
    expect(w.c._requestIds.get(k.key)).toBe(requestId);
    expect(requestId).toMatch(/^uuid-/);
  }
  ackLast(w, { message: k.reply ?? "" });
  expect(await pending).toEqual(k.result);
  if (k.key !== null) expect(w.c._requestIds.has(k.key)).toBe(false);
}

/** A lost answer leaves the outcome in doubt: the same action again carries the same id. */
export async function checkRepeatReusesId(w: WorldHarness, k: IntentCase): Promise<void> {
  const first = k.act(w.c);
  await settle();
  const id1 = (lastSent(w).intent.value as { requestId: string }).requestId;
  ackLast(w, { ok: false, code: "payment_unknown" });
  await first;
  expect(w.c.lastError).toBeTruthy();
  const second = k.act(w.c);
  await settle();
  expect((lastSent(w).intent.value as { requestId: string }).requestId).toBe(id1);
  ackLast(w, { message: k.reply ?? "" });
  expect(await second).toEqual(k.result);
  expect(w.c._requestIds.has(k.key as string)).toBe(false);
}
