import type { Timers } from "../../platform/timers";
import type { WebSocketFactory } from "../../platform/websocket";
import type { ClientFrame, ServerFrame } from "../gen/game/v1/realtime_pb";
import { err } from "../result";
import { type FrameCodec, GameSocket } from "./game_socket";
import { connectWs } from "./ws_connect";

/** The game's realtime socket: `ClientFrame`s out, `ServerFrame`s in. */
export type RealtimeSocket = GameSocket<ServerFrame, ClientFrame>;
export type RealtimeCodec = FrameCodec<ServerFrame, ClientFrame>;

/**
 * A codec that is handed its implementation later: start-up builds the socket at once and the
 * realtime codec (with its protocol descriptor) arrives with the session's chunk, before the
 * socket first connects. Until then a frame neither encodes nor decodes, and the socket drops it.
 */
export function laterCodec(): { codec: RealtimeCodec; install(codec: RealtimeCodec): void } {
  let inner: RealtimeCodec | undefined;
  const missing = () => err(new Error("the realtime codec is not loaded yet"));
  return {
    codec: {
      encode: (frame) => (inner ? inner.encode(frame) : missing()),
      decode: (bytes) => (inner ? inner.decode(bytes) : missing()),
      prepare: () => inner?.prepare?.(),
    },
    install(codec) {
      inner = codec;
    },
  };
}

/**
 * The socket the app builds at start-up for the active server's WebSocket URL. `webSockets`
 * is the platform factory, or the identity's (`MtlsIdentity.webSockets`) for certificate servers;
 * `codec` is `realtimeCodec` (`realtime_codec.ts`) or one that receives it later.
 */
export function createRealtimeSocket(
  url: string,
  deps: { webSockets: WebSocketFactory; timers: Timers; codec: RealtimeCodec },
): RealtimeSocket {
  return new GameSocket(url, {
    open: (u, protocols) =>
      connectWs(u, { protocols }, { factory: deps.webSockets, timers: deps.timers }),
    codec: deps.codec,
    timers: deps.timers,
  });
}
