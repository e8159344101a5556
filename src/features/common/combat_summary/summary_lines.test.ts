/*
 * Checks the summary line builders against hand-made combat events, comparing line ids, their
 * order and the finished Russian text. The shared setup loads the built-in locations and a small
 * set of texts once; keys absent from that set exercise the fallbacks. A clock function passed as
 * a dependency keeps the expected time independent of the machine's time zone.
 */
import { create } from "@bufbuild/protobuf";
import { beforeAll, describe, expect, it } from "vitest";
import { CombatEventsSchema, DeathCause, ItemSchema } from "../../../core/gen/game/v1/game_pb";
import { installTestI18n } from "../../../core/i18n/testing";
import { restoreBuiltInLocations } from "../../../core/state/locations";
import {
  incidentHasContent,
  incidentLines,
  potionsOutAtLocal,
  respawnText,
  summaryLootLines,
} from "./summary_lines";

type Init = Parameters<typeof create<typeof CombatEventsSchema>>[1];
/**
 * Fields left out of init take their protobuf defaults (0, 0n, false, an empty list), so a test
 * names just what its result depends on.
 */
const events = (init: Init = {}) => create(CombatEventsSchema, init);
const clockOfServer = (ms: number) => `@${ms}`;
const ids = (lines: { id: string }[]) => lines.map((l) => l.id);

beforeAll(async () => {
  restoreBuiltInLocations();
  await installTestI18n({
    lang: "ru",
    texts: {
      "summary.kills.one": "{n} убийство",
      "summary.kills.few": "{count} убийства",
      "summary.kills.many": "{n} убийств",
      "summary.gold.other": "+{gold} золота",
      "summary.respawnedAt": "Очнулся: {place}",
      "summary.cause.mobStronger": "Сильнее: {mob}",
      "mob.7": "Волк",
      "summary.zoneClosed": "{zone} закрыта → {place}",
      "summary.lostTail": "Потеряно {duration}",
    },
  });
});

describe("loot lines", () => {
  it("shows only non-zero gains, in order, with 64-bit counts written in full", () => {
    const lines = summaryLootLines(
      events({
        kills: 3n,
        goldGained: 12_345_678_901_234_567n,
        gearDropped: [create(ItemSchema)],
        levelUps: 0,
      }),
    );
    // levelUps is 0 and the unset counts are 0n, so three of the seven possible lines remain.
    expect(ids(lines)).toEqual(["kills", "gold", "gear"]);
    // 3 takes the Russian "few" form, whose text here reads {count} while "one" and "many" read
    // {n}; the number must be available under both names.
    expect(lines[0]?.text).toBe("3 убийства");
    // This amount is above Number.MAX_SAFE_INTEGER, so formatting it through a number would change
    // its last digits. The separators are no-break spaces.
    expect(lines[1]?.text).toBe("+12\u00a0345\u00a0678\u00a0901\u00a0234\u00a0567 золота");
    expect(lines[2]?.slug).toBe("hud_bag");
  });

  it("a death with nothing gained has no loot lines", () => {
    expect(summaryLootLines(events({ died: true }))).toEqual([]);
  });
});

describe("incident lines", () => {
  it("potions running out at a known time replace the cause line", () => {
    const lines = incidentLines(
      events({ died: true, deathCause: DeathCause.POTIONS_OUT, potionsOutAtMs: 1_000n }),
      0,
      { clockOfServer },
    );
    // Neither diedAfter nor lostTail appears, because both durations are left at 0n.
    expect(ids(lines)).toEqual(["potionsOut", "respawn"]);
    expect(lines[0]?.text).toBe("Зелья закончились в @1000");
    expect(lines[1]?.text).toBe("Очнулся: Village");
  });

  // Id 7 has a loaded text, which wins over the event's name. Id 0 skips the lookup, and id 8 is
  // looked up, has no text and falls back to the name.
  it.each([
    [7, "Сильнее: Волк"],
    [0, "Сильнее: Медведь"],
    [8, "Сильнее: Медведь"],
  ])("a stronger monster %i is named", (killerMonsterId, text) => {
    const lines = incidentLines(
      events({
        died: true,
        deathCause: DeathCause.MOB_STRONGER,
        killerMonsterId,
        killerName: "Медведь",
      }),
      null,
    );
    expect(lines.find((l) => l.id === "cause")?.text).toBe(text);
    expect(lines.at(-1)?.text).toBe("summary.respawned");
  });

  it.each([
    [59n, false],
    [60n, true],
  ])("lost seconds %i shows the lost line: %s", (lostSeconds, shown) => {
    expect(ids(incidentLines(events({ died: true, lostSeconds }), 0)).includes("lostTail")).toBe(
      shown,
    );
  });

  it("a relocation to a missing place names the respawn place, else nothing", () => {
    const e = events({
      relocated: true,
      relocatedFromLocationId: 3,
      relocatedFromName: "Руины",
      relocatedToLocationId: 99,
    });
    // Place 99 is not in the table, so respawn place 1 is named instead. With respawn place 98,
    // also absent, the place becomes an empty string.
    expect(incidentLines(e, 1)[0]?.text).toBe("Руины закрыта → Green Meadow");
    expect(incidentLines(e, 98)[0]?.text).toBe("Руины закрыта → ");
  });

  it("has content only for a death, relocation, overload or expired items", () => {
    expect(incidentHasContent(events())).toBe(false);
    expect(incidentHasContent(events({ bagOverloaded: true }))).toBe(true);
    const expired = events({ expiredItems: [create(ItemSchema, { name: "Свиток" })] });
    expect(incidentHasContent(expired)).toBe(true);
    expect(incidentLines(expired, 0)[0]?.text).toBe("Истёк срок: Свиток");
  });

  it("the respawn line and the dialog's potions line", () => {
    expect(respawnText(2)).toBe("Очнулся: Shadowed Forest");
    expect(respawnText(99)).toBe("summary.respawned");
    expect(potionsOutAtLocal({ hour: 9, minute: 5 })).toBe("Зелья закончились в 09:05");
  });
});
