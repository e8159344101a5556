/*
 * Fixes the contract of `SberIdApi` over a fake requester: what the requests carry, and how
 * answers and sending failures become results or `SberIdError` codes. The cases follow the order
 * of a sign-in, ticket then claim, followed by the status query and the texts shown for the codes.
 * A case loads answers into the requester, calls the API, then inspects the result or the recorded
 * `requests`.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { TimeoutError } from "../../platform/http";
import { FakeHttpRequester } from "../../platform/http_request";
import { installTestI18n } from "../i18n/testing";
import { SberIdApi, SberIdError, SberIdReturn, sberIdErrorText } from "./sberid_verify";

function api(http: FakeHttpRequester, online?: boolean) {
  return new SberIdApi({
    http,
    baseUrl: () => "https://game.example/",
    lang: () => "ru",
    online: () => online,
  });
}

/**
 * Maps success to `ok`, so a call that should have been refused shows up as a mismatch instead of
 * passing unnoticed.
 */
const codeOf = (p: Promise<unknown>) =>
  p.then(
    () => "ok",
    (e: SberIdError) => e.code,
  );

beforeAll(async () => {
  await installTestI18n({ lang: "ru", texts: { "auth.sberid_unavailable": "Сбер ID недоступен" } });
});

describe("ticket", () => {
  it("posts with the bearer and the query, and takes the state of the answer, else of the URL", async () => {
    const http = new FakeHttpRequester().json(200, { url: "https://sber.example/auth?state=S1" });
    await expect(api(http).requestSberIdTicket(true, "tok")).resolves.toEqual({
      url: "https://sber.example/auth?state=S1",
      state: "S1",
    });
    const req = http.requests[0];
    expect(req?.method).toBe("POST");
    expect(req?.url).toBe("https://game.example/sberid/ticket?mode=login&ret=app&lang=ru");
    expect(req?.headers).toEqual({ Authorization: "Bearer tok" });
    expect(req?.timeoutMs).toBe(20_000);
    // Here the URL still says `S1` while the answer's own field says `S2`, and the field wins; the
    // first answer had no such field, so the URL's `state` was used.
    http.json(200, { url: "https://sber.example/auth?state=S1", state: "S2" });
    await expect(api(http).requestSberIdTicket(false, "tok")).resolves.toMatchObject({
      state: "S2",
    });
    expect(http.requests[1]?.url).toBe("https://game.example/sberid/ticket?ret=app&lang=ru");
  });

  // An `error` string in the body outranks the status: 409 gives `cooldown` with one and
  // `person_occupied` without. Bodies that are not objects with fields fall back to the status,
  // and a 200 without a usable `url` counts as `failed`.
  it.each([
    [409, { error: "cooldown" }, "cooldown"],
    [409, {}, "person_occupied"],
    [401, "not json", "unauthenticated"],
    [403, [], "banned"],
    [412, {}, "account_conflict"],
    [429, {}, "rate_limited"],
    [503, {}, "unavailable"],
    [500, {}, "failed"],
    [200, { url: "" }, "failed"],
    [200, { url: 5 }, "failed"],
  ])("status %d with %j → %s", async (status, body, code) => {
    expect(
      await codeOf(api(new FakeHttpRequester().json(status, body)).requestSberIdTicket(true, "t")),
    ).toBe(code);
  });

  it("no network is 'offline'; a server that does not answer is 'unavailable'", async () => {
    // With no answer loaded the request fails, and the `online` flag then picks between `offline`
    // and `unavailable`. A time-out gives `unavailable` even when `online` is false.
    const dead = new FakeHttpRequester();
    expect(await codeOf(api(dead, false).requestSberIdTicket(true, "t"))).toBe("offline");
    expect(await codeOf(api(dead, true).requestSberIdTicket(true, "t"))).toBe("unavailable");
    const slow = new FakeHttpRequester().answer(() => {
      throw new TimeoutError();
    });
    expect(await codeOf(api(slow, false).requestSberIdTicket(true, "t"))).toBe("unavailable");
  });
});

