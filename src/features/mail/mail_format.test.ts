/*
 * Checks the texts, tones and addresses that mail_format produces, with tables that sit on the
 * edges of each rule. The functions take the time and the server address as arguments, so no clock
 * or network is needed. The label and expiry tables do need the English texts installed first.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installTestI18n } from "../../core/i18n/testing";
import { expiresLabel, expiryLine, mailImageUrl } from "./mail_format";

// Just the `other` plural forms are given, so a count of 1 must come out of them too, as in "1
// min".
beforeAll(async () => {
  await installTestI18n({
    lang: "en",
    texts: {
      "mail.expiresInDays.other": "{n} d",
      "mail.expiresInHours.other": "{n} h",
      "mail.expiresInMinutes.other": "{n} min",
      "mail.expired": "expired",
    },
  });
});

describe("expiresLabel", () => {
  // Fractions are dropped: 3_599_999 ms is 59 whole minutes, while 3_600_000 is 60 and so 1 h.
  // Below a minute the count is 0 and gets raised to 1.
  it.each<[number, string]>([
    [0, "1 min"],
    [59_999, "1 min"],
    [60_000, "1 min"],
    [3_599_999, "59 min"],
    [3_600_000, "1 h"],
    [86_399_999, "23 h"],
    [86_400_000, "1 d"],
    [90_000_000, "1 d"],
  ])("%i ms left reads %s", (ms, text) => {
    expect(expiresLabel(ms)).toBe(text);
  });
});

describe("expiry line", () => {
  const now = 1_000_000_000;
  // Tone and unit change at the same limits. One hour left is already gold, one day already quiet,
  // and zero left counts as expired.
  it.each<[string, number, string | undefined, string | undefined]>([
    ["no expiry", 0, undefined, undefined],
    ["past", now - 1, "expired", "red"],
    ["now", now, "expired", "red"],
    ["59,999 ms", now + 59_999, "1 min", "red"],
    ["3,599,999 ms", now + 3_599_999, "59 min", "red"],
    ["3,600,000 ms", now + 3_600_000, "1 h", "gold"],
    ["86,399,999 ms", now + 86_399_999, "23 h", "gold"],
    ["86,400,000 ms", now + 86_400_000, "1 d", "quiet"],
  ])("%s", (_, at, text, tone) => {
    const line = expiryLine(at, now);
    expect(line?.text).toBe(text);
    expect(line?.tone).toBe(tone);
  });
});

describe("mailImageUrl", () => {
  const https = "https://game.example";
  const local = "http://127.0.0.1:8787";
  // An undefined result means the picture may not load. Relative paths are joined below the server
  // address, so a server ending in /api keeps that part, and plain http passes when the server
  // itself is on loopback.
  it.each<[string, string, string, string | undefined]>([
    ["leading slash", "/img/a.png", https, "https://game.example/img/a.png"],
    ["no leading slash", "img/a.png", https, "https://game.example/img/a.png"],
    ["server with a trailing slash", "img/a.png", `${https}/`, "https://game.example/img/a.png"],
    ["server with a path", "/a.png", `${https}/api`, "https://game.example/api/a.png"],
    ["https outside", "https://cdn.example/a.png", https, "https://cdn.example/a.png"],
    ["upper-case scheme", "HTTPS://cdn.example/a.png", https, "https://cdn.example/a.png"],
    ["http outside, https server", "http://cdn.example/a.png", https, undefined],
    [
      "http outside, loopback server",
      "http://cdn.example/a.png",
      local,
      "http://cdn.example/a.png",
    ],
    [
      "http outside, http server off this machine",
      "http://cdn.example/a.png",
      "http://game.example",
      undefined,
    ],
    ["relative on a loopback server", "/a.png", local, "http://127.0.0.1:8787/a.png"],
    [
      "protocol-relative stays home",
      "//evil.example/a.png",
      https,
      "https://game.example/evil.example/a.png",
    ],
    [
      "backslashes stay home",
      "\\\\evil.example/a.png",
      https,
      "https://game.example/evil.example/a.png",
    ],
    ["dot segments stay home", "../../a.png", https, "https://game.example/a.png"],
    ["data", "data:image/png;base64,AAAA", https, undefined],
    ["script", "javascript:alert(1)", https, undefined],
    ["file", "file:///etc/passwd", https, undefined],
    ["empty", "  ", https, undefined],
    ["bad server", "/a.png", "not a url", undefined],
  ])("%s", (_, path, server, url) => {
    expect(mailImageUrl(path, server)).toBe(url);
  });
});
