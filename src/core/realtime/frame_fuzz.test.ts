/*
 * These tests feed damaged or random bytes to decodeServerFrame and require a result every time,
 * never an exception. Inputs come from a seeded generator or from one rich, valid frame that is
 * cut short or partly overwritten, so a failure can be repeated exactly. Two handmade inputs cover
 * extreme nesting and an impossible length.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { BattleMemberStatus, ServerFrameSchema } from "../gen/game/v1/realtime_pb";
import { decodeServerFrame } from "./frame_codec";
import { hex } from "./test_hex";

/** Small seeded generator (mulberry32), so a failing input can be replayed from its seed. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number, so adding the step wraps around at 2^32.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product exactly; a plain multiplication could pass
    // 2^53 and lose them, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift removes the sign before dividing by 2^32, so results lie from 0 up to but
    // not including 1. Scaling by 256 and flooring therefore gives 0 to 255.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomBytes(next: () => number, length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = Math.floor(next() * 256);
  return out;
}

/** A frame that nests several levels and uses most wire types. */
function richFrame(): Uint8Array {
  return toBinary(
    ServerFrameSchema,
    create(ServerFrameSchema, {
      tick: 12345678901n,
      serverTimeMs: 1_700_000_000_000n,
      body: {
        case: "battle",
        value: {
          battleId: "battle-1",
          myStatus: BattleMemberStatus.LEFT,
          myCell: {
            allies: [{ playerId: "a", name: "Ally", hp: 10n, maxHp: 20n, alive: true }],
            foes: [{ playerId: "f", name: "Foe", targetId: "a" }],
          },
          hits: [{ attackerId: "a", targetId: "f", amount: 7n, crit: true }],
          retreatSecondsLeft: 2.5,
          bigBoss: {
            eventId: 99n,
            ringLen: 4200,
            ribbon: [1, 2, 3, 0, 5, 6],
            myOrderDepth: 0.5,
            boss: { x: 10, hp: 1000n, corpseX: [1.5, 2.5], portalTransit: { entryX: 3 } },
          },
        },
      },
    }),
  );
}

/**
 * Both outcomes count as success, since damaged bytes may still form a valid frame. An exception
 * is not caught here and fails the calling test directly.
 */
function decodesWithoutThrowing(bytes: Uint8Array): boolean {
  const result = decodeServerFrame(bytes);
  return result.ok || result.error instanceof Error;
}

describe("decodeServerFrame on hostile input", () => {
  it("never throws on random byte strings", () => {
    const next = prng(0x7a11);
    let errors = 0;
    for (let i = 0; i < 5000; i++) {
      // Lengths run from 0 to 95. The length is drawn before the bytes from the same generator, so
      // changing the order of draws changes every later input.
      const bytes = randomBytes(next, Math.floor(next() * 96));
      expect(decodesWithoutThrowing(bytes)).toBe(true);
      if (!decodeServerFrame(bytes).ok) errors++;
    }
    // The run must actually reach the error path, or it proves nothing.
    expect(errors).toBeGreaterThan(1000);
  });

  it("never throws on every truncation of a real frame", () => {
    const full = richFrame();
    // The uncut frame must decode first; otherwise the truncations would only be cutting up
    // something already broken.
    expect(decodeServerFrame(full).ok).toBe(true);
    for (let n = 0; n < full.length; n++) {
      // Only the absence of an exception is checked, because a cut that falls between two
      // top-level fields can leave a valid shorter frame.
      expect(decodesWithoutThrowing(full.subarray(0, n))).toBe(true);
    }
  });

  it("never throws on a real frame with random bytes overwritten", () => {
    const next = prng(42);
    const full = richFrame();
    for (let i = 0; i < 2000; i++) {
      // Each round damages a fresh copy. Writing into the shared frame would pile up damage and
      // drift away from nearly valid input.
      const bytes = full.slice();
      // One to four writes are made, but they may hit the same position or repeat the old value,
      // so a round can leave the frame unchanged.
      const flips = 1 + Math.floor(next() * 4);
      for (let f = 0; f < flips; f++)
        bytes[Math.floor(next() * bytes.length)] = Math.floor(next() * 256);
      expect(decodesWithoutThrowing(bytes)).toBe(true);
    }
  });

  it("gives an error value for deeply nested groups", () => {
    // 100 000 start-group tags of field 3, which the frame does not know: skipping them without
    // a depth limit would overflow the stack.
    const bytes = new Uint8Array(100_000).fill(0x1b);
    expect(decodesWithoutThrowing(bytes)).toBe(true);
    expect(decodeServerFrame(bytes).ok).toBe(false);
  });

  it("gives an error value for a length prefix far beyond the data", () => {
    // 52 is field 10 with a length prefix, and ff ff ff ff 0f is the varint 4294967295, while a
    // single byte follows.
    expect(decodeServerFrame(hex("52 ff ff ff ff 0f 00")).ok).toBe(false);
  });
});
