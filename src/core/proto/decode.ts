import { type DescMessage, fromBinary, type MessageShape } from "@bufbuild/protobuf";
import { err, ok, type Result } from "../result";
import { CodecError } from "./codec_error";
import { checkMessage } from "./wire_check";

/** Bytes that do not decode as the expected message. */
export class DecodeError extends CodecError {
  override readonly name = "DecodeError";
  constructor(typeName: string, cause: unknown) {
    super("decode", typeName, cause);
  }
}

/**
 * Decodes `bytes` as a message of `schema`, keeping fields unknown to the schema.
 *
 * Bytes come from the network and from stores that may hold anything; a malformed input yields a
 * `DecodeError` value instead of an exception, so one bad frame or cache entry cannot unwind its
 * caller. The bytes are checked against the schema's wire types first: the decoder alone would
 * turn a field of the wrong wire type into a wrong value without complaint.
 */
export function decodeMessage<Desc extends DescMessage>(
  schema: Desc,
  bytes: Uint8Array | ArrayBuffer,
): Result<MessageShape<Desc>, DecodeError> {
  try {
    const view = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
    checkMessage(schema, view);
    return ok(fromBinary(schema, view, { readUnknownFields: true }));
  } catch (cause) {
    return err(new DecodeError(schema.typeName, cause));
  }
}
