import { decodeServerFrame, encodeClientFrame, prepareFrameCodec } from "../realtime/frame_codec";
import type { RealtimeCodec } from "./realtime_socket";

/** The realtime frames' codec; it brings the realtime protocol's descriptor with it. */
export const realtimeCodec: RealtimeCodec = {
  encode: encodeClientFrame,
  decode: decodeServerFrame,
  prepare: prepareFrameCodec,
};
