import type { RealtimeSocket } from "../../net/realtime_socket";

/** The realtime socket as the controller drives it; the app's `RealtimeSocket` fits as it is. */
export type SocketPort = Pick<
  RealtimeSocket,
  "connected" | "connect" | "send" | "onFrame" | "onClosed" | "setUrl" | "dispose"
> &
  Partial<Pick<RealtimeSocket, "prepareCodec">>;
