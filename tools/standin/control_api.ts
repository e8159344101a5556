/*
 * Serves the control paths: it turns a POST with a JSON body into one action on the shared context
 * or the realtime hub, and answers two GET reads, the log and the status. A request is matched to
 * an action first, then its method is checked, its body read and validated, the action run and the
 * arrangement logged. Areas add their own controls under their name, and these are looked up
 * before the built-in ones. Bad input is signalled by throwing, and one catch at the end turns it
 * into an answer.
 */
import type { IncomingMessage, ServerResponse } from "node:http";
import { fromJson, type JsonValue } from "@bufbuild/protobuf";
import { ServerFrameSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { parseAckRule } from "./ack_rules";
import { AreaBadRequest } from "./area";
import type { StandinContext } from "./context";
import { gameMethods } from "./game_service";
import type { RealtimeHub } from "./realtime";
import { parseRpcRule } from "./rpc_rules";

export const controlPrefix = "/__standin/";

/** Control bodies are small JSON documents; anything larger is a mistake. */
const maxBodyBytes = 1 << 20;
/** No arrangement nests deeper than a few levels; a deeper body is refused before it is kept. */
export const maxBodyDepth = 32;

/**
 * Marks a fault in what the caller sent: the handler answers it with 400 and this message, while
 * other errors become 500.
 */
class BadRequest extends Error {}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    // Counted before the chunk is kept, so an oversized body is dropped midway instead of being
    // collected whole.
    size += (chunk as Buffer).length;
    if (size > maxBodyBytes) throw new BadRequest("body too large");
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString("utf8").trim();
  // An empty body counts as `{}`, so controls without arguments can be posted bare.
  if (text === "") return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BadRequest("body is not JSON");
  }
  // Kept in the log, a deeply nested body would later make every read of the log overflow.
  if (depthOf(value, maxBodyDepth) > maxBodyDepth) {
    throw new BadRequest(`body nests deeper than ${maxBodyDepth} levels`);
  }
  return value;
}

/** How deep a parsed JSON value nests, counted without recursion and only up to `limit` + 1. */
export function depthOf(value: unknown, limit: number): number {
  // A scalar counts 0 and an outer object or array 1: for `{"a":[1]}` the object is 1, the array
  // 2, and the number inside is skipped, which gives 2.
  let deepest = 0;
  const stack: Array<[unknown, number]> = [[value, 1]];
  while (stack.length > 0) {
    const [v, depth] = stack.pop() as [unknown, number];
    if (typeof v !== "object" || v === null) continue;
    deepest = Math.max(deepest, depth);
    // Stops at the first value past the limit. A child is one deeper than its parent, so the
    // answer is then exactly `limit` + 1.
    if (deepest > limit) return deepest;
    for (const child of Object.values(v)) stack.push([child, depth + 1]);
  }
  return deepest;
}

function send(res: ServerResponse, status: number, body: unknown): void {
  // Stringified before the head goes out: a failure here still gets an answer.
  let text: string;
  try {
    text = `${JSON.stringify(body)}\n`;
  } catch (error) {
    // Stringify throws on a bigint or a cycle; the intended status is replaced, since the body it
    // belonged to is lost.
    status = 500;
    text = `${JSON.stringify({ error: `answer could not be written: ${String(error)}` })}\n`;
  }
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "cache-control": "no-store",
  });
  res.end(text);
}

/**
 * Arrays need their own test because `typeof` calls them objects too.
 */
function objectBody(body: unknown): Record<string, unknown> {
  if (typeof body !== "object" || body === null || Array.isArray(body)) {
    throw new BadRequest("body must be a JSON object");
  }
  return body as Record<string, unknown>;
}

/**
 * Only a missing key counts as absent; an explicit null is refused as the wrong type. The integer
 * and boolean readers below keep the same rule.
 */
function optionalString(b: Record<string, unknown>, key: string): string | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== "string") throw new BadRequest(`${key} must be text`);
  return v;
}

