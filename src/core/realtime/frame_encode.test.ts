/*
 * These tests pin the wire form of client frames. Each table row goes through clientFrame and
 * encodeClientFrame, and its bytes are compared as spaced hex, so field order, tags and presence
 * are all fixed. The same rows are then used in reverse: their hex is decoded and must give back
 * the member and sequence number. Separate cases cover an optional field that is not given, and a
 * value the encoder has to refuse with an error result.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import {
  ClientFrameSchema,
  SetPotionPrefsIntentSchema,
  TravelIntentSchema,
} from "../gen/game/v1/realtime_pb";
import { CLIENT_CAPS_BASE, PROTOCOL_VERSION } from "./client_caps";
import { whichIntent } from "./frame_case";
import {
  type ClientIntentInit,
  clientFrame,
  decodeClientFrame,
  encodeClientFrame,
} from "./frame_codec";
import { hex, toHex } from "./test_hex";

/**
 * An encoding failure is thrown here, so a broken row fails with the codec's own error instead of
 * a puzzling byte difference. Leaving out seq builds an unnumbered frame, whose bytes start
 * straight at the intent's tag.
 */
function encoded(intent: ClientIntentInit, seq?: number): string {
  const result = encodeClientFrame(clientFrame(intent, seq));
  if (!result.ok) throw result.error;
  return toHex(result.value);
}

// A tag is the field number times 8 plus the wire type, written as a varint. Ping is field 17 with
// wire type 2: 17 * 8 + 2 = 138, which becomes 8a 01. The byte after the tag is the length of the
// member, so a new field in a row changes that length as well as the bytes behind it. Numbered
// rows begin with 08 and the seq.
describe("encodeClientFrame", () => {
  // Expected bytes are written out by hand from the field numbers and wire types, so a wrong
  // tag, a lost member or an unexpected field shows up as a byte difference.
  const cases: { name: string; intent: ClientIntentInit; seq?: number; bytes: string }[] = [
    {
      name: "Hello (tag 10) with its 400-range fields",
      intent: {
        case: "hello",
        value: {
          token: "tok",
          protocolVersion: PROTOCOL_VERSION,
          region: "RU",
          distribution: "site",
          platform: "android",
          clientCaps: CLIENT_CAPS_BASE,
          deviceTag: "0123",
          instanceId: "inst",
          takeOver: true,
        },
      },
      bytes:
        "52 30 0a 03 74 6f 6b 10 01 1a 02 52 55 22 04 73 69 74 65 2a 07 61 6e 64 72 6f 69 64" +
        " 40 ff c3 c7 04 82 19 04 30 31 32 33 8a 19 04 69 6e 73 74 90 19 01",
    },
    {
      name: "Ping (tag 17), unnumbered",
      intent: { case: "ping", value: { clientTimeMs: 1_700_000_000_000n } },
      bytes: "8a 01 07 08 80 d0 95 ff bc 31",
    },
    {
      name: "CheckRequestsIntent (tag 405), numbered",
      intent: { case: "checkRequests", value: { requestIds: ["a", "b"] } },
      seq: 7,
      bytes: "08 07 aa 19 06 0a 01 61 0a 01 62",
    },
    {
      name: "StreetPosIntent (tag 950) with a float x",
      intent: { case: "streetPos", value: { locationId: 3, x: 12.5 } },
      bytes: "b2 3b 07 08 03 15 00 00 48 41",
    },
    {
      name: "empty CancelTravelIntent still carries its member",
      intent: { case: "cancelTravel", value: {} },
      seq: 3,
      bytes: "08 03 8a 02 00",
    },
    {
      name: "empty LeaveDungeonIntent",
      intent: { case: "leaveDungeon", value: {} },
      bytes: "a2 01 00",
    },
    {
      name: "empty WarehouseOpenIntent",
      intent: { case: "warehouseOpen", value: {} },
      bytes: "ca 01 00",
    },
    {
      name: "empty RetreatIntent",
      intent: { case: "retreat", value: {} },
      bytes: "f2 02 00",
    },
    {
      name: "empty ArenaHistoryIntent (tag 1200)",
      intent: { case: "arenaHistory", value: {} },
      bytes: "82 4b 00",
    },
    {
      name: "Ping whose fields are all defaults",
      intent: { case: "ping", value: {} },
      bytes: "8a 01 00",
    },
    {
      name: "TravelIntent writes a depth step of 0",
      intent: { case: "travel", value: { locationId: 5, depthStep: 0 } },
      seq: 4,
      bytes: "08 04 5a 04 08 05 10 00",
    },
    {
      name: "SetPotionPrefsIntent writes a threshold of 0 (automatic)",
      intent: {
        case: "setPotionPrefs",
        value: { activePotionDefId: 77, autoApply: true, drinkPct: 0 },
      },
      seq: 9,
      bytes: "08 09 92 02 06 08 4d 10 01 18 00",
    },
  ];

  it.each(cases)("$name", ({ intent, seq, bytes }) => {
    expect(encoded(intent, seq)).toBe(bytes);
  });

  // The threshold has explicit presence: 0 is written as 18 00 in the table above, while a missing
  // one writes nothing. The member therefore shrinks from 6 bytes to 4, and the reader can tell
  // "automatic" from "not given".
  it("leaves the potion threshold off the wire when it is not given", () => {
    expect(
      encoded({ case: "setPotionPrefs", value: { activePotionDefId: 77, autoApply: true } }, 9),
    ).toBe("08 09 92 02 04 08 4d 10 01");
  });

  // Decoding starts from the handwritten hex, not from fresh encoder output, so an error shared by
  // both directions cannot hide. A failed decode makes each `back.ok &&` expression false, which
  // matches no expected value. Rows without a seq must read back as 0.
  it("reads its own frames back with the same member", () => {
    for (const { intent, seq, bytes } of cases) {
      const back = decodeClientFrame(hex(bytes));
      expect(back.ok && whichIntent(back.value)).toBe(intent.case);
      expect(back.ok && back.value.seq).toBe(seq ?? 0);
    }
    // Here the fields are compared too, because the loop looks only at the member's name and the
    // seq. The depth step must come back as a present 0.
    const travel = decodeClientFrame(hex("08 04 5a 04 08 05 10 00"));
    expect(travel.ok && travel.value.intent.case === "travel" && travel.value.intent.value).toEqual(
      create(TravelIntentSchema, { locationId: 5, depthStep: 0 }),
    );
    // The threshold must stay undefined after decoding; a default of 0 would turn "not given" into
    // "automatic".
    const prefs = decodeClientFrame(hex("08 09 92 02 04 08 4d 10 01"));
    expect(
      prefs.ok && prefs.value.intent.case === "setPotionPrefs" && prefs.value.intent.value.drinkPct,
    ).toBeUndefined();
    expect(create(SetPotionPrefsIntentSchema).drinkPct).toBeUndefined();
  });

  // create accepts the fraction without checking it, so 1.5 in an integer field is noticed only
  // while encoding. The codec must turn that exception into an error result.
  it("gives an error value for a number that has no wire form", () => {
    const frame = create(ClientFrameSchema, {
      seq: 1,
      intent: { case: "huntSelect", value: { monsterId: 1.5, on: true } },
    });
    const result = encodeClientFrame(frame);
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error.message).toMatch(/cannot encode game.v1.ClientFrame/);
  });
});
