/*
 * Decodes handwritten hex messages and checks the values, the bytes written back and the errors
 * for malformed input. Each fixture joins a schema, its bytes and a check; one shared test decodes
 * it, runs the check and, for canonical bytes, encodes it again. Further tests follow unknown
 * fields through a clone and an edit, at the top level and inside a nested message. Byte
 * comparisons rely on the encoder writing known fields by number and unknown ones after them.
 */
import { clone, type DescMessage, type MessageShape, toBinary } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  CombatEventsSchema,
  DeleteAccountResponseSchema,
  ItemSchema,
  LocationSchema,
  PeerSpotSchema,
  PlayerStateSchema,
  RefusalReasonSchema,
  SceneStageSchema,
  TowerConfigSchema,
} from "../gen/game/v1/game_pb";
import { decodeMessage } from "./decode";

/**
 * Reads two digits per byte. An odd digit at the end would be dropped silently, so the texts must
 * have even length.
 */
const hex = (text: string): Uint8Array =>
  Uint8Array.from(text.match(/../g) ?? [], (pair) => Number.parseInt(pair, 16));
const toHex = (bytes: Uint8Array): string =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");

/**
 * Throws the decoder's own error, so a failing fixture reports the cause and not just a false
 * flag.
 */
function decoded<Desc extends DescMessage>(schema: Desc, bytes: string): MessageShape<Desc> {
  const result = decodeMessage(schema, hex(bytes));
  if (!result.ok) throw result.error;
  return result.value;
}

// Unknown fields of every wire type: varint 99 = 150, bytes 100 = "hi", fixed32 101, fixed64 102.
const UNKNOWN = "98069601" + "a206026869" + "ad0601020304" + "b1060001020304050607";

interface Fixture {
  name: string;
  schema: DescMessage;
  bytes: string;
  /**
   * A `never` parameter lets checks for different message types share one array; any one-argument
   * check is assignable to it.
   */
  check: (message: never) => void;
  /** The bytes are what the encoder writes for the decoded message, so they must come back. */
  canonical: boolean;
}

/**
 * `Desc` ties the check's argument to the schema here, at the call, before the cast gives that
 * type up.
 */
const fixture = <Desc extends DescMessage>(
  name: string,
  schema: Desc,
  bytes: string,
  check: (message: MessageShape<Desc>) => void,
  canonical = true,
): Fixture => ({ name, schema, bytes, check: check as (message: never) => void, canonical });

/**
 * A tag is the field number times 8 plus the wire type: "20" is 32, field 4 as a varint, and the
 * zigzag value 1 means -1. "ea3e" is 8042, field 1005 length-delimited, while "e83e" is 8040, the
 * same field as single varints. The encoder writes the packed form, so the unpacked fixture is not
 * canonical.
 */
const fixtures: Fixture[] = [
  fixture("negative sint32 (zigzag)", PeerSpotSchema, "2001", (m) => expect(m.foe).toBe(-1)),
  fixture("uint32 0xFFFFFFFF stays unsigned", SceneStageSchema, "10ffffffff0f", (m) =>
    expect(m.skyTop).toBe(0xffffffff),
  ),
  fixture("float keeps single precision", PeerSpotSchema, "0dcdcccc3d", (m) =>
    expect(m.x).toBe(Math.fround(0.1)),
  ),
  fixture("packed repeated int32", CombatEventsSchema, "ea3e04038e0207", (m) =>
    expect(m.depthOpened).toEqual([3, 270, 7]),
  ),
  fixture(
    "unpacked repeated int32 is read too",
    CombatEventsSchema,
    "e83e03e83e8e02e83e07",
    (m) => expect(m.depthOpened).toEqual([3, 270, 7]),
    false,
  ),
  fixture(
    "string map with UTF-8 values",
    RefusalReasonSchema,
    "0a03612e6212060a016e120135120e0a04756e69741206d0bcd0b8d0bd",
    (m) => {
      expect(m.key).toBe("a.b");
      // The value "мин" takes six bytes in UTF-8, two per letter, hence its length byte 06.
      expect(m.args).toEqual({ n: "5", unit: "мин" });
    },
  ),
  fixture("int64 above 2^53 is exact", PlayerStateSchema, "108180808080808010", (m) =>
    expect(m.gold).toBe(2n ** 53n + 1n),
  ),
  fixture(
    "negative int64 (ten-byte varint)",
    DeleteAccountResponseSchema,
    "08feffffffffffffffff01",
    (m) => expect(m.purgeAtMs).toBe(-2n),
  ),
  fixture("enum number unknown to the schema is kept", ItemSchema, "1863", (m) => {
    expect(m.slot).toBe(99);
  }),
  fixture("unknown fields of every wire type", PeerSpotSchema, `2001${UNKNOWN}`, (m) => {
    expect(m.foe).toBe(-1);
    expect(m.$unknown?.map((f) => f.no)).toEqual([99, 100, 101, 102]);
  }),
];

