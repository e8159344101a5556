/*
 * Decodes hand-written wire bytes into server frames and checks the values, so the tests depend on
 * the protocol's real field numbers and not on this client's own encoder. Much of it guards the
 * difference between an absent sub-message and a present but empty one. The rest covers unknown
 * fields, which must survive, and malformed input, which must come back as an error value.
 */
import { describe, expect, it } from "vitest";
import {
  BattleMemberStatus,
  BattleMemberStatusSchema,
  CombatPhase,
  type ServerFrame,
} from "../gen/game/v1/realtime_pb";
import { whichBody } from "./frame_case";
import { decodeServerFrame, encodeServerFrame } from "./frame_codec";
import { hex, toHex } from "./test_hex";

/**
 * Throws the decode error itself, so a bad fixture fails with its cause and not at a later check.
 */
function decoded(bytes: string): ServerFrame {
  const result = decodeServerFrame(hex(bytes));
  if (!result.ok) throw result.error;
  return result.value;
}

type BodyCase = NonNullable<ServerFrame["body"]["case"]>;
/**
 * Picks the value type that belongs to one case of the body union, so tests can read its fields
 * without narrowing.
 */
type BodyValue<C extends BodyCase> =
  Extract<ServerFrame["body"], { case: C }> extends { value: infer V } ? V : never;

/**
 * The cast is sound only because the check above it throws when the frame holds another case.
 */
function body<C extends BodyCase>(frame: ServerFrame, c: C): BodyValue<C> {
  expect(whichBody(frame)).toBe(c);
  return frame.body.value as BodyValue<C>;
}

