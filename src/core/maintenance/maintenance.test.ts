/*
 * Checks the phases and texts of a maintenance notice against one fixed instant, with most notice
 * times given as minutes from it. Phase, countdown and note cases depend on their arguments alone.
 * The lane and chat cases first install a test language, because those functions read the shared
 * I18n instance. The chat line also gets its zone passed in, so the expected clock times hold on a
 * machine in any time zone.
 */
import { create } from "@bufbuild/protobuf";
import { describe, expect, it } from "vitest";
import { daysFromCivil, fixedZone } from "../format/local_zone";
import { MaintenanceNoticeSchema } from "../gen/game/v1/realtime_pb";
import { installTestI18n } from "../i18n/testing";
import {
  maintenanceChatLine,
  maintenanceIsEmpty,
  maintenanceOwnerText,
  maintenancePhase,
} from "./maintenance";
import { maintenanceClock, maintenanceLaneText } from "./maintenance_lane";

const MIN = 60_000;
// 12 June 2024, 12:00 Moscow time.
const NOW = daysFromCivil(2024, 6, 12) * 86_400_000 + 9 * 3_600_000;
/**
 * The offset is in minutes: 180 puts local time three hours ahead of UTC, so NOW, 09:00 UTC, reads
 * as 12:00.
 */
const MSK = fixedZone(180);

/**
 * A field left out becomes 0, which the notice code reads as unset. Times are given as numbers and
 * turned into the bigint values the message holds.
 */
const notice = (o: {
  starts?: number;
  closes?: number;
  ends?: number;
  text?: Record<string, string>;
}) =>
  create(MaintenanceNoticeSchema, {
    id: 7n,
    startsAtMs: BigInt(o.starts ?? 0),
    closesAtMs: BigInt(o.closes ?? 0),
    endsAtMs: BigInt(o.ends ?? 0),
    text: o.text ?? {},
  });

describe("maintenancePhase", () => {
  // Entry closes at +5 minutes, the start is at +10 and the end at +40, so the rows can step
  // through the phases by moving only the clock. Both bounds belong to the later phase: exactly
  // +10 is already "now" and exactly +40 is already "none".
  const planned = notice({ starts: NOW + 10 * MIN, closes: NOW + 5 * MIN, ends: NOW + 40 * MIN });
  it.each([
    ["no notice", undefined, NOW, "none"],
    ["an empty notice", notice({ closes: NOW + MIN, ends: NOW + 2 * MIN }), NOW, "none"],
    ["before closing", planned, NOW, "soon"],
    ["after closing", planned, NOW + 6 * MIN, "closed"],
    ["at the start", planned, NOW + 10 * MIN, "now"],
    ["at the end", planned, NOW + 40 * MIN, "none"],
    ["no closing time: closed until the start", notice({ starts: NOW + 10 * MIN }), NOW, "closed"],
    ["no end: never over", notice({ starts: NOW - 600 * MIN }), NOW, "now"],
  ] as const)("%s", (_name, n, now, phase) => {
    expect(maintenancePhase(n, now)).toBe(phase);
  });

  it("treats a zero start as empty", () => {
    // A closing time alone does not make a notice; only the start decides.
    expect(maintenanceIsEmpty(notice({ closes: 5 }))).toBe(true);
    expect(maintenanceIsEmpty(notice({ starts: 5 }))).toBe(false);
  });
});

describe("countdown", () => {
  // Part of a second counts as a whole one: 59 001 ms becomes 60 s and reads 1:00, not 0:59. The
  // hour form begins at exactly 3600 s, and a negative rest is held at zero.
  it.each([
    [0, "0:00"],
    [59_001, "1:00"],
    [425_000, "7:05"],
    [3_599_000, "59:59"],
    [3_600_000, "1:00:00"],
    [3_729_000, "1:02:09"],
    [-10, "0:00"],
  ])("%d ms left reads %j", (left, text) => {
    expect(maintenanceClock(left)).toBe(text);
  });
});

describe("lane text", () => {
  const planned = notice({ starts: NOW + 10 * MIN, closes: NOW + 5 * MIN });
  // In the second row 239.5 s are left, which round up to 240 s and read 4:00.
  it.each([
    [NOW, "Техработы через 10:00"],
    [NOW + 6 * MIN + 500, "Техработы через 4:00 · арена и подземелья закрыты"],
    [NOW + 10 * MIN, "Техработы: сервер вот-вот перезапустится"],
  ])("at %d: %j", async (now, text) => {
    await installTestI18n({ lang: "ru" });
    expect(maintenanceLaneText(planned, now)).toBe(text);
  });

  it("is none without a notice", async () => {
    await installTestI18n({ lang: "ru" });
    expect(maintenanceLaneText(undefined, NOW)).toBeUndefined();
  });
});

describe("chat line", () => {
  // The extra millisecond in the second row pushes the remaining time to 11 min, while the clock
  // time drops it and still reads 12:10.
  it.each([
    [
      "closing before the start",
      notice({ starts: NOW + 90 * MIN, closes: NOW + 60 * MIN }),
      NOW,
      "Техработы в 13:30 — через 1 h 30 min. Арену и подземелья закроем в 13:00. Сервер перезапустится, а игра переподключится сама.",
    ],
    [
      "no closing time: entry is already closed",
      notice({ starts: NOW + 10 * MIN + 1 }),
      NOW,
      "Техработы в 12:10 — через 11 min. Вход на арену и в подземелья уже закрыт. Сервер перезапустится, а игра переподключится сама.",
    ],
    [
      "closing at or after the start: no sentence on entry",
      notice({ starts: NOW + 10 * MIN, closes: NOW + 10 * MIN }),
      NOW,
      "Техработы в 12:10 — через 10 min. Сервер перезапустится, а игра переподключится сама.",
    ],
    [
      "under way, with the operators' note",
      notice({ starts: NOW - MIN, closes: NOW - 2 * MIN, text: { ru: "  Обновляем арену. " } }),
      NOW,
      "Техработы уже начались. Вход на арену и в подземелья уже закрыт. Сервер перезапустится, а игра переподключится сама. Обновляем арену.",
    ],
  ])("%s", async (_name, n, now, line) => {
    await installTestI18n({ lang: "ru" });
    expect(maintenanceChatLine(n, now, MSK)).toBe(line);
  });

  it("uses the language file's texts", async () => {
    await installTestI18n({
      lang: "en",
      texts: {
        "maintenance.chat.announce": "Maintenance at {time}, in {left}.",
        "maintenance.chat.restart": "The server will restart.",
        "time.long.min": "{n} min",
      },
    });
    // Closing equals the start, so no sentence on entry is expected. The note exists only in
    // Russian and is still appended to the English line.
    const n = notice({ starts: NOW + 5 * MIN, closes: NOW + 5 * MIN, text: { ru: "Заметка" } });
    expect(maintenanceChatLine(n, NOW, fixedZone(0))).toBe(
      "Maintenance at 09:05, in 5 min. The server will restart. Заметка",
    );
  });
});

describe("operators' note", () => {
  // Blank texts count as missing, so the third row falls through all three languages and ends with
  // no note.
  it.each([
    [{ ru: "Только русский" }, "en", "Только русский"],
    [{ en: "English", ru: "Русский" }, "de", "English"],
    [{ de: "  ", en: "\t", ru: " " }, "de", undefined],
    [{ de: " Deutsch " }, "de", "Deutsch"],
    [{}, "ru", undefined],
  ])("%o for %s gives %j", (text, lang, note) => {
    expect(maintenanceOwnerText(notice({ starts: 1, text }), lang)).toBe(note);
  });
});
