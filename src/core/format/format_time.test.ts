/*
 * Checks the phrases for a server moment as the player's local time. Expected instants are built
 * from wall-clock parts and an explicit UTC offset, then formatted through a context whose clock,
 * server offset and zone are all pinned, so results don't depend on the machine's time or zone.
 * The language is installed before any phrase is formatted, because the wording comes from the
 * shared I18n instance.
 */
import { describe, expect, it } from "vitest";
import { installTestI18n } from "../i18n/testing";
import {
  clockHmServer,
  formatWhenLocal,
  formatWhenLocalLower,
  formatWhenLocalMarked,
  isTodayLocal,
} from "./format_time";
import { daysFromCivil, fixedZone, intlZone, type LocalZone } from "./local_zone";
import type { TimeContext } from "./time_context";

/** UTC milliseconds of a wall-clock time that is `offsetH` hours ahead of UTC. */
const wall = (y: number, mo: number, d: number, h: number, mi: number, offsetH: number) =>
  daysFromCivil(y, mo, d) * 86_400_000 + (h - offsetH) * 3_600_000 + mi * 60_000;

const ctx = (zone: LocalZone, nowMs: number, serverOffsetMs = 0): TimeContext => ({
  nowMs: () => nowMs,
  serverOffsetMs: () => serverOffsetMs,
  zone,
});

describe("formatWhenLocal in Moscow", () => {
  // Differences of 2 to 6 calendar days give a weekday, so 18 June is still "Во вторник" while 19
  // June, 7 days on, becomes a date. Yesterday has no phrase of its own and is dated too. 22:30
  // UTC is already 01:30 on 13 June in Moscow, hence "Завтра".
  const now = wall(2024, 6, 12, 10, 0, 3); // Wednesday
  it.each([
    [wall(2024, 6, 12, 23, 59, 3), "Сегодня в 23:59"],
    [wall(2024, 6, 12, 5, 0, 3), "Сегодня в 05:00"],
    [wall(2024, 6, 13, 0, 5, 3), "Завтра в 00:05"],
    [wall(2024, 6, 12, 22, 30, 0), "Завтра в 01:30"],
    [wall(2024, 6, 14, 9, 0, 3), "В пятницу в 09:00"],
    [wall(2024, 6, 18, 9, 0, 3), "Во вторник в 09:00"],
    [wall(2024, 6, 19, 9, 0, 3), "19 июня в 09:00"],
    [wall(2024, 6, 11, 20, 0, 3), "11 июня в 20:00"],
    [wall(2025, 1, 1, 0, 0, 3), "1 января в 00:00"],
  ])("%d reads %j", async (t, expected) => {
    await installTestI18n({ lang: "ru" });
    expect(formatWhenLocal(t, ctx(intlZone("Europe/Moscow"), now))).toBe(expected);
    // Moscow kept a constant +3 h in these months, so the hand-set zone must agree with the
    // engine's zone data.
    expect(formatWhenLocal(t, ctx(fixedZone(180), now))).toBe(expected);
  });

  it("turns server time into local time with the server clock's offset", async () => {
    await installTestI18n({ lang: "ru" });
    const serverAhead = 2 * 3_600_000;
    // The moment is 23:30 in Moscow, expressed on a server clock that runs two hours fast;
    // formatting subtracts the offset again.
    const t = wall(2024, 6, 12, 23, 30, 3) + serverAhead;
    expect(formatWhenLocal(t, ctx(fixedZone(180), now, serverAhead))).toBe("Сегодня в 23:30");
    expect(clockHmServer(t, ctx(fixedZone(180), now, serverAhead))).toBe("23:30");
    expect(isTodayLocal(t, ctx(fixedZone(180), now, serverAhead))).toBe(true);
    // Without the correction the same number reads as 01:30 on 13 June, which is no longer today.
    expect(isTodayLocal(t, ctx(fixedZone(180), now, 0))).toBe(false);
  });
});

describe("formatWhenLocal across daylight-saving changes (Berlin)", () => {
  const berlin = intlZone("Europe/Berlin");
  it.each([
    // Spring forward: only 23 h 05 min pass, yet it is tomorrow, and the clock reads summer time.
    [wall(2024, 3, 30, 23, 50, 1), wall(2024, 3, 31, 23, 55, 2), "Завтра в 23:55"],
    // Fall back: 48 h 40 min pass, yet it is still only tomorrow.
    [wall(2024, 10, 26, 0, 10, 2), wall(2024, 10, 27, 23, 50, 1), "Завтра в 23:50"],
    [wall(2024, 3, 30, 12, 0, 1), wall(2024, 4, 5, 8, 0, 2), "В пятницу в 08:00"],
    [wall(2024, 3, 30, 12, 0, 1), wall(2024, 4, 6, 8, 0, 2), "6 апреля в 08:00"],
    [wall(2024, 3, 31, 0, 30, 1), wall(2024, 3, 31, 3, 30, 2), "Сегодня в 03:30"],
  ])("from %d, %d reads %j", async (now, t, expected) => {
    await installTestI18n({ lang: "ru" });
    expect(formatWhenLocal(t, ctx(berlin, now))).toBe(expected);
  });

  // Berlin must give +1 h in January and +2 h in July from one zone object. Kolkata's 330 minutes
  // shows that offsets need not be whole hours.
  it("reads the offset of each instant from the zone data", () => {
    expect(berlin.offsetMs(wall(2024, 1, 15, 12, 0, 0)) / 3_600_000).toBe(1);
    expect(berlin.offsetMs(wall(2024, 7, 15, 12, 0, 0)) / 3_600_000).toBe(2);
    expect(intlZone("Asia/Kolkata").offsetMs(0) / 60_000).toBe(330);
  });
});

describe("phrase variants", () => {
  const now = wall(2024, 6, 12, 10, 0, 3);
  const t = wall(2024, 6, 12, 18, 0, 3);
  it("lower-cases the first letter only under Russian, and marks local time", async () => {
    await installTestI18n({ lang: "ru" });
    const c = ctx(fixedZone(180), now);
    expect(formatWhenLocalLower(t, c)).toBe("сегодня в 18:00");
    expect(formatWhenLocalMarked(t, c)).toBe("Сегодня в 18:00 (по твоему времени)");
    // The fallback phrases in the code are Russian, so English wording is supplied here. The same
    // context is reused because it holds no language.
    await installTestI18n({
      lang: "en",
      texts: { "time.when.today": "Today at {time}", "time.when.local": "{when} (your time)" },
    });
    expect(formatWhenLocalLower(t, c)).toBe("Today at 18:00");
    expect(formatWhenLocalMarked(t, c)).toBe("Today at 18:00 (your time)");
  });
});
