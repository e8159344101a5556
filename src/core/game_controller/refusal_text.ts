import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { type IntentAck, IntentAckSchema } from "../gen/game/v1/realtime_pb";
import { noteRefusal, refusalReasonOf } from "../i18n/refusal_actions";
import { serverText } from "../i18n/server_text";
import { tr } from "../i18n/tr";
import { NetFailure } from "../net/net_failure";

/** Codes of acknowledgements whose outcome is unknown: the action may or may not have happened. */
const UNKNOWN_OUTCOME_CODES: ReadonlySet<string> = new Set([
  "disconnected",
  "payment_unknown",
  "not_sent",
]);

/** An acknowledgement made by the client itself, never sent by the server. */
export function localAck(code: string, message: string, seq = 0): IntentAck {
  return create(IntentAckSchema, { seq, ok: false, code, message });
}

/** The server's reason text of an acknowledgement, its message as the fallback; none without. */
export function ackReasonText(ack: IntentAck): string | undefined {
  return serverText(ack.reasonKey, ack.reasonArgs, ack.message === "" ? undefined : ack.message);
}

const REFUSAL_BY_CODE: ReadonlyMap<string, readonly [string, string]> = new Map([
  ["arena_registered", ["arena.lock.refused", "Запись на арену активна. Отмени её, чтобы уйти"]],
  ["arena_not_here", ["arena.not_here", "Записаться на арену можно только в городе с ареной"]],
  ["arena_fee_gold", ["arena.fee_gold_short", "Недостаточно золота на взнос"]],
  ["vendor_grey_none", ["vendor.sellGrey.none", "Серых вещей на продажу нет"]],
  ["bag_batch_none", ["bagPick.err.none", "Из выбранного ничего не подходит"]],
]);

/** The acknowledgement's own message, else the text of its code. */
export function ackText(ack: IntentAck): string {
  if (ack.message !== "") return ack.message;
  return tr(`ack.${ack.code}`, {
    fallback: tr("net.unknown", { fallback: "Something went wrong. Try again" }),
  });
}

export function refusalByCode(ack: IntentAck): string {
  const entry = REFUSAL_BY_CODE.get(ack.code);
  return entry ? tr(entry[0], { fallback: entry[1] }) : ackText(ack);
}

/** The text shown for a refused action; remembers its follow-up action for the toast. */
export function refusalText(ack: IntentAck): string {
  const text = ackReasonText(ack) ?? refusalByCode(ack);
  noteRefusal(text, ack.reasonKey);
  return text;
}

export function outcomeUnknown(ack: IntentAck): boolean {
  return UNKNOWN_OUTCOME_CODES.has(ack.code);
}

const HUMAN_TEXT_CODES: ReadonlySet<Code> = new Set([
  Code.InvalidArgument,
  Code.NotFound,
  Code.AlreadyExists,
  Code.PermissionDenied,
  Code.FailedPrecondition,
  Code.Aborted,
  Code.OutOfRange,
]);

const CODE_TEXT_KEYS: ReadonlyMap<Code, string> = new Map([
  [Code.InvalidArgument, "ack.invalid_argument"],
  [Code.NotFound, "ack.not_found"],
  [Code.AlreadyExists, "ack.already_exists"],
  [Code.FailedPrecondition, "ack.failed_precondition"],
]);

// biome-ignore lint/suspicious/noControlCharactersInRegex: the test is for anything outside ASCII
const NON_ASCII = /[^\u0000-\u007f]/;

/** The text shown for a failed unary call. */
export function rpcErrorText(error: unknown): string {
  const rpc = error instanceof ConnectError ? error : undefined;
  const reason = refusalReasonOf(error);
  if (reason) {
    const fallback = rpc && rpc.rawMessage !== "" ? rpc.rawMessage : undefined;
    const text = serverText(reason.key, reason.args, fallback);
    if (text !== undefined) {
      noteRefusal(text, reason.key);
      return text;
    }
  }
  if (rpc) {
    // A message written for people (not a code) is shown as the server wrote it.
    if (NON_ASCII.test(rpc.rawMessage) && HUMAN_TEXT_CODES.has(rpc.code)) return rpc.rawMessage;
    const key = CODE_TEXT_KEYS.get(rpc.code);
    if (key !== undefined) return tr(key);
  }
  return NetFailure.of(error).text;
}

