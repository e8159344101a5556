import type { Timers } from "../../platform/timers";
import type { WebSocketFactory } from "../../platform/websocket";
import type { ClientFrame, ServerFrame } from "../gen/game/v1/realtime_pb";
import { decodeServerFrame, encodeClientFrame } from "../realtime/frame_codec";
import { type FrameCodec, GameSocket } from "./game_socket";
import { connectWs } from "./ws_connect";

/** The game's realtime socket: `ClientFrame`s out, `ServerFrame`s in. */
export type RealtimeSocket = GameSocket<ServerFrame, ClientFrame>;

export const realtimeCodec: FrameCodec<ServerFrame, ClientFrame> = {
  encode: encodeClientFrame,
  decode: decodeServerFrame,
};

/**
 * The socket the app builds at start-up for the active server's WebSocket URL. `webSockets`
 * is the platform factory, or the identity's (`MtlsIdentity.webSockets`) for certificate servers.
 */
export function createRealtimeSocket(
  url: string,
  deps: { webSockets: WebSocketFactory; timers: Timers },
): RealtimeSocket {
  return new GameSocket(url, {
    open: (u, protocols) =>
      connectWs(u, { protocols }, { factory: deps.webSockets, timers: deps.timers }),
    codec: realtimeCodec,
    timers: deps.timers,
  });
}
