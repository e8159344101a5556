/*
 * Exercises VK ID sign-in from the PKCE helpers up to the choice between native SDK and web page.
 * The fake web component records each authorise URL and builds its redirect from it, so a test can
 * return the matching state or an error. Redirect parsing is also tested directly, with a fixed
 * state. The native cases count opened pages to prove whether the web flow followed.
 */
import { describe, expect, it } from "vitest";
import { base64UrlNoPad, s256, webPkceCrypto } from "./pkce";
import {
  readVkRedirect,
  VkLogin,
  VkLoginCancelled,
  type VkLoginDeps,
  VkLoginFailed,
  type VkNativeAnswer,
  VkSdkUnavailable,
  type WebAuthComponent,
} from "./vk_login";

const REDIRECT = "https://game.example/auth_callback.html";

/** A web component that answers with the redirect the test builds from the authorise URL. */
function fakeWeb(reply: (authorize: URL) => string | Error): WebAuthComponent & { opened: URL[] } {
  const opened: URL[] = [];
  return {
    redirectUri: REDIRECT,
    opened,
    // Being async, a thrown error becomes a rejected promise, as when a real popup fails;
    // _authorizeWeb catches it and reports a cancellation.
    open: async (url) => {
      const u = new URL(url);
      opened.push(u);
      const r = reply(u);
      if (r instanceof Error) throw r;
      return r;
    },
  };
}

/**
 * Returns the state found in the URL, because readVkRedirect compares it before looking at the
 * code and a fixed value would fail there.
 */
const echo = (extra: string) => (u: URL) =>
  `${REDIRECT}?state=${u.searchParams.get("state")}${extra}`;

function login(deps: Partial<VkLoginDeps> & Pick<VkLoginDeps, "web">) {
  return new VkLogin({ clientId: "51234", oauthHost: "https://id.vk.example/" }, deps);
}

describe("PKCE material", () => {
  it("S256 of the RFC 7636 verifier is its published challenge", async () => {
    expect(await s256(webPkceCrypto, "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk")).toBe(
      "E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM",
    );
  });

  // One byte 0xfb is 11111011: the first six bits give 62, "-", and the remaining 11 padded to
  // 110000 gives 48, "w". The other rows reach 63, "_", so both characters that differ from plain
  // base64 are covered, with input lengths of 0 to 3 bytes.
  it.each([
    [[], ""],
    [[0xfb], "-w"],
    [[0xfb, 0xff], "-_8"],
    [[0xfb, 0xff, 0xbf], "-_-_"],
  ])("base64url of %j is %s, without padding", (bytes, text) => {
    expect(base64UrlNoPad(new Uint8Array(bytes))).toBe(text);
  });

  // The lengths follow from six bits per character: 64 bytes need 86 characters, the 32-byte
  // SHA-256 digest 43, and the 24-byte state 32.
  it("every authorize makes a new verifier (86 url-safe chars), challenge and state", async () => {
    const web = fakeWeb(echo("&code=c&device_id=d"));
    const vk = login({ web });
    const a = await vk.authorize();
    const b = await vk.authorize();
    for (const r of [a, b]) {
      expect(r.codeVerifier).toMatch(/^[A-Za-z0-9_-]{86}$/);
    }
    expect(a.codeVerifier).not.toBe(b.codeVerifier);
    const [u1, u2] = web.opened;
    expect(u1?.searchParams.get("code_challenge")).toHaveLength(43);
    expect(u1?.searchParams.get("state")).toHaveLength(32);
    expect(u1?.searchParams.get("state")).not.toBe(u2?.searchParams.get("state"));
    // The digest is taken over the verifier's text, not its raw bytes; the code exchange only
    // succeeds if the returned verifier hashes to the challenge sent earlier.
    expect(u1?.searchParams.get("code_challenge")).toBe(await s256(webPkceCrypto, a.codeVerifier));
  });
});