/**
 * A key for a set of items acted on at once: the verb, the count and a SHA-256 over the sorted
 * ids, each prefixed with its length. The same set in any order gives the same key; two
 * different sets never meet in the in-doubt check, as a sum of small hashes could.
 */
export function warehouseBatchKey(verb: string, itemIds: readonly string[]): string {
  const sorted = [...itemIds].sort();
  const text = sorted.map((id) => `${id.length}:${id}`).join("");
  return `${verb}:${itemIds.length}:${sha256Hex(new TextEncoder().encode(text))}`;
}

// SHA-256 kept here, small and synchronous: keys are made as an intent is sent, and the
// hashing library would add its whole chunk to the start-up download.
const K = new Uint32Array(64);
{
  let n = 2;
  for (let i = 0; i < 64; n++) {
    let prime = true;
    for (let d = 2; d * d <= n; d++) if (n % d === 0) prime = false;
    if (prime) K[i++] = ((Math.cbrt(n) % 1) * 2 ** 32) >>> 0;
  }
}
const H0 = [
  0x6a09e667, 0xbb67ae85, 0x3c6ef372, 0xa54ff53a, 0x510e527f, 0x9b05688c, 0x1f83d9ab, 0x5be0cd19,
];

/** SHA-256 of the bytes, as 64 lower-case hex digits. */
export function sha256Hex(data: Uint8Array): string {
  const bits = data.length * 8;
  const padded = new Uint8Array((((data.length + 8) >> 6) + 1) << 6);
  padded.set(data);
  padded[data.length] = 0x80;
  const view = new DataView(padded.buffer);
  view.setUint32(padded.length - 8, Math.floor(bits / 2 ** 32));
  view.setUint32(padded.length - 4, bits >>> 0);
  const h = [...H0];
  const w = new Uint32Array(64);
  const rotr = (x: number, n: number) => (x >>> n) | (x << (32 - n));
  for (let off = 0; off < padded.length; off += 64) {
    for (let i = 0; i < 16; i++) w[i] = view.getUint32(off + i * 4);
    for (let i = 16; i < 64; i++) {
      const a = w[i - 15] ?? 0;
      const b = w[i - 2] ?? 0;
      const s0 = rotr(a, 7) ^ rotr(a, 18) ^ (a >>> 3);
      const s1 = rotr(b, 17) ^ rotr(b, 19) ^ (b >>> 10);
      w[i] = ((w[i - 16] ?? 0) + s0 + (w[i - 7] ?? 0) + s1) >>> 0;
    }
    let [a, b, c, d, e, f, g, hh] = h as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    for (let i = 0; i < 64; i++) {
      const t1 =
        (hh +
          (rotr(e, 6) ^ rotr(e, 11) ^ rotr(e, 25)) +
          ((e & f) ^ (~e & g)) +
          (K[i] ?? 0) +
          (w[i] ?? 0)) >>>
        0;
      const t2 = ((rotr(a, 2) ^ rotr(a, 13) ^ rotr(a, 22)) + ((a & b) ^ (a & c) ^ (b & c))) >>> 0;
      hh = g;
      g = f;
      f = e;
      e = (d + t1) >>> 0;
      d = c;
      c = b;
      b = a;
      a = (t1 + t2) >>> 0;
    }
    const next = [a, b, c, d, e, f, g, hh];
    for (let i = 0; i < 8; i++) h[i] = ((h[i] ?? 0) + (next[i] ?? 0)) >>> 0;
  }
  return h.map((x) => x.toString(16).padStart(8, "0")).join("");
}
