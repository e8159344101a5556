/** A message that does not pass the binary codec: bytes that do not decode, or values with no wire form. */
export class CodecError extends Error {
  constructor(
    action: "decode" | "encode",
    /** Fully qualified name of the message, e.g. "game.v1.PlayerState". */
    readonly typeName: string,
    override readonly cause: unknown,
  ) {
    super(
      `cannot ${action} ${typeName}: ${cause instanceof Error ? cause.message : String(cause)}`,
    );
  }
}