describe("wire fixtures", () => {
  it.each(fixtures)("$name", ({ schema, bytes, check, canonical }) => {
    const message = decoded(schema, bytes);
    check(message as never);
    // Comparing hex text makes a mismatch readable and also catches reordered fields, which a
    // comparison of decoded values would miss.
    if (canonical) expect(toHex(toBinary(schema, message))).toBe(bytes);
  });

  // A changed copy is made with `clone`: `create(schema, { ...message })` would drop them.
  it("keeps unknown fields byte for byte through a changed clone and encode", () => {
    const spot = decoded(PeerSpotSchema, `2001${UNKNOWN}`);
    const moved = Object.assign(clone(PeerSpotSchema, spot), { foe: 2 });
    // Zigzag turns 2 into 4, so only the second byte changes.
    expect(toHex(toBinary(PeerSpotSchema, moved))).toBe(`2004${UNKNOWN}`);
    // The copy is independent: the original still encodes as it arrived.
    expect(toHex(toBinary(PeerSpotSchema, spot))).toBe(`2001${UNKNOWN}`);
  });

  it("keeps unknown fields of a nested message through a changed clone of the outer one", () => {
    // PlayerState.currentMob (19) holding a Mob with hp 7 and the unknown fields.
    const mob = `1007${UNKNOWN}`;
    // The tag "9a01" is 154, field 19 length-delimited. The mob is 2 + 25 = 27 bytes, written
    // "1b"; this shortcut yields a valid one-byte length only from 16 to 127 bytes.
    const bytes = `9a01${(mob.length / 2).toString(16)}${mob}`;
    const state = decoded(PlayerStateSchema, bytes);
    const renamed = Object.assign(clone(PlayerStateSchema, state), { playerName: "Ari" });
    // "da01" is 218, field 27 length-delimited, followed by length 3 and "Ari". It lands after
    // field 19 because of its higher number.
    expect(toHex(toBinary(PlayerStateSchema, renamed))).toBe(`${bytes}da0103417269`);
  });
});

// Some of these bytes are well framed and wrong only against the schema: "7801" is field 15
// holding varint 1, where a float needs four fixed bytes. In "c201052500000000" the outer frame
// fits, but inside it field 4 comes as fixed32 instead of a varint.
describe("decodeMessage on malformed bytes", () => {
  // Location: 1 id int32, 2 name string, 15 floorFrac float, 24 peerSpots repeated PeerSpot.
  it.each<[string, DescMessage, string]>([
    ["truncated varint", LocationSchema, "08ff"],
    ["length past the end", LocationSchema, "1205616263"],
    ["wire type 7", LocationSchema, "0f"],
    ["group start without an end", LocationSchema, "0b"],
    ["varint longer than ten bytes", LocationSchema, `08${"ff".repeat(10)}01`],
    ["truncated float", LocationSchema, "7d0000"],
    ["float sent as a varint", LocationSchema, "7801"],
    ["float sent length-delimited", LocationSchema, "7a0400000000"],
    ["nested bytes that are no message", LocationSchema, "c20102ffff"],
    ["nested field of the wrong wire type", LocationSchema, "c201052500000000"],
    ["packed doubles cut short", TowerConfigSchema, `7a07${"00".repeat(7)}`],
    ["map value of the wrong wire type", RefusalReasonSchema, "12040a016e10"],
  ])("%s gives an error value", (_, schema, bytes) => {
    const result = decodeMessage(schema, hex(bytes));
    expect(result.ok).toBe(false);
    // The `if` only narrows the type; the line above has already failed the test when decoding
    // succeeded.
    if (!result.ok) expect(result.error.typeName).toBe(schema.typeName);
  });

  it.each([
    [
      "float sent as a varint",
      LocationSchema,
      "7801",
      /game\.v1\.Location\.floor_frac \(15\): wire type 0, expected 5/,
    ],
    [
      "map value of the wrong wire type",
      RefusalReasonSchema,
      "12040a016e10",
      /\(2\) value: wire type 0, expected 2/,
    ],
  ])("%s names the field where it went wrong", (_, schema, bytes, text) => {
    const result = decodeMessage(schema, hex(bytes));
    // If decoding succeeded, the left side would be false, and `toMatch` fails on anything but a
    // string.
    expect(!result.ok && result.error.message).toMatch(text);
  });

  it("accepts an ArrayBuffer as a socket delivers it", () => {
    // `slice` copies into a buffer of exactly these two bytes, so `.buffer` brings nothing extra
    // along.
    const result = decodeMessage(PeerSpotSchema, hex("2001").slice().buffer);
    expect(result.ok && result.value.foe).toBe(-1);
  });
});
