/*
 * Pins the exact text that chat shows for loot lines and keyed system lines. Each test installs
 * its own process-wide I18n first, because the functions under test look texts up there, and then
 * checks the returned string or the message changed in place. The install has to be awaited before
 * the call.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { ChatMessageSchema } from "../gen/game/v1/realtime_pb";
import { localizeSystemChat, lootLineText, serverLineArgs } from "./chat_text";
import { installTestI18n } from "./testing";

/**
 * The no-break space that groups digits: 1500 is shown as 1, this character, then 500.
 */
const NB = "\u00a0";

describe("lootLineText", () => {
  // A penalty is added only after another part, so alone it leaves an empty list and the line ends
  // in its separator.
  it.each([
    ["xp only", "Волк", { xp: "1500", gold: "0" }, `\u2694 Волк \u00b7 +1${NB}500 XP`],
    [
      "all parts",
      "Волк",
      { xp: "10", gold: "25", items: "Меч", penalty: "20" },
      "\u2694 Волк \u00b7 +10 XP \u00b7 +25 \u00b7 Меч \u00b7 \u221220%",
    ],
    ["a penalty alone is left out", "Волк", { penalty: "20" }, "\u2694 Волк \u00b7 "],
    ["no mob name", "", { gold: "5" }, "\u2694 Loot \u00b7 +5"],
    ["junk numbers count as 0", "Волк", { xp: "many", gold: "-3" }, "\u2694 Волк \u00b7 "],
  ])("%s", async (_name, mob, args, expected) => {
    await installTestI18n({ lang: "ru" });
    expect(lootLineText(mob, args)).toBe(expected);
  });
});

describe("localizeSystemChat", () => {
  it("renders keyed lines in place and keeps the last rendering as the next fallback", async () => {
    await installTestI18n({ lang: "ru", texts: { "chat.sys.join": "{who} вошёл" } });
    const msg = create(ChatMessageSchema, {
      text: "raw",
      textKey: "chat.sys.join",
      textArgs: { who: "Аня" },
    });
    localizeSystemChat(msg);
    expect(msg.text).toBe("Аня вошёл");
    // The second install has no text for this key, so the line survives only because the first
    // rendering overwrote "raw".
    await installTestI18n({ lang: "en" });
    localizeSystemChat(msg);
    expect(msg.text).toBe("Аня вошёл");
  });

  it("shows server names by their display name and renders loot lines", async () => {
    await installTestI18n({ lang: "ru", texts: { "chat.sys.server": "Сервер {name}" } });
    const line = create(ChatMessageSchema, {
      textKey: "chat.sys.server",
      textArgs: { name: "s1" },
    });
    localizeSystemChat(line, (n) => (n === "s1" ? "Первый" : n));
    expect(line.text).toBe("Сервер Первый");
    // The arguments must keep the raw name: a later rendering maps "s1" again, and would otherwise
    // look up "Первый".
    expect(line.textArgs).toEqual({ name: "s1" });
    const loot = create(ChatMessageSchema, {
      textKey: "chat.loot",
      mobName: "Крыса",
      textArgs: { gold: "3" },
    });
    localizeSystemChat(loot);
    expect(loot.text).toBe("\u2694 Крыса \u00b7 +3");
    const plain = create(ChatMessageSchema, { text: "hello" });
    localizeSystemChat(plain);
    expect(plain.text).toBe("hello");
  });

  it("serverLineArgs leaves an empty name alone", () => {
    // An empty name skips the mapping, so the "X" resolver leaves no trace.
    expect([...serverLineArgs({ name: "" }, () => "X")]).toEqual([["name", ""]]);
  });
});
