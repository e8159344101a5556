import { create } from "@bufbuild/protobuf";
import { makeHarness } from "../src/core/game_controller/testing/controller_harness";
import { type ChatMessage, ChatMessageSchema } from "../src/core/gen/game/v1/realtime_pb";

/**
 * The chat panel reads a channel on every change and the socket may pour messages in during a
 * busy hour: an incoming message into a full channel and a read with mutes must cost
 * microseconds each, not grow with the channel.
 */
export default async function run(): Promise<void> {
  const h = makeHarness();
  const c = h.c;
  const message = (i: number): ChatMessage =>
    create(ChatMessageSchema, {
      channel: "general",
      id: BigInt(i + 1),
      authorId: `p${i % 40}`,
      authorName: `Player ${i % 40}`,
      text: `message number ${i}`,
      sentAtMs: BigInt(1_700_000_000_000 + i * 1000),
    });
  const incoming = Array.from({ length: 1000 }, (_, i) => message(200 + i));
  for (let i = 0; i < 200; i++) c._onChat(message(i));

  const rounds = 200;
  const t0 = performance.now();
  for (let r = 0; r < rounds; r++) for (const m of incoming) c._onChat(m);
  const perMessageUs = ((performance.now() - t0) * 1000) / (rounds * incoming.length);
  for (let i = 0; i < 8; i++) c.mutedPlayerIds.add(`p${i}`);
  let seen = 0;
  const t1 = performance.now();
  for (let r = 0; r < 20_000; r++) seen += c.chatMessages("general").length;
  const readUs = ((performance.now() - t1) * 1000) / 20_000;
  if (seen === 0) throw new Error("the channel was empty");
  console.log(`incoming message, full channel: ${perMessageUs.toFixed(2)} µs per message`);
  console.log(
    `chatMessages with 8 muted of 40 authors: ${readUs.toFixed(2)} µs per read, ${(readUs / 200).toFixed(3)} µs per message`,
  );
}
