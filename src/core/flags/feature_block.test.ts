/*
 * Checks how a block mask turns into refusals and how the A/B slots are replaced. The mask cases
 * read single bits, the intent cases go through the table from intent to feature, and the refusal
 * cases build the acknowledgement, the screen text and the chat ban. Ab keeps its slots in a
 * static field that outlives a test, so both of its tests begin with an apply, which drops earlier
 * slots.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { AbGroupSchema } from "../gen/game/v1/realtime_pb";
import { serverText } from "../i18n/server_text";
import { installTestI18n } from "../i18n/testing";
import { Ab } from "./ab";
import {
  chatFeatureBlockBan,
  featureBlockedAck,
  featureBlockedText,
  featureOfIntent,
  type IntentCase,
} from "./feature_block";
import { featureBlockedIn, PLAYER_FEATURES } from "./player_feature";

/**
 * Shifts as bigint because a number shift wraps at 32 bits: 1 << 63 would set bit 31 instead.
 */
const bit = (n: number) => 1n << BigInt(n);

// bit(3) | bit(7) is 136, and 136 >> 7 leaves 1, so "dungeon" is blocked. The negative masks rely
// on the sign-extending bigint shift: -(1n << 63n) has bit 0 clear, while -1n has every bit set.
// NaN and infinity count as an empty mask.
describe("block mask bits", () => {
  it.each([
    [0n, "chat", false],
    [bit(0), "chat", true],
    [bit(3), "trade", true],
    [bit(19), "promo", true],
    [bit(20), "group", true],
    [bit(20), "chat", false],
    [bit(3) | bit(7), "dungeon", true],
    [-(1n << 63n), "chat", false],
    [-1n, "group", true],
    [8, "trade", true],
    [Number.NaN, "chat", false],
    [Number.POSITIVE_INFINITY, "chat", false],
  ] as const)("mask %s blocks %s: %s", (mask, feature, blocked) => {
    expect(featureBlockedIn(mask, feature)).toBe(blocked);
  });

  it("bit 18 and bits 21..63 block nothing", () => {
    let mask = bit(18);
    for (let b = 21; b < 64; b++) mask |= bit(b);
    for (const feature of PLAYER_FEATURES.keys())
      expect(featureBlockedIn(mask, feature)).toBe(false);
  });

  // Two features sharing a bit would shrink the set below 20.
  it("gives every feature its own bit", () => {
    const bits = [...PLAYER_FEATURES.values()].map((i) => i.bit);
    expect(new Set(bits).size).toBe(20);
    expect(bits).not.toContain(18);
  });
});

describe("featureOfIntent", () => {
  it.each([
    ["chatSend", "chat"],
    ["sellManyToVendor", "trade"],
    ["buyPotion", "trade"],
    ["arenaSolo", "arena"],
    ["bigBossJoin", "raid"],
    ["towerAutoTrain", "tower"],
    ["upgrade", "forge"],
    ["extractEssence", "craft"],
    ["warehouseWithdrawMany", "warehouse"],
    ["buyGemOffer", "shop"],
    ["buyGemPack", "topUp"],
    ["dailyBuy", "daily"],
    ["reportPlayer", "reports"],
    ["travel", undefined],
    ["streetPos", undefined],
    [undefined, undefined],
  ] as const)("%s is gated by %s", (intent, feature) => {
    expect(featureOfIntent(intent as IntentCase | undefined)).toBe(feature);
  });
});

describe("the local refusal", () => {
  it("stands in for the server's acknowledgement", () => {
    const ack = featureBlockedAck(41, "trade");
    expect(ack).toMatchObject({
      seq: 41,
      ok: false,
      code: "failed_precondition",
      message: "Функция ограничена администрацией",
      reasonKey: "err.featureBlocked",
      reasonArgs: { feature_key: "featureBlock.trade", feature: "Торговля" },
    });
  });

  it.each([
    ["ru", {}, "Функция «Торговля» ограничена администрацией"],
    [
      "en",
      { "err.featureBlocked": "“{feature}” is restricted", "featureBlock.trade": "Trading" },
      "“Trading” is restricted",
    ],
  ])("renders under %s like any refusal, and as the screens' text", async (lang, texts, text) => {
    await installTestI18n({ lang, texts });
    const ack = featureBlockedAck(1, "trade");
    // With no Russian texts installed, the acknowledgement falls back to its own message, which
    // lacks the feature's name, while the screen text fills its template with the Russian label.
    expect(serverText(ack.reasonKey, ack.reasonArgs, ack.message)).toBe(
      lang === "ru" ? "Функция ограничена администрацией" : text,
    );
    expect(featureBlockedText("trade")).toBe(text);
  });

  it("reports a blocked chat as an endless ban without a reason", () => {
    expect(chatFeatureBlockBan()).toMatchObject({
      active: true,
      untilMs: 0n,
      reasonKey: "feature_block",
      reason: "",
    });
  });
});

describe("Ab", () => {
  const g = (key: string, group: number, enrolled = true) =>
    create(AbGroupSchema, { key, group, enrolled });

  it("keeps valid records, the last per key, and lists only enrolled ones in order", () => {
    // The empty key and group 0 are dropped. The second "b" replaces group 2 with 4 but keeps its
    // first place, because a Map keeps the position of a key it already holds; "watch" is stored
    // but not listed.
    Ab.apply([g("b", 2), g("", 1), g("zero", 0), g("watch", 3, false), g("a", 1), g("b", 4)]);
    expect([...Ab.enrolledGroups()]).toEqual([
      ["b", 4],
      ["a", 1],
    ]);
    expect(Ab.groupOf("watch")).toBe(3);
    expect(Ab.groupOf("zero")).toBeUndefined();
  });

  it("is rebuilt by each apply and emptied by clear", () => {
    Ab.apply([g("x", 1)]);
    Ab.apply([]);
    expect(Ab.enrolledGroups().size).toBe(0);
    Ab.apply([g("y", 2)]);
    Ab.clear();
    expect(Ab.groupOf("y")).toBeUndefined();
  });
});
