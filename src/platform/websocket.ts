/**
 * The WebSocket as the realtime channel uses it: the browser's own object behind a factory, so
 * that domain code never names the global and tests drive a fake.
 */
export interface WsMessageEvent {
  readonly data: unknown;
}
export interface WsCloseEvent {
  readonly code: number;
  readonly reason: string;
  readonly wasClean: boolean;
}

export interface WebSocketLike {
  binaryType: "arraybuffer" | "blob";
  /** The subprotocol the server picked; "" until open or when it picked none. */
  readonly protocol: string;
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onmessage: ((ev: WsMessageEvent) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onclose: ((ev: WsCloseEvent) => void) | null;
  send(data: ArrayBufferView | ArrayBuffer): void;
  close(code?: number, reason?: string): void;
}

export type WebSocketFactory = (url: string, protocols: readonly string[]) => WebSocketLike;

export const WS_CONNECTING = 0;
export const WS_OPEN = 1;
export const WS_CLOSING = 2;
export const WS_CLOSED = 3;

export const browserWebSocketFactory: WebSocketFactory = (url, protocols) =>
  new globalThis.WebSocket(url, [...protocols]) as unknown as WebSocketLike;

/** A socket the test opens, feeds and closes by hand; `sent` and `closeCalls` record the client. */
export class FakeWebSocket implements WebSocketLike {
  binaryType: "arraybuffer" | "blob" = "blob";
  protocol = "";
  readyState = WS_CONNECTING;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: WsMessageEvent) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: WsCloseEvent) => void) | null = null;
  readonly sent: Uint8Array[] = [];
  readonly closeCalls: Array<{ code: number | undefined }> = [];

  constructor(
    readonly url: string,
    readonly protocols: readonly string[],
  ) {}

  send(data: ArrayBufferView | ArrayBuffer): void {
    if (this.readyState !== WS_OPEN) throw new Error("InvalidStateError: not open");
    const bytes =
      data instanceof ArrayBuffer
        ? new Uint8Array(data)
        : new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    this.sent.push(bytes.slice());
  }
  close(code?: number): void {
    this.closeCalls.push({ code });
    if (this.readyState === WS_CLOSED) return;
    this.readyState = WS_CLOSING;
    // The close handshake completes on the next turn, as in a browser.
    queueMicrotask(() => this.serverClose(code ?? 1005, "", true));
  }

  // ---- the test's side ----
  serverOpen(protocol = "hollowpin.v1"): void {
    this.protocol = protocol;
    this.readyState = WS_OPEN;
    this.onopen?.({});
  }
  serverSend(data: unknown): void {
    this.onmessage?.({ data });
  }
  serverError(): void {
    this.onerror?.({});
  }
  serverClose(code = 1006, reason = "", wasClean = false): void {
    if (this.readyState === WS_CLOSED) return;
    this.readyState = WS_CLOSED;
    this.onclose?.({ code, reason, wasClean });
  }
}

/** A factory that hands out fake sockets and keeps them for the test. */
export class FakeWebSocketFactory {
  readonly sockets: FakeWebSocket[] = [];
  readonly create: WebSocketFactory = (url, protocols) => {
    const ws = new FakeWebSocket(url, protocols);
    this.sockets.push(ws);
    return ws;
  };
  get last(): FakeWebSocket | undefined {
    return this.sockets[this.sockets.length - 1];
  }
}
