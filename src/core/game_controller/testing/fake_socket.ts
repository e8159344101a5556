import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  type ClientFrame,
  type ServerFrame,
  ServerFrameSchema,
} from "../../gen/game/v1/realtime_pb";
import { GameSocketSuperseded } from "../../net/game_socket";
import type { SocketPort } from "../ports/socket";

type IntentCase = NonNullable<ClientFrame["intent"]["case"]>;
type IntentValue<C extends IntentCase> =
  Extract<ClientFrame["intent"], { case: C }> extends { value: infer V } ? V : never;
type Body = NonNullable<MessageInitShape<typeof ServerFrameSchema>["body"]>;

/** A server frame with one body. */
export function serverFrame(body: Body): ServerFrame {
  return create(ServerFrameSchema, { body });
}

/**
 * The realtime socket without a network. Connects succeed at once unless the test queued a
 * failure or holds the handshake; the test plays the server with `serverSend` and `serverClose`.
 */
export class FakeSocket implements SocketPort {
  connected = false;
  url = "ws://127.0.0.1:1/ws";
  readonly sent: ClientFrame[] = [];
  connects = 0;
  /** Errors thrown by the next connects, in order. */
  readonly failNext: unknown[] = [];
  /** While set, connects wait until `releaseHandshake`. */
  holdHandshake = false;
  private held: Array<{ resolve: () => void; reject: (e: unknown) => void; gen: number }> = [];
  private generation = 0;
  private frameListeners = new Set<(f: ServerFrame) => void>();
  private closedListeners = new Set<() => void>();

  connect(): Promise<void> {
    this.connects++;
    this.connected = false;
    const gen = ++this.generation;
    const failure = this.failNext.shift();
    if (failure !== undefined) return Promise.reject(failure);
    if (this.holdHandshake) {
      return new Promise<void>((resolve, reject) => this.held.push({ resolve, reject, gen }));
    }
    this.connected = true;
    return Promise.resolve();
  }

  /** Completes held handshakes; the older ones fail as superseded, like the real socket. */
  releaseHandshake(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) {
      if (h.gen === this.generation) {
        this.connected = true;
        h.resolve();
      } else {
        h.reject(new GameSocketSuperseded());
      }
    }
  }

  disposed = 0;
  dispose(): Promise<void> {
    this.disposed++;
    return Promise.resolve();
  }
  send(frame: ClientFrame): void {
    if (this.connected) this.sent.push(frame);
  }

  onFrame(fn: (frame: ServerFrame) => void): () => void {
    this.frameListeners.add(fn);
    return () => this.frameListeners.delete(fn);
  }
  onClosed(fn: () => void): () => void {
    this.closedListeners.add(fn);
    return () => this.closedListeners.delete(fn);
  }

  async setUrl(url: string): Promise<void> {
    if (url === this.url) return;
    this.url = url;
    this.generation++;
    this.connected = false;
  }

  serverSend(body: Body): void {
    const f = serverFrame(body);
    for (const l of [...this.frameListeners]) l(f);
  }

  /** The server ends the connection. */
  serverClose(): void {
    if (!this.connected) return;
    this.connected = false;
    for (const l of [...this.closedListeners]) l();
  }

  get listenerCounts(): { frames: number; closed: number } {
    return { frames: this.frameListeners.size, closed: this.closedListeners.size };
  }

  /** Intent cases of the frames sent, in order. */
  get sentCases(): string[] {
    return this.sent.map((f) => f.intent.case ?? "notSet");
  }

  sentOf<C extends IntentCase>(c: C): IntentValue<C>[] {
    const out: IntentValue<C>[] = [];
    for (const f of this.sent) if (f.intent.case === c) out.push(f.intent.value as IntentValue<C>);
    return out;
  }
}
