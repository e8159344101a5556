import type { ClientFrame, ServerFrame } from "../../gen/game/v1/realtime_pb";

/** The realtime socket as the controller drives it (`GameSocket<ServerFrame, ClientFrame>`). */
export interface SocketPort {
  readonly connected: boolean;
  connect(): Promise<void>;
  send(frame: ClientFrame): void;
  onFrame(fn: (frame: ServerFrame) => void): () => void;
  onClosed(fn: () => void): () => void;
  setUrl(url: string): Promise<void>;
}
