import { create, toBinary } from "@bufbuild/protobuf";
import { base64Decode, base64Encode } from "@bufbuild/protobuf/wire";
import { type GameConfig, GameConfigSchema } from "../gen/game/v1/game_pb";
import { decodeMessage } from "../proto/decode";

/** The cached configuration of one server: the whole message, binary, as padded base64. */
export function encodeConfigBlob(config: GameConfig): string {
  return base64Encode(toBinary(GameConfigSchema, config), "std");
}

const STD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Reads a cached blob; none when it is not padded base64 or the bytes are not a configuration. */
export function decodeConfigBlob(text: string): GameConfig | undefined {
  // The decoder skips characters it does not know; a blob with any is damaged, not "mostly fine".
  if (!STD_BASE64.test(text)) return undefined;
  const decoded = decodeMessage(GameConfigSchema, base64Decode(text));
  return decoded.ok ? decoded.value : undefined;
}

export const emptyGameConfig = (): GameConfig => create(GameConfigSchema);
