/*
 * Speaks the server's side of the realtime protocol, with answers that can be arranged from
 * outside. An accepted upgrade becomes a Connection that is not live until its Hello brings a
 * known token. From then on onMessage answers pings itself and hands numbered intents to
 * acknowledge, which consults the request memory, asks ctx.acks for a decision, lets the areas
 * change the world and then answers. Ticks run beside this: the timer or a direct call steps the
 * world once and sends the same frame to the live connections. World, tokens, rules, memory and
 * log belong to the shared context, so connections see one world between them.
 */
import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { create, fromBinary, type MessageInitShape, toBinary, toJson } from "@bufbuild/protobuf";
import { type WebSocket, WebSocketServer } from "ws";
import {
  type ClientFrame,
  ClientFrameSchema,
  type ServerFrame,
  ServerFrameSchema,
  WelcomeSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import { AreaRefusal, type IntentOutcome } from "./area";
import type { StandinContext } from "./context";
import { requestIdIn } from "./request_memory";
import { stepWorld } from "./tick";

export const subprotocol = "hollowpin.v1";

/** Frames the client writes without a number; every other member expects an acknowledgement. */
const unnumbered: ReadonlySet<string> = new Set([
  "hello",
  "ping",
  "clientEvents",
  "streetPos",
  "bigBossCamera",
]);

/**
 * The body with undefined taken out, so the type checker rejects a call to send that names no
 * body.
 */
type Body = NonNullable<MessageInitShape<typeof ServerFrameSchema>["body"]>;

interface Connection {
  readonly id: number;
  readonly socket: WebSocket;
  /** The Hello was accepted and the Welcome sent. */
  live: boolean;
}

/**
 * During an upgrade there is only the raw socket and no response object, so the HTTP answer is
 * written by hand. The length counts bytes and not characters, and end closes the socket after the
 * text is flushed.
 */
function refuseUpgrade(socket: Duplex, status: number, text: string): void {
  socket.end(
    `HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${Buffer.byteLength(text)}\r\n\r\n${text}`,
  );
}

/**
 * The header is one comma-separated list: "a, b," gives ["a", "b"], and a missing header gives an
 * empty list, which is then refused like a wrong offer.
 */
function offeredProtocols(req: IncomingMessage): string[] {
  const header = req.headers["sec-websocket-protocol"];
  if (header === undefined) return [];
  return header
    .split(",")
    .map((p) => p.trim())
    .filter((p) => p !== "");
}

/** The request id an intent carries, for answering its repeats and questions about it. */
function requestIdOf(frame: ClientFrame): string | undefined {
  return requestIdIn(frame.intent.value);
}

/**
 * The realtime channel: one WebSocket per session at /ws, binary frames only. Expects the
 * Hello first, then answers pings and numbered intents and pushes ticks on a timer.
 */
export class RealtimeHub {
  private readonly wss = new WebSocketServer({
    noServer: true,
    // Picks this protocol even when the client offers it among others. Requests that lack it have
    // been turned away before ws is asked.
    handleProtocols: (protocols) => (protocols.has(subprotocol) ? subprotocol : false),
  });
  private readonly connections = new Map<number, Connection>();
  private nextId = 1;
  /**
   * Rises only when a tick has a live connection to go to, and is stamped on outgoing frames of
   * every kind.
   */
  private tickNumber = 0n;
  private timer: NodeJS.Timeout | undefined;
  /**
   * Holds back the timer alone; a direct call to tick works while this is false.
   */
  private ticking = true;
  /**
   * Timers of delayed acknowledgements, kept so that reset and close can cancel them before they
   * fire.
   */
  private pendingAcks = new Set<NodeJS.Timeout>();

  constructor(
    private readonly ctx: StandinContext,
    private readonly tickMs: number,
  ) {
    // Gives code that holds only the context a way to send to the live connections. The context
    // has one such slot, so a second hub on the same context would take it over.
    ctx.push = (body) => this.push(this.frame(body));
    this.startTimer();
  }

  get status() {
    return {
      connections: this.connections.size,
      live: [...this.connections.values()].filter((c) => c.live).length,
      tick: Number(this.tickNumber),
      ticking: this.ticking,
    };
  }

  /** Takes an HTTP upgrade for /ws, or refuses it with a plain HTTP answer. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const protocols = offeredProtocols(req);
    const refuse = (status: number, text: string, reason: string) => {
      this.ctx.log.add({ kind: "refused", reason, protocols });
      refuseUpgrade(socket, status, text);
    };
    // Tested before the protocol, so while the socket is down even a client with a wrong offer
    // gets 503 and is logged as "down".
    if (this.ctx.down.socket) {
      refuse(503, "Service Unavailable", "down");
      return;
    }
    // ws would accept a handshake that offers no protocol; a client that forgot it must fail.
    if (!protocols.includes(subprotocol)) {
      refuse(400, "Bad Request", "subprotocol");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = { id: this.nextId++, socket, live: false };
    this.connections.set(connection.id, connection);
    this.ctx.log.add({ kind: "connect", connection: connection.id, protocol: socket.protocol });
    socket.on("message", (data, isBinary) => this.onMessage(connection, data, isBinary));
    socket.on("close", (code, reason) => {
      if (this.connections.delete(connection.id)) {
        this.ctx.log.add({
          kind: "close",
          connection: connection.id,
          code,
          reason: reason.toString(),
          by: "client",
        });
      }
    });
    // The empty listener is needed: Node throws an "error" event that nobody listens for, and one
    // broken socket would then take down the process.
    socket.on("error", () => {
      // A broken socket ends in "close"; nothing else to do here.
    });
  }

  /**
   * The order of the checks is part of the behaviour. Text and undecodable data are reported
   * whether or not a Hello came; a decoded frame is logged before it is judged, so refused frames
   * can be found in the log as well; and Hello is handled before the live check, which it could
   * not pass.
   */
  private onMessage(connection: Connection, data: WebSocket.RawData, isBinary: boolean): void {
    if (!isBinary) {
      this.badFrame(connection, "text frames are not accepted", 0);
      return;
    }
    // ws may deliver a message as a Buffer, an ArrayBuffer or a list of fragments, depending on
    // the socket's binaryType. This turns each into one Buffer.
    const bytes = Array.isArray(data) ? Buffer.concat(data) : Buffer.from(data as ArrayBuffer);
    let frame: ClientFrame;
    try {
      frame = fromBinary(ClientFrameSchema, bytes);
    } catch (error) {
      this.badFrame(connection, `undecodable frame: ${(error as Error).message}`, bytes.length);
      return;
    }
    const intent = frame.intent.case ?? "notSet";
    this.ctx.log.add({
      kind: "frame",
      connection: connection.id,
      intent,
      seq: frame.seq,
      frame: toJson(ClientFrameSchema, frame),
    });
    // An empty message is valid protobuf and decodes with no intent set, so the catch above does
    // not see it. It appears in the log twice, as a frame with "notSet" and as a bad frame.
    if (frame.intent.case === undefined) {
      this.badFrame(connection, "frame without an intent", bytes.length);
      return;
    }
    if (frame.intent.case === "hello") {
      this.onHello(connection, frame.intent.value.token);
      return;
    }
    // Only an error goes back; the socket stays open and a Hello may still follow.
    if (!connection.live) {
      this.sendError(connection, {
        code: "hello_required",
        message: "the first frame must be Hello",
      });
      return;
    }
    if (frame.intent.case === "ping") {
      this.send(connection, {
        case: "pong",
        value: {
          clientTimeMs: frame.intent.value.clientTimeMs,
          serverTimeMs: BigInt(this.ctx.clock.nowMs()),
        },
      });
      return;
    }
    // Such frames end here with their log entry. They never reach carryOut, so neither an intent
    // handler nor an area's carriedOut hook sees them.
    if (unnumbered.has(intent)) return;
    this.acknowledge(connection, frame, intent);
  }

  private badFrame(connection: Connection, reason: string, size: number): void {
    this.ctx.log.add({ kind: "bad_frame", connection: connection.id, reason, bytes: size });
    this.sendError(connection, { code: "bad_frame", message: reason });
  }

  private onHello(connection: Connection, token: string): void {
    if (connection.live) {
      this.sendError(connection, { code: "bad_frame", message: "Hello was already sent" });
      return;
    }
    if (!this.ctx.tokens.has(token)) {
      this.sendError(connection, { code: "unauthenticated", message: "unknown session token" });
      this.closeOne(connection, 4001, "unauthenticated");
      return;
    }
    // Set before the hooks run because push skips connections that are not live. The welcome hooks
    // can fill in the message before it is sent; afterWelcome is the place for pushes that must
    // follow it, and those go to all live connections and not just the new one.
    connection.live = true;
    const world = this.ctx.world;
    // The rate is a whole number of at least 1: a period of 20 ms gives 50 and 500 ms gives 2,
    // while 5000 ms would round to 0 and is raised to 1.
    const welcome = create(WelcomeSchema, {
      tickHz: Math.max(1, Math.round(1000 / this.tickMs)),
      state: world.state,
      potionCooldownSeconds: 10,
      checkout: { providerKind: "external", storefrontVisible: true },
    });
    for (const area of this.ctx.areas) area.welcome?.(this.ctx, welcome);
    this.send(connection, { case: "welcome", value: welcome });
    for (const area of this.ctx.areas) area.afterWelcome?.(this.ctx);
  }

  /**
   * Settles one numbered intent in a fixed order: memory, decision, world, memory again, answer.
   * Looking in the memory first keeps a repeat away from decide, so it cannot use up a rule meant
   * for a new request. If an upgrade with id r-1 has its answer dropped, it is still carried out
   * and remembered, and its repeat gets ok: true without a second upgrade.
   */
  private acknowledge(connection: Connection, frame: ClientFrame, intent: string): void {
    const seq = frame.seq;
    const requestId = requestIdOf(frame);
    const remembered = requestId === undefined ? undefined : this.ctx.requests.recallAck(requestId);
    if (requestId !== undefined && remembered) {
      // Carried out before: answered as then, at once, and the world stays as it is.
      this.ctx.log.add({
        kind: "repeat",
        via: "socket",
        name: intent,
        requestId,
        connection: connection.id,
        seq,
      });
      this.send(connection, { case: "ack", value: { seq, ok: true, message: remembered.message } });
      return;
    }
    let decision = this.ctx.acks.decide(intent);
    let carriedOut = false;
    let outcomeMessage: string | undefined;
    let outcome: IntentOutcome | undefined;
    // An arranged refusal skips the world entirely, whereas a drop does not. The refused id is not
    // remembered either, so the same request may succeed later.
    if (decision.action !== "refuse") {
      try {
        outcome = this.carryOut(frame);
        outcomeMessage = outcome?.message;
        carriedOut = true;
        // A message set by the rule wins over the handler's, which only fills the gap.
        if (decision.action === "ok" && decision.message === undefined && outcomeMessage) {
          decision = { ...decision, message: outcomeMessage };
        }
      } catch (error) {
        // AreaRefusal is how a handler says no to the player. Any other error is passed on and not
        // disguised as an answer.
        if (!(error instanceof AreaRefusal)) throw error;
        // A dropped answer stays dropped; only an answer that goes out can carry the refusal.
        if (decision.action === "ok") {
          // A delay arranged for the answer also applies to the refusal that replaces it.
          // carriedOut is still false here, so the id stays free for another attempt.
          decision = {
            action: "refuse",
            code: error.code,
            message: error.message,
            reasonKey: error.reasonKey,
            reasonArgs: error.reasonArgs,
            ...(decision.delayMs === undefined ? {} : { delayMs: decision.delayMs }),
          };
        }
      }
    }
    if (carriedOut && requestId !== undefined) {
      // Stores the text the answer carries or, for a dropped answer, what the handler said, so
      // that a repeat can deliver it.
      const message = decision.action === "ok" ? (decision.message ?? "") : (outcomeMessage ?? "");
      this.ctx.requests.rememberAck(requestId, { intent, message });
    }
    const noted = { ...(requestId === undefined ? {} : { requestId }), carriedOut };
    if (decision.action === "drop") {
      // Only the answer is lost on the way; what was carried out stays carried out.
      this.ctx.log.add({
        kind: "ack",
        connection: connection.id,
        seq,
        action: "dropped",
        ok: carriedOut,
        code: "",
        ...noted,
      });
      return;
    }
    const ok = decision.action === "ok";
    // Built before any delay, so a late answer reports the outcomes as they stood when the intent
    // came in. Tick and server time are added by send and show the moment it goes out.
    const body: Body = {
      case: "ack",
      value:
        decision.action === "ok"
          ? {
              seq,
              ok: true,
              message: decision.message ?? "",
              outcomes: this.outcomesFor(frame),
              actionUrl: outcome?.actionUrl ?? "",
              orderId: outcome?.orderId ?? "",
              ...(outcome?.offerUsage ? { offerUsage: outcome.offerUsage } : {}),
              ...(outcome?.hopeChest ? { hopeChest: outcome.hopeChest } : {}),
            }
          : {
              seq,
              ok: false,
              code: decision.code,
              message: decision.message ?? "",
              reasonKey: decision.reasonKey ?? "",
              reasonArgs: decision.reasonArgs ?? {},
            },
    };
    const code = decision.action === "refuse" ? decision.code : "";
    const delayMs = decision.delayMs;
    // Compared with undefined and not with zero: a delay of 0 still goes through a timer and is
    // logged as "delayed".
    if (delayMs === undefined) {
      this.ctx.log.add({
        kind: "ack",
        connection: connection.id,
        seq,
        action: "sent",
        ok,
        code,
        ...noted,
      });
      this.send(connection, body);
      return;
    }
    this.ctx.log.add({
      kind: "ack",
      connection: connection.id,
      seq,
      action: "delayed",
      ok,
      code,
      ...noted,
    });
    // The "delayed" entry above is written when the answer is scheduled. If the connection has
    // gone by the time this fires, the answer is discarded and no "sent" entry follows.
    const timer = setTimeout(() => {
      this.pendingAcks.delete(timer);
      if (this.connections.has(connection.id)) this.send(connection, body);
    }, delayMs);
    this.pendingAcks.add(timer);
  }

  /** What an intent the stand-in accepts does to its world: its area's handler, if any. */
  private carryOut(frame: ClientFrame): IntentOutcome | undefined {
    const intent = frame.intent;
    if (intent.case === undefined) return undefined;
    // An intent without a handler gives no outcome but still counts as carried out and is
    // acknowledged. The areas' carriedOut hooks run after the handler, so a handler that throws
    // keeps them from running.
    const outcome = this.ctx.intentHandler(intent.case)?.(this.ctx, intent.value) ?? undefined;
    for (const area of this.ctx.areas) area.carriedOut?.(this.ctx, intent.case, intent.value);
    return outcome;
  }

  /**
   * Gives one answer per id asked about, in the order asked. A refused request was never
   * remembered, so it reads "none" just like an unknown one.
   */
  private outcomesFor(frame: ClientFrame) {
    if (frame.intent.case !== "checkRequests") return [];
    return frame.intent.value.requestIds.map((requestId) => ({
      requestId,
      state: this.ctx.requests.carriedOut(requestId) ? "done" : "none",
    }));
  }

  private frame(body: Body): ServerFrame {
    return create(ServerFrameSchema, {
      tick: this.tickNumber,
      serverTimeMs: BigInt(this.ctx.clock.nowMs()),
      body,
    });
  }

  private send(connection: Connection, body: Body): void {
    this.sendFrame(connection, this.frame(body));
  }

  private sendFrame(connection: Connection, frame: ServerFrame): void {
    // A socket that is closing may still have work queued for it; such frames are left out
    // silently and without a log entry.
    if (connection.socket.readyState !== connection.socket.OPEN) return;
    connection.socket.send(toBinary(ServerFrameSchema, frame), { binary: true });
    // Ticks and Pongs are kept out of the log, where their steady flow would bury the other
    // entries.
    if (frame.body.case !== "tickState" && frame.body.case !== "pong") {
      this.ctx.log.add({
        kind: "sent",
        connection: connection.id,
        body: frame.body.case ?? "notSet",
      });
    }
  }

  private sendError(
    connection: Connection,
    error: {
      code: string;
      message?: string;
      fatal?: boolean;
      retryAfterMs?: number;
      scope?: string;
    },
  ): void {
    this.send(connection, { case: "error", value: error });
  }

  /** Sends a server Error to every open connection; answers how many got it. */
  injectError(error: {
    code: string;
    message?: string;
    fatal?: boolean;
    retryAfterMs?: number;
    scope?: string;
  }): number {
    // Unlike push, this also reaches connections that have not sent their Hello.
    const targets = [...this.connections.values()];
    for (const c of targets) this.sendError(c, error);
    return targets.length;
  }

  /** Sends a ready-made frame to every connection past its Hello; answers how many got it. */
  push(frame: ServerFrame): number {
    const targets = [...this.connections.values()].filter((c) => c.live);
    // Zero is the protobuf default and is read as "not given", so the current value is filled in;
    // other values are kept. Stamping happens once, which gives every receiver the same frame.
    const stamped = create(ServerFrameSchema, {
      ...frame,
      tick: frame.tick === 0n ? this.tickNumber : frame.tick,
      serverTimeMs: frame.serverTimeMs === 0n ? BigInt(this.ctx.clock.nowMs()) : frame.serverTimeMs,
    });
    for (const c of targets) this.sendFrame(c, stamped);
    return targets.length;
  }

  /** One tick now: the world moves on one step and every live connection gets its state. */
  tick(): number {
    const targets = [...this.connections.values()].filter((c) => c.live);
    // With nobody live the world stands still, so no game time passes before the first Hello is
    // accepted.
    if (targets.length === 0) return 0;
    // Raised before the frame is built, so the first tick carries 1. The areas may still change
    // the state after stepWorld, as it is put in a frame only after their hooks.
    this.tickNumber += 1n;
    const state = stepWorld(this.ctx.world, this.tickMs);
    for (const area of this.ctx.areas) area.tick?.(this.ctx, state, this.tickMs);
    const frame = this.frame({ case: "tickState", value: state });
    for (const c of targets) this.sendFrame(c, frame);
    return targets.length;
  }

  setTicking(running: boolean): void {
    this.ticking = running;
  }

  /**
   * Closes every connection: with a close frame (code and reason), or, with `abrupt`, by
   * cutting the TCP connection as a lost network would.
   */
  closeAll(code = 1000, reason = "", abrupt = false): number {
    const targets = [...this.connections.values()];
    for (const c of targets) {
      // No close frame is sent on this path. 1006 is the code WebSocket reserves for a connection
      // lost without one, so it appears only in the log.
      if (abrupt) {
        this.connections.delete(c.id);
        this.ctx.log.add({
          kind: "close",
          connection: c.id,
          code: 1006,
          reason: "abrupt",
          by: "server",
        });
        c.socket.terminate();
      } else {
        this.closeOne(c, code, reason);
      }
    }
    return targets.length;
  }

  /**
   * Takes the connection out of the map before the closing handshake, which takes time, so ticks
   * and pushes pass it by at once.
   */
  private closeOne(connection: Connection, code: number, reason: string): void {
    if (!this.connections.delete(connection.id)) return;
    this.ctx.log.add({ kind: "close", connection: connection.id, code, reason, by: "server" });
    connection.socket.close(code, reason);
  }

  /** Forgets everything a test arranged: sockets closed, ticks running, counters from zero. */
  reset(): void {
    // Covers the hub's own state only; world, tokens and rules in the context are not touched
    // here. The interval is not restarted, it just finds ticking true again.
    this.closeAll(1012, "reset");
    for (const t of this.pendingAcks) clearTimeout(t);
    this.pendingAcks.clear();
    this.tickNumber = 0n;
    this.ticking = true;
    this.nextId = 1;
  }

  private startTimer(): void {
    this.timer = setInterval(() => {
      if (this.ticking) this.tick();
    }, this.tickMs);
    // Keeps the tick timer from holding the process open when nothing else is left to do.
    this.timer.unref();
  }

  close(): void {
    if (this.timer) clearInterval(this.timer);
    // These timers are not unref'd, so one left pending would keep the process alive until it
    // fired.
    for (const t of this.pendingAcks) clearTimeout(t);
    for (const c of this.connections.values()) c.socket.terminate();
    this.connections.clear();
    this.wss.close();
  }
}
