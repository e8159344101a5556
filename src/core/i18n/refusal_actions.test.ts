import { create, toBinary } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import { beforeEach, describe, expect, it } from "vitest";
import { RefusalReasonSchema } from "../gen/game/v1/game_pb";
import {
  clearRecentRefusals,
  noteRefusal,
  RECENT_REFUSALS_LIMIT,
  refusalActionForText,
  refusalActionLabel,
  refusalReasonOf,
} from "./refusal_actions";
import { installTestI18n } from "./testing";

beforeEach(() => clearRecentRefusals());

describe("recent refusal actions", () => {
  it("keeps the newest 16 texts; noting again makes a text the newest", () => {
    noteRefusal("text 0", "err.gold");
    for (let i = 1; i < RECENT_REFUSALS_LIMIT; i++) noteRefusal(`text ${i}`, "err.materials");
    noteRefusal("text 0", "err.gold"); // refreshed: now the newest
    noteRefusal("text 16", "err.gems"); // pushes out "text 1", not "text 0"
    expect(refusalActionForText("text 0")).toBe("whereGold");
    expect(refusalActionForText("text 1")).toBeUndefined();
    expect(refusalActionForText("text 2")).toBe("whereItems");
    expect(refusalActionForText("text 16")).toBe("topUp");
    noteRefusal("text 17", "err.villageForge");
    expect(refusalActionForText("text 2")).toBeUndefined();
  });

  it("after 17 different texts the first has no action", () => {
    for (let i = 0; i < 17; i++) noteRefusal(`t${i}`, "err.noWarehouse");
    expect(refusalActionForText("t0")).toBeUndefined();
    expect(refusalActionForText("t1")).toBe("toWarehouse");
  });

  it("ignores keys without an action and empty texts", () => {
    noteRefusal("some text", "err.other");
    noteRefusal("", "err.gold");
    expect(refusalActionForText("some text")).toBeUndefined();
    expect(refusalActionForText("")).toBeUndefined();
  });

  it.each([
    ["toVillage", "В деревню"],
    ["toWarehouse", "В деревню"],
    ["whereGold", "Где взять"],
    ["whereItems", "Где взять"],
    ["topUp", "Пополнить"],
    [undefined, undefined],
  ] as const)("the label of %s is %j", async (action, label) => {
    await installTestI18n({ lang: "ru" });
    expect(refusalActionLabel(action)).toBe(label);
  });
});

describe("refusalReasonOf", () => {
  const reason = create(RefusalReasonSchema, { key: "err.gold", args: { need: "5" } });
  const incoming = (type: string, value: Uint8Array) => {
    const e = new ConnectError("refused", Code.FailedPrecondition);
    e.details.push({ type, value });
    return e;
  };

  it("decodes the first refusal detail", () => {
    const e = incoming("game.v1.Other", new Uint8Array([1, 2]));
    e.details.push({ type: "game.v1.RefusalReason", value: toBinary(RefusalReasonSchema, reason) });
    expect(refusalReasonOf(e)).toMatchObject({ key: "err.gold", args: { need: "5" } });
  });

  it("reads an outgoing detail raised in this process", () => {
    const e = new ConnectError("refused", Code.FailedPrecondition, undefined, [
      { desc: RefusalReasonSchema, value: { key: "err.gems" } },
    ]);
    expect(refusalReasonOf(e)?.key).toBe("err.gems");
  });

  it.each([
    ["not a Connect error", new Error("x")],
    ["a thrown string", "boom"],
    ["no details", new ConnectError("x")],
    ["undecodable bytes", incoming("game.v1.RefusalReason", new Uint8Array([0x0a, 0x05, 0x61]))],
  ])("%s gives none", (_name, error) => {
    expect(refusalReasonOf(error)).toBeUndefined();
  });
});
