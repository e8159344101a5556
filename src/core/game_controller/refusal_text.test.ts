/*
 * Checks the player-facing texts made from acknowledgements and failed calls, the wording for an
 * unknown outcome, and the keys that identify a batch of items. Most cases call the functions
 * directly on messages built from their schemas. The unknown-outcome case goes through a
 * controller from the harness, because that wording also depends on the controller's in-doubt map.
 * The hash cases take the hashing library's SHA-256 as the reference for the local one.
 */
import { create } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { describe, expect, it } from "vitest";
import { RefusalReasonSchema } from "../gen/game/v1/game_pb";
import { IntentAckSchema } from "../gen/game/v1/realtime_pb";
import { tr } from "../i18n/tr";
import { NetFailure } from "../net/net_failure";
import {
  ackText,
  outcomeUnknown,
  refusalText,
  rpcErrorText,
  sha256Hex,
  warehouseBatchKey,
} from "./refusal_text";
import { makeHarness } from "./testing/controller_harness";

const ack = (init: Parameters<typeof create<typeof IntentAckSchema>>[1]) =>
  create(IntentAckSchema, init);

describe("refusal texts", () => {
  // The last row uses a code that has a text of its own, yet expects the message: the reason text,
  // with the message as its fallback, comes before the lookup by code.
  it.each([
    [{ code: "arena_registered" }, "Запись на арену активна. Отмени её, чтобы уйти"],
    [{ code: "vendor_grey_none" }, "Серых вещей на продажу нет"],
    [{ code: "whatever", message: "Server says no" }, "Server says no"],
    [{ code: "whatever" }, tr("ack.whatever", { fallback: "Something went wrong. Try again" })],
    [{ code: "arena_fee_gold", reasonKey: "no.such.key", message: "Own words" }, "Own words"],
  ])("%o reads %s", (init, text) => {
    expect(refusalText(ack(init))).toBe(text);
  });

  it("the acknowledgement's own message wins over its code", () => {
    expect(ackText(ack({ code: "x", message: "m" }))).toBe("m");
  });

  it.each([
    ["disconnected", true],
    ["payment_unknown", true],
    ["not_sent", true],
    ["internal", false],
  ])("outcome of %s unknown: %s", (code, unknown) => {
    expect(outcomeUnknown(ack({ code }))).toBe(unknown);
  });

  it("unknown outcomes read by the first rule that applies", () => {
    const h = makeHarness();
    const c = h.c;
    // Being a key of this map is what marks an action as in doubt; the id stored with it plays no
    // part in the wording.
    c._inDoubt.set("upgrade:1", "r");
    expect(c._unknownOutcomeText(ack({ code: "payment_unknown", message: "Paying…" }))).toBe(
      "Paying…",
    );
    // The key is in doubt here, but "not_sent" is decided before the map is looked at.
    expect(c._unknownOutcomeText(ack({ code: "not_sent" }), "upgrade:1")).toBe(
      tr("controller.notSent"),
    );
    // For the same key in doubt, no acknowledgement at all reads as a slow server, while a
    // "disconnected" one reads as a lost connection.
    expect(c._unknownOutcomeText(undefined, "upgrade:1")).toContain("won't charge you twice");
    expect(c._unknownOutcomeText(ack({ code: "disconnected" }), "upgrade:1")).toBe(
      tr("controller.connectionLostPending"),
    );
    expect(c._unknownOutcomeText(undefined, "craft:2")).toBe(tr("controller.noServerResponse"));
    expect(c._unknownOutcomeText(ack({ code: "disconnected" }))).toBe(
      tr("controller.connectionLost"),
    );
  });
});

describe("rpcErrorText", () => {
  const refusal = create(RefusalReasonSchema, { key: "", args: {} });
  // "name_taken" and "x" are plain ASCII, so they are not shown as written and the text comes from
  // the error's code.
  it.each<[string, unknown, string]>([
    ["a person's message", new ConnectError("Имя занято", Code.AlreadyExists), "Имя занято"],
    [
      "a code-like message",
      new ConnectError("name_taken", Code.AlreadyExists),
      tr("ack.already_exists"),
    ],
    ["not found", new ConnectError("nope", Code.NotFound), tr("ack.not_found")],
    [
      "an empty refusal detail falls through",
      new ConnectError("x", Code.FailedPrecondition, undefined, [
        { desc: RefusalReasonSchema, value: refusal },
      ]),
      tr("ack.failed_precondition"),
    ],
    [
      "a refusal detail with the message as fallback",
      new ConnectError("Нет золота", Code.FailedPrecondition, undefined, [
        { desc: RefusalReasonSchema, value: { key: "err.noGold", args: {} } },
      ]),
      "Нет золота",
    ],
    [
      "anything else",
      new ConnectError("down", Code.Unavailable),
      new NetFailure("serverUpdating", "").text,
    ],
  ])("%s", (_name, error, text) => {
    expect(rpcErrorText(error)).toBe(text);
  });
});

describe("batch keys", () => {
  it("depend on the set, not its order", () => {
    expect(warehouseBatchKey("wh_deposit", ["a", "b", "c"])).toBe(
      warehouseBatchKey("wh_deposit", ["c", "a", "b"]),
    );
    expect(warehouseBatchKey("wh_deposit", ["a", "b"])).toMatch(/^wh_deposit:2:/);
    expect(warehouseBatchKey("wh_deposit", ["a", "b"])).not.toBe(
      warehouseBatchKey("wh_withdraw", ["a", "b"]),
    );
  });

  // The lengths sit around the padding edge: 55 bytes plus the 0x80 byte and the 8 length bytes
  // fill one 64-byte block exactly, while 56 and 64 bytes both need a second block.
  it.each([
    ["", 0],
    ["abc", 0],
    ["x".repeat(55), 0],
    ["x".repeat(56), 0],
    ["x".repeat(64), 0],
    ["длинный текст ".repeat(40), 0],
  ])("hash like SHA-256 (%#)", (text) => {
    const bytes = new TextEncoder().encode(text);
    expect(sha256Hex(bytes)).toBe(bytesToHex(sha256(bytes)));
  });

  // The length prefixes keep the cuts apart: ["ab", "c"] is hashed as "2:ab1:c" and ["a", "bc"] as
  // "1:a2:bc".
  it("tell apart sets that a sum of small hashes would not", () => {
    const key = (ids: string[]) => warehouseBatchKey("destroy_many", ids);
    expect(key(["a", "b"])).toMatch(/^destroy_many:2:[0-9a-f]{64}$/);
    // Same letters, cut differently; and an id repeated against two distinct ones.
    expect(key(["ab", "c"])).not.toBe(key(["a", "bc"]));
    expect(key(["a", "a"])).not.toBe(key(["b", "b"]));
    const many = Array.from({ length: 1000 }, (_, i) => `item-${i}`);
    const shuffled = [...many].reverse();
    expect(key(many)).toBe(key(shuffled));
    // Dropping item-0 and adding item-1000 leaves the count at 1000, so only the hash can tell the
    // two sets apart.
    expect(key(many)).not.toBe(key([...many.slice(1), "item-1000"]));
  });
});