describe("claim", () => {
  it("sends code and state as JSON and reads assurance and token", async () => {
    const http = new FakeHttpRequester().json(200, { ok: true, assurance: 2.9, token: "new" });
    await expect(api(http).claimSberId("C", "S", "tok")).resolves.toEqual({
      assurance: 2,
      token: "new",
    });
    const req = http.requests[0];
    expect(JSON.parse(req?.body ?? "")).toEqual({
      code: "C",
      state: "S",
      knows_identity_owned: true,
    });
    expect(req?.headers).toEqual({
      Authorization: "Bearer tok",
      "Content-Type": "application/json",
    });
    expect(req?.timeoutMs).toBe(45_000);
  });

  it("a refusal names its code, the owner and the kept-via ids", async () => {
    // `caller_kept_via` keeps non-empty strings, so the empty one and the number 3 vanish, and
    // level 12.7 is cut to 12.
    const http = new FakeHttpRequester().json(409, {
      error: "identity_owned",
      owner_name: "Ann",
      owner_level: 12.7,
      caller_kept_via: ["vkid", "", 3],
    });
    const e = (await api(http)
      .claimSberId("C", "S", "t")
      .catch((x) => x)) as SberIdError;
    expect(e).toMatchObject({
      code: "identity_owned",
      ownerName: "Ann",
      ownerLevel: 12,
      callerKeptVia: ["vkid"],
    });
  });

  // `ok` has to be the boolean true: the string `true` and a missing field both fail despite
  // status 200.
  it.each([
    [200, { ok: false, error: "verify_failed" }, "verify_failed"],
    [200, { ok: "true" }, "failed"],
    [200, { token: "x" }, "failed"],
  ])("status %d with %j → %s", async (status, body, code) => {
    expect(
      await codeOf(api(new FakeHttpRequester().json(status, body)).claimSberId("c", "s", "t")),
    ).toBe(code);
  });

  // Unlike the ticket request, a claim reports a time-out under its own code.
  it("a time-out is 'too_slow', other sending failures 'unavailable'", async () => {
    const slow = new FakeHttpRequester().answer(() => {
      throw new TimeoutError();
    });
    expect(await codeOf(api(slow).claimSberId("c", "s", "t"))).toBe("too_slow");
    expect(await codeOf(api(new FakeHttpRequester()).claimSberId("c", "s", "t"))).toBe(
      "unavailable",
    );
  });
});

describe("status", () => {
  // Flags count when they are real booleans, so the string `true` and the number 1 read as false;
  // a 500 overrides whatever its body claims.
  it.each([
    [
      200,
      { available: true, reason: "ok", login: true },
      { available: true, reason: "ok", login: true },
    ],
    [200, { available: "true", login: 1 }, { available: false, reason: "", login: false }],
    [500, { available: true }, { available: false, reason: "unavailable", login: false }],
  ])("status %d with %j", async (status, body, expected) => {
    await expect(
      api(new FakeHttpRequester().json(status, body)).fetchSberIdStatus(),
    ).resolves.toEqual(expected);
  });

  it("never fails", async () => {
    await expect(api(new FakeHttpRequester()).fetchSberIdStatus()).resolves.toMatchObject({
      available: false,
    });
  });
});

describe("texts and redaction", () => {
  // Codes without a text of their own, even unknown ones such as `something_new`, share the
  // general unavailable text installed in `beforeAll`.
  it.each([
    ["identity_owned", "Этот Сбер ID уже привязан к другому герою."],
    ["banned", "Сбер ID недоступен"],
    ["failed", "Сбер ID недоступен"],
    ["something_new", "Сбер ID недоступен"],
    ["too_slow", "Вход занял слишком долго — попробуй ещё раз"],
  ])("%s → %s", (code, text) => {
    expect(sberIdErrorText(code)).toBe(text);
  });

  it("a return never shows its code or state", () => {
    const r = new SberIdReturn("the-code", "the-state");
    // The template literal and `JSON.stringify` take different conversion paths, so both must hide
    // the values.
    expect(`${r} ${JSON.stringify({ r })}`).not.toMatch(/the-code|the-state/);
    expect(String(new SberIdError("banned"))).toBe("SberIdError(banned)");
  });
});
