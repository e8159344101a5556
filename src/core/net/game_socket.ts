import type { Timers } from "../../platform/timers";
import type { Result } from "../result";
import { Broadcast } from "./broadcast";
import { withTimeout } from "./with_timeout";
import type { WsChannel } from "./ws_connect";

/** The realtime channel's subprotocol; a server that does not pick it is not spoken to. */
export const GAME_SUBPROTOCOL = "hollowpin.v1";

/** Thrown by `connect` when a newer connect, a teardown or a URL change overtook its handshake. */
export class GameSocketSuperseded extends Error {
  override readonly name = "GameSocketSuperseded";
  constructor() {
    super("подключение вытеснено более новым");
  }
  override toString(): string {
    return "GameSocketSuperseded: подключение вытеснено более новым";
  }
}

/** Encoding of outgoing frames and decoding of incoming ones. */
export interface FrameCodec<In, Out> {
  encode(frame: Out): Result<Uint8Array, unknown>;
  decode(bytes: Uint8Array): Result<In, unknown>;
  /**
   * Readies what encoding and decoding need (the realtime descriptor), called while the
   * handshake is on its way so that the work fills the wait instead of the steps around it.
   */
  prepare?(): void;
}

export interface GameSocketDeps<In, Out> {
  /** Opens a connecting channel (see `connectWs`). */
  readonly open: (url: string, protocols: readonly string[]) => WsChannel;
  readonly codec: FrameCodec<In, Out>;
  readonly timers: Timers;
}

/** Bytes of a binary message; none for text messages and anything else. */
function bytesOf(data: unknown): Uint8Array | undefined {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (ArrayBuffer.isView(data))
    return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
  if (Array.isArray(data) && data.every((b) => typeof b === "number")) return Uint8Array.from(data);
  return undefined;
}

/**
 * The one WebSocket of the game session. It connects with a bounded handshake, lets only the
 * newest connect win, turns binary messages into decoded frames, and says when a connection
 * ended by itself. Hello, pings and the reconnect policy belong to the game controller.
 */
export class GameSocket<In, Out> {
  static readonly handshakeTimeoutMs = 20_000;

  private channel: WsChannel | undefined;
  private subscription: (() => void) | undefined;
  private readonly framesOut = new Broadcast<In>();
  private readonly closedOut = new Broadcast<void>();
  private generation = 0;

  constructor(
    public url: string,
    private readonly deps: GameSocketDeps<In, Out>,
  ) {}

  /** Decoded server frames; a listener sees only frames that arrive after it subscribed. */
  onFrame(fn: (frame: In) => void): () => void {
    return this.framesOut.listen(fn);
  }
  /** Fires once each time the current connection ends by itself (never for our own closes). */
  onClosed(fn: () => void): () => void {
    return this.closedOut.listen(fn);
  }

  get connected(): boolean {
    return this.channel !== undefined;
  }

  /** Connects; fails with the connection error, a time-out, or `GameSocketSuperseded`. */
  async connect(): Promise<void> {
    // The generation is taken before the old connection has finished closing: a connect that
    // comes meanwhile must overtake this one, not share its generation and open a second socket.
    const closing = this.teardown();
    const g = this.generation;
    await closing;
    if (this.generation !== g) throw new GameSocketSuperseded();
    const ch = this.deps.open(this.url, [GAME_SUBPROTOCOL]);
    this.prepareCodec();
    try {
      await withTimeout(
        ch.ready,
        GameSocket.handshakeTimeoutMs,
        this.deps.timers,
        "WebSocket handshake",
      );
    } catch (e) {
      void ch.close();
      throw e;
    }
    if (this.generation !== g) {
      await ch.close(1000);
      throw new GameSocketSuperseded();
    }
    this.channel = ch;
    this.subscription = ch.listen({
      onMessage: (data) => this.onMessage(data),
      onEnd: () => this.onEnd(ch),
    });
  }

  /**
   * Readies the codec now (once; later calls cost nothing): `connect` does it while the handshake
   * is on its way, and a caller that knows of an idle moment before that may do it sooner.
   */
  prepareCodec(): void {
    try {
      this.deps.codec.prepare?.();
    } catch {
      // the first frame meets the same fault and is dropped as undecodable
    }
  }

  /**
   * Sends one frame when a connection is current; otherwise drops it without error. A frame
   * that cannot be encoded is dropped too: the controller's acknowledgement timer covers it.
   */
  send(frame: Out): void {
    const ch = this.channel;
    if (!ch) return;
    try {
      const bytes = this.deps.codec.encode(frame);
      if (bytes.ok) ch.send(bytes.value);
    } catch {
      // the socket is going away; its end arrives as a close
    }
  }

  /** Points the socket at another server; the current connection is closed quietly. */
  async setUrl(url: string): Promise<void> {
    if (url === this.url) return;
    this.url = url;
    await this.teardown();
  }

  /** Closes for good: no more frames or close events. */
  async dispose(): Promise<void> {
    await this.teardown();
    this.framesOut.close();
    this.closedOut.close();
  }

  private async teardown(): Promise<void> {
    this.generation++;
    this.subscription?.();
    this.subscription = undefined;
    const ch = this.channel;
    this.channel = undefined;
    if (ch) await ch.close(1000);
  }

  private onEnd(ch: WsChannel): void {
    if (ch !== this.channel) return;
    this.channel = undefined;
    this.subscription = undefined;
    this.closedOut.emit();
  }

  private onMessage(data: unknown): void {
    const bytes = bytesOf(data);
    if (!bytes) return;
    let decoded: Result<In, unknown>;
    try {
      decoded = this.deps.codec.decode(bytes);
    } catch {
      return;
    }
    if (decoded.ok) this.framesOut.emit(decoded.value);
  }
}
