// Helpers for the stand-in's own tests: a Node client of both channels.
import { create, fromBinary, type MessageInitShape, toBinary } from "@bufbuild/protobuf";
import { type Client, createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-node";
import WebSocket from "ws";
import { GameService } from "../../src/core/gen/game/v1/game_pb";
import {
  ClientFrameSchema,
  type ServerFrame,
  ServerFrameSchema,
} from "../../src/core/gen/game/v1/realtime_pb";
import type { StandinAreaFactory } from "./area";
import { defaultOptions, type StandinOptions } from "./args";
import { subprotocol } from "./realtime";
import { type Standin, startStandin } from "./server";

/**
 * The caller's options are spread last, so they win over both the values set here and the
 * defaults.
 */
export async function start(
  options: Partial<StandinOptions> = {},
  areas?: readonly StandinAreaFactory[],
): Promise<Standin> {
  // Ticks stay out of the way unless a test asks for them.
  // Flat art unless a test asks for the drawn one: it starts at once. The bare world unless a
  // test asks for the showcase.
  return startStandin(
    { ...defaultOptions, tickMs: 60_000, art: "flat", world: "bare", ...options },
    areas,
  );
}

export function gameClient(standin: Standin): Client<typeof GameService> {
  return createClient(
    GameService,
    createConnectTransport({ baseUrl: standin.url, httpVersion: "1.1", useBinaryFormat: true }),
  );
}

export function bearer(token: string): { headers: Record<string, string> } {
  return { headers: { authorization: `Bearer ${token}` } };
}

/**
 * The raw response is returned and an HTTP error status does not reject, so a test that cares must
 * check it.
 */
export async function control(
  standin: Standin,
  action: string,
  body: unknown = {},
): Promise<Response> {
  return fetch(`${standin.url}/__standin/${action}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
}

/**
 * Without a kind, or with an empty one, the query is left off.
 */
export async function readLog(
  standin: Standin,
  kind?: string,
): Promise<Array<Record<string, unknown>>> {
  const query = kind ? `?kind=${kind}` : "";
  const r = await fetch(`${standin.url}/__standin/log${query}`);
  return ((await r.json()) as { entries: Array<Record<string, unknown>> }).entries;
}

/** A socket client that keeps every server frame it receives, raw and decoded. */
export class FrameClient {
  /**
   * Frames are only ever appended, in step with the raw bytes, so one index names the same frame
   * in both lists.
   */
  readonly frames: ServerFrame[] = [];
  readonly raw: Uint8Array[] = [];
  private waiters: Array<() => void> = [];

  private constructor(readonly socket: WebSocket) {
    socket.on("message", (data: Buffer) => {
      const bytes = new Uint8Array(data);
      this.raw.push(bytes);
      this.frames.push(fromBinary(ServerFrameSchema, bytes));
      // The frame is stored before the waiters wake, so their search finds it. Taking the whole
      // list out first means a waiter that must wait again registers afresh for the next frame.
      for (const w of this.waiters.splice(0)) w();
    });
  }

  static open(standin: Standin, protocols: string[] = [subprotocol]): Promise<FrameClient> {
    // Only the leading "http" is replaced, so "https" becomes "wss".
    const socket = new WebSocket(`${standin.url.replace(/^http/, "ws")}/ws`, protocols);
    return new Promise((resolve, reject) => {
      // The client is built inside the open event, so its message listener is attached before the
      // first frame is delivered.
      socket.once("open", () => resolve(new FrameClient(socket)));
      // A refused upgrade rejects with its status in the message, such as "HTTP 401", so a test
      // can tell refusals apart.
      socket.once("unexpected-response", (_req, res) =>
        reject(new Error(`HTTP ${res.statusCode}`)),
      );
      socket.once("error", reject);
    });
  }

  send(frame: MessageInitShape<typeof ClientFrameSchema>): void {
    this.socket.send(toBinary(ClientFrameSchema, create(ClientFrameSchema, frame)));
  }

  /** Waits until a frame matches, failing after `ms`. */
  async next(match: (f: ServerFrame) => boolean, ms = 2000): Promise<ServerFrame> {
    // The deadline is fixed once, so a stream of frames that don't match cannot extend the wait.
    const deadline = Date.now() + ms;
    for (;;) {
      // The search covers frames that came before the call and consumes nothing: the same
      // predicate gives the same first frame again. To await a later one, the predicate must tell
      // it apart.
      const found = this.frames.find(match);
      if (found) return found;
      const left = deadline - Date.now();
      if (left <= 0) throw new Error("no matching frame arrived");
      await new Promise<void>((resolve) => {
        // The timeout resolves rather than rejects, so the loop looks through the frames once more
        // before it throws.
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  bodies(): string[] {
    return this.frames.map((f) => f.body.case ?? "notSet");
  }

  closed(): Promise<{ code: number; reason: string }> {
    // The close event is not repeated for a late listener, so an already closed socket answers
    // with code -1. Call this before the close to learn the real code.
    if (this.socket.readyState === WebSocket.CLOSED)
      return Promise.resolve({ code: -1, reason: "" });
    return new Promise((resolve) =>
      this.socket.once("close", (code, reason) => resolve({ code, reason: reason.toString() })),
    );
  }

  /**
   * This only starts the closing handshake; await closed() to know that it has finished.
   */
  close(): void {
    this.socket.close();
  }
}

/** Signs in and says Hello; resolves once the Welcome arrived. */
export async function session(standin: Standin): Promise<{ client: FrameClient; token: string }> {
  const { token } = await gameClient(standin).authenticate({ deviceId: "dev-1" });
  const client = await FrameClient.open(standin);
  client.send({ intent: { case: "hello", value: { token, protocolVersion: 1 } } });
  // Waiting here means the caller's first action comes after the sign-in is complete.
  await client.next((f) => f.body.case === "welcome");
  return { client, token };
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
