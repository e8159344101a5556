import type { Timers } from "../../platform/timers";
import { type WebSocketFactory, type WebSocketLike, WS_CLOSED } from "../../platform/websocket";
import { WebSocketError } from "./net_errors";
import { InsecureServerUrlError, serverUrlAllowed } from "./server_url_policy";

export interface WsChannelHandlers {
  onMessage(data: unknown): void;
  /** The connection ended by itself: a close from the other side, a network loss, an error. */
  onEnd(error?: unknown): void;
}

/** A connecting WebSocket, opened once; `ready` settles when the handshake completes or fails. */
export interface WsChannel {
  readonly ready: Promise<void>;
  /** Starts delivering messages and the end of the connection; returns the cancel function. */
  listen(handlers: WsChannelHandlers): () => void;
  send(bytes: Uint8Array): void;
  /** Closes (with the code when given) and resolves once closed, or after a short grace time. */
  close(code?: number): Promise<void>;
}

const CLOSE_GRACE_MS = 2000;

class BrowserWsChannel implements WsChannel {
  readonly ready: Promise<void>;
  private handlers: WsChannelHandlers | undefined;
  private ended = false;
  private closeWaiters: Array<() => void> = [];
  /** An end that came before anyone listened (a socket that closed right after it opened). */
  private unheardEnd: { error?: unknown } | undefined;

  constructor(
    private readonly ws: WebSocketLike,
    private readonly protocols: readonly string[],
    private readonly timers: Timers,
  ) {
    ws.binaryType = "arraybuffer";
    this.ready = new Promise<void>((resolve, reject) => {
      let opened = false;
      ws.onopen = () => {
        // A server that answers without picking our subprotocol speaks something else.
        if (this.protocols.length > 0 && !this.protocols.includes(ws.protocol)) {
          reject(
            new WebSocketError(`server did not accept subprotocol ${this.protocols.join(", ")}`),
          );
          this.safeClose();
          return;
        }
        opened = true;
        resolve();
      };
      ws.onerror = () => {
        if (!opened) reject(new WebSocketError("WebSocket connection failed"));
        else this.end(new WebSocketError("WebSocket error"));
      };
      ws.onclose = (ev) => {
        for (const w of this.closeWaiters.splice(0)) w();
        if (!opened)
          reject(new WebSocketError(`WebSocket closed during handshake (code ${ev.code})`));
        else this.end();
      };
      ws.onmessage = (ev) => {
        if (!this.ended) this.handlers?.onMessage(ev.data);
      };
    });
    this.ready.catch(() => {});
  }

  private end(error?: unknown): void {
    if (this.ended) return;
    this.ended = true;
    if (this.handlers) this.handlers.onEnd(error);
    else this.unheardEnd = { error };
  }

  private safeClose(code?: number): void {
    try {
      if (code === undefined) this.ws.close();
      else this.ws.close(code);
    } catch {
      // already closing
    }
  }

  listen(handlers: WsChannelHandlers): () => void {
    this.handlers = handlers;
    const unheard = this.unheardEnd;
    if (unheard) {
      this.unheardEnd = undefined;
      // Told on the next turn, once the listener's owner has finished taking the channel.
      void Promise.resolve().then(() => {
        if (this.handlers === handlers) handlers.onEnd(unheard.error);
      });
    }
    return () => {
      if (this.handlers === handlers) this.handlers = undefined;
    };
  }

  send(bytes: Uint8Array): void {
    this.ws.send(bytes);
  }

  close(code?: number): Promise<void> {
    if (this.ws.readyState === WS_CLOSED) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const h = this.timers.setTimeout(resolve, CLOSE_GRACE_MS);
      this.closeWaiters.push(() => {
        this.timers.clearTimeout(h);
        resolve();
      });
      this.safeClose(code);
    });
  }
}

/** A channel that never opens: the URL was refused before any socket was made. */
class FailedWsChannel implements WsChannel {
  readonly ready: Promise<void>;
  constructor(error: unknown) {
    this.ready = Promise.reject(error);
    this.ready.catch(() => {});
  }
  listen() {
    return () => {};
  }
  send() {}
  close() {
    return Promise.resolve();
  }
}

export interface WsConnectDeps {
  /** The platform's factory (one that presents the client certificate when one is loaded). */
  readonly factory: WebSocketFactory;
  readonly timers: Timers;
}

/**
 * Opens a WebSocket offering the given subprotocols; the caller bounds the handshake. Plain ws
 * is refused for hosts other than this machine.
 */
export function connectWs(
  url: string,
  opts: { protocols: readonly string[] },
  deps: WsConnectDeps,
): WsChannel {
  if (!serverUrlAllowed(url)) return new FailedWsChannel(new InsecureServerUrlError(url));
  try {
    return new BrowserWsChannel(deps.factory(url, opts.protocols), opts.protocols, deps.timers);
  } catch (e) {
    return new FailedWsChannel(new WebSocketError(`WebSocket could not be opened: ${String(e)}`));
  }
}
