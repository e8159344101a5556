/*
 * Checks how a server's name is chosen for the current language, both from an entry and from
 * stored text matched against a directory. Each case installs its language and texts first,
 * because naming reads the shared I18n instance when called. The fixtures are never changed, so
 * cases stay independent.
 */
import { describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import { GameServer } from "./game_server";
import { type NamedServer, serverDisplayName, serverDisplayNameOf } from "./server_display_names";

const main: NamedServer = { name: "Основной", nameKey: "server.nameMain", names: new Map() };
const east: NamedServer = { name: "Восток", names: new Map([["en", "East"]]) };
const north: NamedServer = {
  name: "Север",
  names: new Map([
    ["en", "North"],
    ["de", "Nord"],
  ]),
};
const dir = { active: main, all: [main, east, north] };

describe("serverDisplayName", () => {
  // "de" has no name of its own for "Восток", so it falls back to "East". In the last row the
  // empty Russian name counts as missing and Russian skips the English step, leaving "X".
  it.each([
    ["ru", main, {}, "Основной"],
    ["en", main, { "server.nameMain": "Main" }, "Main"],
    ["ru", east, {}, "Восток"],
    ["en", east, {}, "East"],
    ["de", east, {}, "East"],
    ["zh", east, {}, "East"],
    ["de", north, {}, "Nord"],
    ["ru", { name: "X", names: new Map([["ru", ""]]) }, {}, "X"],
  ])("under %s, %o shows as %j", async (lang, server, texts, shown) => {
    await installTestI18n({ lang, texts });
    expect(serverDisplayName(server)).toBe(shown);
  });
});

describe("serverDisplayNameOf", () => {
  // Trimming serves matching only: blank text and the unlisted "Запад" come back as stored.
  it.each([
    ["  ", "  "],
    ["Восток", "East"],
    [" Север ", "North"],
    ["Основной", "Main"],
    ["Запад", "Запад"],
  ])("%j shows as %j", async (stored, shown) => {
    await installTestI18n({ lang: "en", texts: { "server.nameMain": "Main" } });
    expect(serverDisplayNameOf(stored, dir)).toBe(shown);
  });

  it("names the main server from its key even when the directory no longer lists it", async () => {
    await installTestI18n({ lang: "en", texts: { "server.nameMain": "Main" } });
    // Neither the active entry nor the list matches, so the fixed main-server name leads to the
    // key.
    expect(serverDisplayNameOf("Основной", { active: east, all: [east] })).toBe("Main");
    // With no text for the key, the stored name is the fallback.
    await installTestI18n({ lang: "en" });
    expect(serverDisplayNameOf("Основной", { active: east, all: [east] })).toBe("Основной");
  });
});

it("names the directory's own entries", async () => {
  await installTestI18n({ lang: "en", texts: { "server.nameMain": "Main" } });
  const entries = [
    new GameServer({
      id: "default",
      name: "Основной",
      nameKey: "server.nameMain",
      url: "https://a.example",
    }),
    new GameServer({
      id: "e",
      name: "Восток",
      names: new Map([["en", "East"]]),
      url: "https://b.example",
    }),
  ];
  expect(entries.map(serverDisplayName)).toEqual(["Main", "East"]);
});
