/*
 * Checks that a request carrying an id takes effect once, however often it is sent. The first
 * group goes through a running server and reads the "ack" and "repeat" log entries, which tell an
 * intent carried out from one answered out of memory. The second group calls RequestMemory and
 * requestIdIn directly, with no server.
 */
import { create } from "@bufbuild/protobuf";
import { afterEach, describe, expect, it } from "vitest";
import { AuthenticateResponseSchema } from "../../src/core/gen/game/v1/game_pb";
import type { IntentAck } from "../../src/core/gen/game/v1/realtime_pb";
import { RequestMemory, requestIdIn } from "./request_memory";
import type { Standin } from "./server";
import { control, type FrameClient, readLog, session, start } from "./test_support";

let standin: Standin | undefined;
let client: FrameClient | undefined;

afterEach(async () => {
  client?.close();
  await standin?.close();
  standin = undefined;
});

/**
 * Matching on seq finds the right answer among several. The second check never fails at run time;
 * it narrows the type for the compiler.
 */
async function ackOf(c: FrameClient, seq: number): Promise<IntentAck> {
  const f = await c.next((x) => x.body.case === "ack" && x.body.value.seq === seq);
  if (f.body.case !== "ack") throw new Error("not an ack");
  return f.body.value;
}

describe("the stand-in honours request ids", () => {
  it("a repeated request id is answered from memory and not carried out again", async () => {
    standin = await start();
    ({ client } = await session(standin));
    // The first answer is lost: the player's client sends the same request again.
    await control(standin, "acks", { action: "drop", times: 1 });
    // The seq changes while the id may stay the same, as when a client retries: seq numbers the
    // frame, requestId names the deed.
    const upgrade = (seq: number, requestId: string) =>
      client?.send({ seq, intent: { case: "upgrade", value: { itemId: "it-1", requestId } } });
    upgrade(1, "r-1");
    upgrade(2, "r-1");
    expect(await ackOf(client, 2)).toMatchObject({ ok: true });
    // A refused request changed nothing: its repeat is judged afresh.
    await control(standin, "acks", { action: "refuse", code: "gold", times: 1 });
    upgrade(3, "r-2");
    expect(await ackOf(client, 3)).toMatchObject({ ok: false, code: "gold" });
    // The same id takes three paths: refused as seq 3, carried out as seq 4, and answered from
    // memory as seq 5.
    upgrade(4, "r-2");
    expect(await ackOf(client, 4)).toMatchObject({ ok: true });
    upgrade(5, "r-2");
    expect(await ackOf(client, 5)).toMatchObject({ ok: true });

    // Seq 2 and 5 came from memory and seq 3 was refused, which leaves two deeds for five frames.
    const carried = (await readLog(standin, "ack")).filter((a) => a.carriedOut);
    expect(carried.map((a) => [a.seq, a.requestId, a.action])).toEqual([
      [1, "r-1", "dropped"],
      [4, "r-2", "sent"],
    ]);
    const repeats = await readLog(standin, "repeat");
    expect(repeats.map((r) => [r.seq, r.requestId, r.name, r.via])).toEqual([
      [2, "r-1", "upgrade", "socket"],
      [5, "r-2", "upgrade", "socket"],
    ]);
  });

  it("a repeat is answered with the first answer's message, and a reset forgets the ids", async () => {
    standin = await start();
    ({ client } = await session(standin));
    // The rule is used up by seq 1. Judged afresh, seq 2 would not get this message, so its text
    // has to come from memory.
    await control(standin, "acks", { action: "ok", message: '{"n":1}', times: 1 });
    client.send({ seq: 1, intent: { case: "skipTravel", value: { requestId: "r-9" } } });
    client.send({ seq: 2, intent: { case: "skipTravel", value: { requestId: "r-9" } } });
    expect((await ackOf(client, 2)).message).toBe('{"n":1}');
    await control(standin, "reset");
    client.close();
    ({ client } = await session(standin));
    client.send({ seq: 1, intent: { case: "skipTravel", value: { requestId: "r-9" } } });
    await ackOf(client, 1);
    // Seq 2 did log a repeat before the reset, so an empty list shows both that the log was
    // emptied and that r-9 counted as new.
    expect(await readLog(standin, "repeat")).toEqual([]);
  });
});

describe("request memory", () => {
  it("keeps the first outcome of each id, calls apart per method", () => {
    const m = new RequestMemory();
    m.rememberAck("a", { intent: "upgrade", message: "first" });
    // The later message must be ignored, or a repeat could be told something other than the first
    // answer.
    m.rememberAck("a", { intent: "upgrade", message: "second" });
    expect([m.recallAck("a")?.message, m.carriedOut("a"), m.carriedOut("b")]).toEqual([
      "first",
      true,
      false,
    ]);
    const reply = create(AuthenticateResponseSchema, { token: "t" });
    // Replies are filed under method and id together, so "Sell" with the same id finds nothing.
    m.rememberReply("Buy", "a", reply);
    expect([m.recallReply("Buy", "a"), m.recallReply("Sell", "a")]).toEqual([reply, undefined]);
    m.clear();
    expect([m.carriedOut("a"), m.recallReply("Buy", "a")]).toEqual([false, undefined]);
  });

  // An empty id counts as none; otherwise all requests without an id would pass for repeats of one
  // another.
  it.each([
    [{ requestId: "r" }, "r"],
    [{ requestId: "" }, undefined],
    [{ requestId: 7 }, undefined],
    [undefined, undefined],
  ])("the request id of %j is %j", (value, id) => {
    expect(requestIdIn(value)).toBe(id);
  });
});
