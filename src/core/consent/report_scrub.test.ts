/*
 * Checks that secrets are cut out of text, object keys and whole report objects while ordinary
 * data stays readable. Text goes through scrubText, which blanks registered values first and then
 * applies its patterns; scrub walks an object and uses isSecretKey to decide between blanking a
 * field and descending into it. Tests build their own SecretScrubber, because registered values
 * stay in the instance until forgotten.
 */
import { describe, expect, it } from "vitest";
import { FILTERED, isSecretKey, SecretScrubber } from "./report_scrub";

describe("report scrubbing", () => {
  // Names and delimiters must survive so that a report stays useful. The JSON row stops at the
  // closing quote, leaving level readable, and the JWT row passes with the short last part "sig"
  // because only the first two parts have a minimum length.
  it.each([
    [
      "https://g.example/auth?code=abc123&state=xyz&lang=ru",
      `https://g.example/auth?code=${FILTERED}&state=${FILTERED}&lang=ru`,
    ],
    ["/sber/return?foo=1&code_verifier=v3ry", `/sber/return?foo=1&code_verifier=${FILTERED}`],
    ["wss://g.example/ws?access_token=t0k&x=1", `wss://g.example/ws?access_token=${FILTERED}&x=1`],
    ["/app#id_token=aaa.bbb", `/app#id_token=${FILTERED}`],
    ["Authorization: Bearer abc.DEF-123", `Authorization: Bearer ${FILTERED}`],
    ["token=abc123 failed", `token=${FILTERED} failed`],
    ['{"deviceId":"d-778899","level":3}', `{"deviceId":"${FILTERED}","level":3}`],
    ["jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.sig", `jwt ${FILTERED}`],
    ["login code: 481516 rejected", `login code: ${FILTERED} rejected`],
    ["loginCode=481516", `loginCode=${FILTERED}`],
    ["nothing secret here ?lang=ru&page=2", "nothing secret here ?lang=ru&page=2"],
  ])("scrubs %j", (input, expected) => {
    expect(new SecretScrubber().scrubText(input)).toBe(expected);
  });

  it("blanks registered secret values wherever they appear, until forgotten", () => {
    const s = new SecretScrubber();
    s.register("sess-0123456789");
    // Three characters is under the minimum of six, so register ignores it and "(abc)" survives
    // below.
    s.register("abc"); // too short to register safely
    expect(s.scrubText("boot failed for sess-0123456789 (abc)")).toBe(
      `boot failed for ${FILTERED} (abc)`,
    );
    s.forget("sess-0123456789");
    expect(s.scrubText("sess-0123456789")).toBe("sess-0123456789");
  });

  it.each([
    ["sessionToken", true],
    ["session_token", true],
    ["X-Device-Id", true],
    ["pushToken", true],
    ["codeVerifier", true],
    ["authCode", true],
    ["code", true],
    ["authorization", true],
    ["errorCode", false],
    ["level", false],
    ["statusCode", false],
  ])("key %s is secret: %s", (key, secret) => {
    // Keys are lower-cased and stripped of punctuation first: "X-Device-Id" becomes "xdeviceid"
    // and matches the suffix "deviceid". A bare "code" matches only as a whole key, which keeps
    // errorCode and statusCode readable.
    expect(isSecretKey(key)).toBe(secret);
  });

  it("scrubs a report deeply, leaving ordinary fields and empty values alone", () => {
    const s = new SecretScrubber();
    s.register("device-42-abcdef");
    const cyclic: Record<string, unknown> = { name: "c" };
    // The walk meets this object again while still inside it, so self becomes "[Truncated]"
    // instead of recursing without end.
    cyclic.self = cyclic;
    const event = {
      message: "socket closed for device-42-abcdef",
      request: { url: "https://g.example/x?token=zz", headers: { Authorization: "Bearer q" } },
      breadcrumbs: [
        { category: "fetch", data: { url: "/login?code=1234", status_code: 400, token: "" } },
      ],
      extra: { sessionToken: "s3cr3t", nested: cyclic },
      level: "error",
    };
    const out = s.scrub(event);
    expect(out).toEqual({
      message: `socket closed for ${FILTERED}`,
      request: {
        url: `https://g.example/x?token=${FILTERED}`,
        headers: { Authorization: FILTERED },
      },
      breadcrumbs: [
        {
          category: "fetch",
          data: { url: `/login?code=${FILTERED}`, status_code: 400, token: "" },
        },
      ],
      extra: { sessionToken: FILTERED, nested: { name: "c", self: "[Truncated]" } },
      level: "error",
    });
    // scrub builds new objects, so the caller's event must still hold its real token.
    expect(event.extra.sessionToken).toBe("s3cr3t");
  });
});