function optionalInt(
  b: Record<string, unknown>,
  key: string,
  min: number,
  max: number,
): number | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  // `isInteger` is false for text and fractions, so the casts after it hold. Both bounds are
  // allowed.
  if (!Number.isInteger(v) || (v as number) < min || (v as number) > max) {
    throw new BadRequest(`${key} must be an integer from ${min} to ${max}`);
  }
  return v as number;
}

function optionalBool(b: Record<string, unknown>, key: string): boolean | undefined {
  const v = b[key];
  if (v === undefined) return undefined;
  if (typeof v !== "boolean") throw new BadRequest(`${key} must be true or false`);
  return v;
}

/**
 * Gets a body already known to be an object. It runs synchronously, and the fields it returns are
 * merged into the answer beside `ok`.
 */
type Action = (body: Record<string, unknown>) => unknown;

/**
 * The HTTP JSON API through which tests arrange the stand-in's answers and read what it
 * received. Reads are GET; everything that changes the stand-in is POST.
 */
export function createControlApi(ctx: StandinContext, hub: RealtimeHub) {
  const actions = new Map<string, Action>([
    [
      "reset",
      () => {
        hub.reset();
        ctx.reset();
        return {};
      },
    ],
    [
      "acks",
      (b) => {
        const rule = parseAckRule(b);
        // The parser reports a bad rule by returning the message as text, not by throwing; the rpc
        // rules below work the same way.
        if (typeof rule === "string") throw new BadRequest(rule);
        ctx.acks.add(rule);
        return {};
      },
    ],
    [
      "rpc",
      (b) => {
        const rule = parseRpcRule(b, gameMethods);
        if (typeof rule === "string") throw new BadRequest(rule);
        ctx.rpcs.add(rule);
        return {};
      },
    ],
    // Held calls ({hold: true} rules) answer now.
    ["rpc/release", () => ({ released: ctx.rpcs.release() })],
    [
      "error",
      (b) => {
        const code = optionalString(b, "code");
        // Refuses an empty code as well as a missing one.
        if (!code) throw new BadRequest("error needs a code");
        const error: {
          code: string;
          message?: string;
          fatal?: boolean;
          retryAfterMs?: number;
          scope?: string;
        } = {
          code,
        };
        const message = optionalString(b, "message");
        const fatal = optionalBool(b, "fatal");
        const retryAfterMs = optionalInt(b, "retryAfterMs", 0, 0xffffffff);
        const scope = optionalString(b, "scope");
        // Only the fields given are set, so `fatal: false` stays distinct from no `fatal` at all.
        if (message !== undefined) error.message = message;
        if (fatal !== undefined) error.fatal = fatal;
        if (retryAfterMs !== undefined) error.retryAfterMs = retryAfterMs;
        if (scope !== undefined) error.scope = scope;
        return { sent: hub.injectError(error) };
      },
    ],
    [
      "push",
      (b) => {
        let frame: ReturnType<typeof fromJson<typeof ServerFrameSchema>>;
        try {
          frame = fromJson(ServerFrameSchema, (b.frame ?? null) as JsonValue);
        } catch (error) {
          throw new BadRequest(`frame is not a ServerFrame: ${(error as Error).message}`);
        }
        // `{}` parses as a valid frame with no body chosen, so it needs a check of its own.
        if (frame.body.case === undefined) throw new BadRequest("frame has no body");
        return { sent: hub.push(frame) };
      },
    ],
    [
      "ticks",
      (b) => {
        const running = optionalBool(b, "running");
        if (running === undefined) throw new BadRequest("ticks needs running: true or false");
        hub.setTicking(running);
        return {};
      },
    ],
    ["tick", () => ({ sent: hub.tick() })],
    [
      "close",
      (b) => {
        const code = optionalInt(b, "code", 1000, 4999) ?? 1000;
        // The range check alone would let through codes that may not be sent: 1006 lies within
        // 1000-4999 but is refused here, while 3000 and up pass.
        if (code > 1000 && code < 3000 && ![1001, 1008, 1011, 1012, 1013].includes(code)) {
          throw new BadRequest("code must be 1000, 1001, 1008, 1011, 1012, 1013 or 3000-4999");
        }
        const reason = optionalString(b, "reason") ?? "";
        // A WebSocket close frame holds 125 bytes, two of them the code. The limit is in bytes,
        // not letters: 62 Cyrillic letters take 124 and are refused.
        if (Buffer.byteLength(reason) > 123) throw new BadRequest("reason is too long");
        return { closed: hub.closeAll(code, reason, optionalBool(b, "abrupt") ?? false) };
      },
    ],
    [
      "down",
      (b) => {
        // An empty body takes both down; `{socket: false}` takes down only the unary calls. Both
        // flags are replaced each time, so an earlier setting doesn't carry over.
        ctx.down = {
          socket: optionalBool(b, "socket") ?? true,
          rpc: optionalBool(b, "rpc") ?? true,
        };
        return { down: ctx.down };
      },
    ],
    [
      "up",
      () => {
        ctx.down = { socket: false, rpc: false };
        return { down: ctx.down };
      },
    ],
    [
      "clock",
      (b) => {
        const v = b.nowMs;
        // A missing `nowMs` is undefined, not null, and is refused, so going back to real time
        // must be asked for. Zero is accepted and pins the clock at the epoch.
        if (v !== null && (!Number.isSafeInteger(v) || (v as number) < 0)) {
          throw new BadRequest("nowMs must be milliseconds since the epoch, or null for real time");
        }
        ctx.clock.pin(v === null ? undefined : (v as number));
        return {};
      },
    ],
  ]);

  return async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): Promise<void> {
    const name = url.pathname.slice(controlPrefix.length);
    try {
      if (req.method === "GET" && name === "log") {
        // Text that isn't a number parses to NaN and is read as 0 below.
        const since = Number.parseInt(url.searchParams.get("since") ?? "0", 10);
        const kind = url.searchParams.get("kind") ?? undefined;
        send(res, 200, { entries: ctx.log.read(Number.isFinite(since) ? since : 0, kind) });
        return;
      }
      if (req.method === "GET" && name === "status") {
        send(res, 200, {
          ...hub.status,
          down: ctx.down,
          clockPinned: ctx.clock.pinned,
          rpcHeld: ctx.rpcs.heldCount,
          seed: ctx.seed,
        });
        return;
      }
      // "codes/refuse" splits into the area "codes" and its control "refuse". "rpc/release" has a
      // slash too: unless an area answers it, the full name is looked up among the built-in
      // actions.
      const slash = name.indexOf("/");
      const area = slash > 0 ? ctx.area(name.slice(0, slash)) : undefined;
      const areaAction = area?.controls?.[name.slice(slash + 1)];
      const action: Action | undefined = areaAction
        ? (b) => {
            try {
              return areaAction(ctx, b);
            } catch (error) {
              // Areas throw their own error type; it is translated here so that their refusals
              // also answer 400.
              if (error instanceof AreaBadRequest) throw new BadRequest(error.message);
              throw error;
            }
          }
        : actions.get(name);
      if (!action) {
        send(res, 404, { error: `no control ${url.pathname}` });
        return;
      }
      if (req.method !== "POST") {
        send(res, 405, { error: `${url.pathname} takes POST` });
        return;
      }
      const body = objectBody(await readJson(req));
      // Runs before the log entry is added, so an arrangement that throws leaves none. A reset
      // isn't logged either, which keeps the log it has just cleared empty.
      const result = action(body);
      // The log keeps the arrangement beside what it affected, to read a failing test by.
      if (name !== "reset") ctx.log.add({ kind: "control", path: name, body });
      send(res, 200, { ok: true, ...(result as object) });
    } catch (error) {
      if (error instanceof BadRequest) send(res, 400, { error: error.message });
      else send(res, 500, { error: String(error) });
    }
  };
}
