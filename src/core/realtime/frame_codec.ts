import {
  create,
  type DescMessage,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import {
  type ClientFrame,
  ClientFrameSchema,
  type ServerFrame,
  ServerFrameSchema,
} from "../gen/game/v1/realtime_pb";
import { CodecError } from "../proto/codec_error";
import { DecodeError, decodeMessage } from "../proto/decode";
import { err, ok, type Result } from "../result";

/** A frame whose values have no wire form. */
export class FrameEncodeError extends CodecError {
  override readonly name = "FrameEncodeError";
  constructor(typeName: string, cause: unknown) {
    super("encode", typeName, cause);
  }
}

type Bytes = Uint8Array | ArrayBuffer;

function decodeFrame<Desc extends DescMessage>(
  schema: Desc,
  bytes: Bytes,
): Result<MessageShape<Desc>, DecodeError> {
  // Only untyped callers get here with anything else (a text message handed over by mistake);
  // a string would otherwise read as an empty, valid frame.
  if (!(bytes instanceof Uint8Array) && !(bytes instanceof ArrayBuffer)) {
    return err(
      new DecodeError(schema.typeName, new TypeError(`expected binary data, got ${typeof bytes}`)),
    );
  }
  return decodeMessage(schema, bytes);
}

/**
 * Reads one binary WebSocket message as a ServerFrame. The bytes come from the network, so
 * anything malformed (including a field sent with the wrong wire type) becomes an error value
 * the socket can drop; members and fields this client does not know are kept as unknown fields.
 */
export function decodeServerFrame(bytes: Bytes): Result<ServerFrame, DecodeError> {
  return decodeFrame(ServerFrameSchema, bytes);
}

/** Reads a ClientFrame, for the other end of the channel (the stand-in server and tests). */
export function decodeClientFrame(bytes: Bytes): Result<ClientFrame, DecodeError> {
  return decodeFrame(ClientFrameSchema, bytes);
}

/**
 * Writes a ClientFrame as the bytes of one binary WebSocket message. A value that has no wire
 * form (a fractional or out-of-range number in an integer field) gives an error value rather
 * than an exception in the middle of the send path.
 */
export function encodeClientFrame(frame: ClientFrame): Result<Uint8Array, FrameEncodeError> {
  return encodeFrame(ClientFrameSchema, frame);
}

/**
 * Builds the realtime descriptor now rather than with the first frame: the socket calls this
 * while its handshake is on its way, and building the descriptor is the costliest part of the
 * first encode and decode.
 */
export function prepareFrameCodec(): void {
  void ClientFrameSchema.fields;
  void ServerFrameSchema.fields;
}

/** Writes a ServerFrame, for the stand-in server and tests. */
export function encodeServerFrame(frame: ServerFrame): Result<Uint8Array, FrameEncodeError> {
  return encodeFrame(ServerFrameSchema, frame);
}

function encodeFrame<Desc extends DescMessage>(
  schema: Desc,
  frame: MessageShape<Desc>,
): Result<Uint8Array, FrameEncodeError> {
  try {
    return ok(toBinary(schema, frame));
  } catch (cause) {
    return err(new FrameEncodeError(schema.typeName, cause));
  }
}

/** The oneof member of a client frame, as accepted by `clientFrame`. */
export type ClientIntentInit = NonNullable<MessageInitShape<typeof ClientFrameSchema>["intent"]>;

/**
 * A client frame carrying exactly one member. `seq` is given only for numbered intents;
 * unnumbered frames keep 0, which is not written.
 */
export function clientFrame(intent: ClientIntentInit, seq = 0): ClientFrame {
  return create(ClientFrameSchema, { seq, intent });
}
