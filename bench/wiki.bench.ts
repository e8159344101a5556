// Decoding and indexing the stand-in's largest wiki world (about 1 MiB encoded), as a start
// does from the stored blob: both repeated in one run, indexing given as a ratio to decoding so
// the figure holds on a slower or busier machine.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { GetWikiResponseSchema } from "../src/core/gen/game/v1/game_pb";
import { WikiData } from "../src/features/wiki/wiki_data";
import { LARGEST_WIKI_SCALE, wikiWorld } from "../tools/standin/wiki";
import { median } from "./figures";

const ROUNDS = 25;

export default async function run(): Promise<void> {
  const reply = create(GetWikiResponseSchema, {
    version: "w1",
    world: wikiWorld(LARGEST_WIKI_SCALE),
    metMonsterIds: Array.from({ length: 500 }, (_, i) => 1000 + i),
  });
  const bytes = toBinary(GetWikiResponseSchema, reply);
  const decode: number[] = [];
  const index: number[] = [];
  let kept = 0;
  for (let i = 0; i < ROUNDS + 3; i++) {
    const t0 = performance.now();
    const decoded = fromBinary(GetWikiResponseSchema, bytes);
    const t1 = performance.now();
    const data = WikiData.ofReplies(decoded, null);
    const t2 = performance.now();
    kept += data.itemsById.size;
    // The first rounds warm the engine up.
    if (i < 3) continue;
    decode.push(t1 - t0);
    index.push(t2 - t1);
  }
  const ratios = index.map((x, i) => x / (decode[i] ?? 1));
  const ms = (xs: number[]) =>
    `median ${median(xs).toFixed(2)} ms, spread ${Math.min(...xs).toFixed(2)}–${Math.max(...xs).toFixed(2)}`;
  const w = reply.world;
  console.log(
    `world: ${(bytes.length / 1024).toFixed(0)} KiB, ${w?.places.length} places, ${w?.items.length} items, ${w?.recipes.length} recipes (${kept > 0 ? "indexed" : "empty"})`,
  );
  console.log(`decode  ${ms(decode)}`);
  console.log(`index   ${ms(index)}`);
  console.log(
    `index / decode  median ${median(ratios).toFixed(2)}, spread ${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`,
  );
}
