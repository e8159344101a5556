// A chat line for tests: another player's line in general, sent at `at` ms.
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import { type ChatMessage, ChatMessageSchema } from "../../../core/gen/game/v1/realtime_pb";

export function testLine(
  init: MessageInitShape<typeof ChatMessageSchema> & { at?: number },
): ChatMessage {
  const { at = 0, ...rest } = init;
  return create(ChatMessageSchema, {
    channel: "general",
    authorId: "other",
    authorName: "Other",
    sentAtMs: BigInt(at),
    ...rest,
  });
}