describe("web flow", () => {
  it("builds the authorise URL with its parameters in order", async () => {
    const web = fakeWeb(echo("&code=c&device_id=d"));
    await login({ web }).authorize();
    const u = web.opened[0];
    expect(u?.origin + (u?.pathname ?? "")).toBe("https://id.vk.example/authorize");
    // URLSearchParams keeps insertion order, so moving a q.set call in authorizeUrl breaks this
    // check.
    expect([...(u?.searchParams.keys() ?? [])]).toEqual([
      "response_type",
      "client_id",
      "redirect_uri",
      "code_challenge",
      "code_challenge_method",
      "state",
      "scope",
    ]);
    expect(u?.searchParams.get("redirect_uri")).toBe(REDIRECT);
    expect(u?.searchParams.get("scope")).toBe("vkid.personal_info email");
    expect(u?.searchParams.get("code_challenge_method")).toBe("S256");
  });

  it("a code result carries the verifier, the VK device id and the redirect URI", async () => {
    const r = await login({ web: fakeWeb(echo("&code=abc&device_id=dev1")) }).authorize();
    expect(r).toMatchObject({
      code: "abc",
      deviceId: "dev1",
      redirectUri: REDIRECT,
      accessToken: "",
    });
  });

  it("a failure of the component is a cancellation with its text", async () => {
    const web = fakeWeb(() => new Error("popup closed"));
    await expect(login({ web }).authorize()).rejects.toEqual(new VkLoginCancelled("popup closed"));
  });
});

describe("readVkRedirect", () => {
  const s = "STATE";
  // The rows follow the order of the checks: the state first, so a wrong or absent one wins even
  // when a code is present. Then code and device_id must both be non-empty; an empty device_id
  // counts as no code. Last comes the reason, where error_description goes before error.
  it.each([
    ["?state=STATE&code=c&device_id=", "no code in redirect"],
    ["?state=STATE&error=access_denied&error_description=User%20denied", "User denied"],
    ["?state=STATE&error=access_denied", "access_denied"],
    ["?state=OTHER&code=c&device_id=d", "state mismatch"],
    ["?code=c&device_id=d", "state mismatch"],
    ["?state=STATE", "no code in redirect"],
  ])("%s → %s", (query, reason) => {
    expect(() => readVkRedirect(`${REDIRECT}${query}`, s, "v", REDIRECT)).toThrow(
      new VkLoginCancelled(reason),
    );
  });

  // Unparsable text is read as an empty query, so its state is null and differs from the expected
  // one; no URL parsing error escapes.
  it("a text that is no URL cannot match the state", () => {
    expect(() => readVkRedirect("not a url", s, "v", REDIRECT)).toThrow("state mismatch");
  });
});

describe("native first", () => {
  const native = (answer: VkNativeAnswer | Error) => ({
    calls: 0,
    async authorize() {
      this.calls++;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });

  // authorize rethrows VkLoginCancelled and VkLoginFailed as they are; opening the web page after
  // the player has declined would ask a second time.
  it("a cancellation of the SDK ends the sign-in without the web flow", async () => {
    const web = fakeWeb(echo("&code=c&device_id=d"));
    await expect(login({ web, native: native({ kind: "cancelled" }) }).authorize()).rejects.toEqual(
      new VkLoginCancelled("cancelled"),
    );
    expect(web.opened).toHaveLength(0);
  });

  it("an SDK error is a failure, not a cancellation", async () => {
    const web = fakeWeb(echo(""));
    const p = login({ web, native: native({ kind: "error", message: "no net" }) }).authorize();
    await expect(p).rejects.toEqual(new VkLoginFailed("sdk error: no net"));
    expect(web.opened).toHaveLength(0);
  });

  // A verifier is made before the SDK is asked, but the token branch drops it, since there is no
  // code to exchange.
  it("a token result carries only the token", async () => {
    const r = await login({
      web: fakeWeb(echo("")),
      native: native({ kind: "token", token: "t" }),
    }).authorize();
    expect(r).toEqual({
      code: "",
      codeVerifier: "",
      deviceId: "",
      redirectUri: "",
      accessToken: "t",
    });
  });

  // Any error other than a cancellation or a failure leads to the web flow, which reuses the
  // verifier, challenge and state already made.
  it("a missing SDK falls back to the web flow", async () => {
    const web = fakeWeb(echo("&code=c&device_id=d"));
    const r = await login({ web, native: native(new VkSdkUnavailable("none")) }).authorize();
    expect(r.code).toBe("c");
    expect(web.opened).toHaveLength(1);
  });
});
