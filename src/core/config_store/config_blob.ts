import { create, toBinary } from "@bufbuild/protobuf";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { type GameConfig, GameConfigSchema } from "../gen/game/v1/game_pb";
import { decodeMessage } from "../proto/decode";

/** The engine's own base64 of byte arrays, where it has one (a loop in script costs far more). */
interface NativeBase64 {
  fromBase64?: (text: string) => Uint8Array;
}

/** Padded standard base64 of `bytes`. */
export function toStdBase64(bytes: Uint8Array): string {
  const own = (bytes as { toBase64?: () => string }).toBase64;
  return typeof own === "function" ? own.call(bytes) : base64Encode(bytes, "std");
}

/** The bytes of text already checked to be padded standard base64. */
export function fromStdBase64(text: string): Uint8Array {
  const own = (Uint8Array as NativeBase64).fromBase64;
  return typeof own === "function" ? own(text) : base64Decode(text);
}

/** The cached configuration of one server: the whole message, binary, as padded base64. */
export function encodeConfigBlob(config: GameConfig): string {
  return toStdBase64(toBinary(GameConfigSchema, config));
}

const STD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Reads a cached blob; none when it is not padded base64 or the bytes are not a configuration. */
export function decodeConfigBlob(text: string): GameConfig | undefined {
  // The decoder skips characters it does not know; a blob with any is damaged, not "mostly fine".
  if (!STD_BASE64.test(text)) return undefined;
  const decoded = decodeMessage(GameConfigSchema, fromStdBase64(text));
  return decoded.ok ? decoded.value : undefined;
}

export const emptyGameConfig = (): GameConfig => create(GameConfigSchema);