describe("decodeServerFrame", () => {
  it("reads a Welcome with its state, offer usage and feature mask", () => {
    // tick 5; welcome { state { playerId "p1", gold 10 }, offerUsage [{4, 2}], featureBlock 6 }
    const frame = decoded("08 05 52 12 12 06 0a 02 70 31 10 0a ea 12 04 08 04 10 02 f0 5b 06");
    expect(frame.tick).toBe(5n);
    const welcome = body(frame, "welcome");
    expect(welcome.state?.playerId).toBe("p1");
    expect(welcome.state?.gold).toBe(10n);
    expect(welcome.offerUsage.map((u) => [u.offerId, u.bought])).toEqual([[4, 2]]);
    expect(welcome.featureBlock).toBe(6n);
    // Absent sub-messages must read as absent, not as empty defaults.
    expect(welcome.checkout).toBeUndefined();
    expect(welcome.maintenance).toBeUndefined();
    expect(welcome.chatBan).toBeUndefined();
  });

  describe("TickState and its current mob", () => {
    const withoutMob = "5a 10 08 64 78 02 82 01 09 1a 07 0a 03 72 61 74 10 03";
    // The same tick with nine more bytes: `72 07` opens field 14, the mob, with seven bytes
    // holding "rat" and hp 5. The outer length grows to match, from 0x10 (16) to 0x19 (25).
    const withMob =
      "5a 19 08 64 78 02 82 01 09 1a 07 0a 03 72 61 74 10 03 72 07 0a 03 72 61 74 10 05";

    it("reads a tick without a mob as having none", () => {
      const tick = body(decoded(withoutMob), "tickState");
      expect(tick.hp).toBe(100n);
      expect(tick.phase).toBe(CombatPhase.FIGHTING);
      expect(tick.currentMob).toBeUndefined();
      const [event] = tick.events;
      expect(event?.kind.case).toBe("kill");
      expect(event?.kind.case === "kill" && event.kind.value.mobName).toBe("rat");
    });

    it("reads a tick with a mob", () => {
      const tick = body(decoded(withMob), "tickState");
      expect(tick.currentMob?.name).toBe("rat");
      expect(tick.currentMob?.hp).toBe(5n);
    });

    // `72 00` is the mob field with length zero: it was sent, so it is defined and its hp reads as
    // the default 0.
    it("tells an empty mob from no mob", () => {
      const tick = body(decoded("5a 04 08 64 72 00"), "tickState");
      expect(tick.currentMob).toBeDefined();
      expect(tick.currentMob?.hp).toBe(0n);
    });
  });

  describe("IntentAck offer usage", () => {
    it("leaves offerUsage absent when the server sent none", () => {
      const ack = body(decoded("6a 04 08 05 10 01"), "ack");
      expect(ack.seq).toBe(5);
      expect(ack.ok).toBe(true);
      expect(ack.offerUsage).toBeUndefined();
      expect(ack.hopeChest).toBeUndefined();
    });

    // The added `e2 12 00` is field 300 with length zero, and the outer length rises from 4 to 7
    // for those three bytes.
    it("keeps a present but empty offerUsage present", () => {
      const ack = body(decoded("6a 07 08 05 10 01 e2 12 00"), "ack");
      expect(ack.offerUsage).toBeDefined();
      expect(ack.offerUsage?.bought).toBe(0);
      expect(ack.offerUsage?.resetsAtMs).toBe(0n);
    });
  });

  // Field numbers above 15 need a tag of more than one byte: `98 19` is field 403 as a varint, and
  // its value `c4 13` is 68 + 19 * 128 = 2500. `fatal` is not in the bytes and reads as false.
  it("reads an Error with its high-numbered fields", () => {
    const error = body(
      decoded(
        "72 20 0a 11 73 65 73 73 69 6f 6e 5f 72 65 73 74 6f 72 69 6e 67 98 19 c4 13 a2 19 06 77 69 6e 64 6f 77",
      ),
      "error",
    );
    expect(error).toMatchObject({
      code: "session_restoring",
      retryAfterMs: 2500,
      scope: "window",
      fatal: false,
    });
  });

  it("reads a Pong", () => {
    // Varints put the low seven bits first: `e8 07` is 104 + 7 * 128 = 1000.
    const pong = body(decoded("7a 06 08 e8 07 10 88 27"), "pong");
    expect(pong.clientTimeMs).toBe(1000n);
    expect(pong.serverTimeMs).toBe(5000n);
  });

  it("reads a body this client does not know as notSet and keeps it when re-encoded", () => {
    const bytes = "08 09 ea 04 02 08 01"; // tick 9, then field 77 carrying a message
    const frame = decoded(bytes);
    expect(frame.tick).toBe(9n);
    expect(whichBody(frame)).toBe("notSet");
    const again = encodeServerFrame(frame);
    // If encoding fails, the expression is false and does not equal the bytes, so the check fails
    // instead of being skipped.
    expect(again.ok && toHex(again.value)).toBe(bytes);
  });

  // Zero bytes are a valid protobuf message with every field at its default, so the empty input is
  // not an error.
  it("reads a frame with no body at all as notSet", () => {
    expect(whichBody(decoded("08 01"))).toBe("notSet");
    expect(whichBody(decoded(""))).toBe("notSet");
  });

  // `28 a6 04` is field 5 with 38 + 4 * 128 = 550.
  it("reads BattleMemberStatus 550 as LEFT, the sparse value", () => {
    const battle = body(decoded("aa 01 07 0a 02 62 31 28 a6 04"), "battle");
    expect(battle.battleId).toBe("b1");
    expect(battle.myStatus).toBe(BattleMemberStatus.LEFT);
    expect(BattleMemberStatusSchema.value[550]?.name).toBe("BATTLE_MEMBER_STATUS_LEFT");
    // Widened to a plain number index so that a number outside the enum can be looked up; the gap
    // must give undefined.
    const byNumber: Record<number, unknown> = BattleMemberStatusSchema.value;
    expect(byNumber[5]).toBeUndefined();
  });

  it("accepts an ArrayBuffer, as the browser socket delivers it", () => {
    const view = hex("7a 06 08 e8 07 10 88 27");
    // The bytes are copied into a buffer of exactly their length, so the decoder sees nothing
    // beyond the frame.
    const buffer = new ArrayBuffer(view.length);
    new Uint8Array(buffer).set(view);
    const result = decodeServerFrame(buffer);
    expect(result.ok && whichBody(result.value)).toBe("pong");
  });

  // A tag is the field number times 8 plus the wire type, so `0f` is field 1 with type 7 and `50`
  // is field 10 with type 0. In the length case, `05` promises five bytes and one follows.
  it.each([
    ["a lone tag byte with no value", "08"],
    ["a length running past the end", "52 05 0a"],
    ["wire type 7", "0f"],
    ["field number 0", "00 01"],
    ["a truncated varint", "08 ff ff"],
    ["an end-group without a start", "0c"],
    ["a known field with the wrong wire type", "0b 0b"], // tick (uint64) sent as a start-group
    ["a body member sent as a varint", "50 01"], // welcome (10) must be length-delimited
  ])("gives an error value for %s", (_, bytes) => {
    const result = decodeServerFrame(hex(bytes));
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error.name).toBe("DecodeError");
  });

  // The cast takes a string past the type checker to reach the runtime check in `decodeFrame`.
  it("gives an error value, not an exception, for a non-binary input", () => {
    const result = decodeServerFrame("not bytes" as unknown as Uint8Array);
    expect(result.ok).toBe(false);
  });
});
