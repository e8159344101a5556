import { create, type DescMessage, type MessageShape, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  type IdentityConflict,
  IdentityConflictSchema,
  type RefusalReason,
  RefusalReasonSchema,
} from "../gen/game/v1/game_pb";
import { decodeMessage } from "../proto/decode";

/** The error codes of the Connect protocol, as the protocol spells them. */
export const RPC_CODES = [
  "canceled",
  "unknown",
  "invalid_argument",
  "deadline_exceeded",
  "not_found",
  "already_exists",
  "permission_denied",
  "resource_exhausted",
  "failed_precondition",
  "aborted",
  "out_of_range",
  "unimplemented",
  "internal",
  "unavailable",
  "data_loss",
  "unauthenticated",
] as const;
export type RpcCode = (typeof RPC_CODES)[number];

const CODE_NAMES: ReadonlyMap<Code, RpcCode> = new Map([
  [Code.Canceled, "canceled"],
  [Code.Unknown, "unknown"],
  [Code.InvalidArgument, "invalid_argument"],
  [Code.DeadlineExceeded, "deadline_exceeded"],
  [Code.NotFound, "not_found"],
  [Code.AlreadyExists, "already_exists"],
  [Code.PermissionDenied, "permission_denied"],
  [Code.ResourceExhausted, "resource_exhausted"],
  [Code.FailedPrecondition, "failed_precondition"],
  [Code.Aborted, "aborted"],
  [Code.OutOfRange, "out_of_range"],
  [Code.Unimplemented, "unimplemented"],
  [Code.Internal, "internal"],
  [Code.Unavailable, "unavailable"],
  [Code.DataLoss, "data_loss"],
  [Code.Unauthenticated, "unauthenticated"],
]);

/** A failed unary call, as the rest of the client reads it. */
export interface RpcError {
  readonly code: RpcCode;
  /**
   * The server's own text (not connect-es's "[code] text"), or "HTTP " and the status for an
   * answer that was a bare HTTP status without a Connect error body.
   */
  readonly message: string;
  /**
   * True when the call failed below HTTP (no connection, socket error, an HTTP-layer time-out):
   * no answer came from the server at all, whatever the code says.
   */
  readonly network: boolean;
  /** The first "game.v1.RefusalReason" detail; none when absent or when its bytes do not decode. */
  readonly refusal: RefusalReason | undefined;
  /** The first "game.v1.IdentityConflict" detail; none when absent or when it does not decode. */
  readonly conflict: IdentityConflict | undefined;
  /** The failure below the protocol, when there was one. */
  readonly cause: unknown;
}

/**
 * The first detail of `error` whose type name is exactly that of `schema`, decoded; undefined when
 * there is none or when the first such detail does not decode (a later one is not tried: the
 * server's first word counts, and a broken one means the server said nothing usable).
 */
export function findDetail<Desc extends DescMessage>(
  error: ConnectError,
  schema: Desc,
): MessageShape<Desc> | undefined {
  for (const detail of error.details) {
    if ("desc" in detail) {
      // A detail raised in this process (an in-memory server) that never went over the wire.
      if (detail.desc.typeName !== schema.typeName) continue;
      const bytes = toBinary(detail.desc, create(detail.desc, detail.value));
      const decoded = decodeMessage(schema, bytes);
      return decoded.ok ? decoded.value : undefined;
    }
    if (detail.type !== schema.typeName) continue;
    const decoded = decodeMessage(schema, detail.value);
    return decoded.ok ? decoded.value : undefined;
  }
  return undefined;
}

/** Reads whatever a call of `GameServiceClient` failed with. */
export function readRpcError(error: unknown): RpcError {
  const e = ConnectError.from(error);
  // connect-es keeps the headers of the HTTP answer on the error; a call that never got an answer
  // has none. (A thrown value that is not a ConnectError never reached the protocol either.)
  let answered = false;
  if (error instanceof ConnectError) {
    for (const _ of e.metadata.keys()) {
      answered = true;
      break;
    }
  }
  return {
    code: CODE_NAMES.get(e.code) ?? "unknown",
    message: e.rawMessage,
    network: !answered,
    refusal: findDetail(e, RefusalReasonSchema),
    conflict: findDetail(e, IdentityConflictSchema),
    cause: e.cause,
  };
}
