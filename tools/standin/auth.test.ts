import { createHash } from "node:crypto";
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Code, type ConnectError } from "@connectrpc/connect";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readRpcError } from "../../src/core/game_service/rpc_error";
import type { Standin } from "./server";
import { bearer, control, gameClient, start } from "./test_support";

let s: Standin;
const dir = mkdtempSync(join(tmpdir(), "standin-auth-"));
// This page stands for the app. The /sberid_auth route answers with it, and the Sber ID test looks
// for its title.
writeFileSync(join(dir, "index.html"), "<!doctype html><title>app</title>");

beforeAll(async () => {
  s = await start({ serveDir: dir });
});
afterAll(() => s.close());

async function token(): Promise<string> {
  return (await gameClient(s).authenticate({ deviceId: "d1" })).token;
}

const verifier = "dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk";
/**
 * The challenge is the base64url SHA-256 of the verifier, the same value the server computes from
 * the verifier when the code is redeemed.
 */
const challenge = createHash("sha256").update(verifier).digest("base64url");

/**
 * Plays the client's trip to the VK page and returns the address it is sent back to, with code,
 * device_id and state in the query.
 */
async function vkCode(redirect: string): Promise<URL> {
  const q = new URLSearchParams({
    response_type: "code",
    client_id: "51",
    redirect_uri: redirect,
    code_challenge: challenge,
    code_challenge_method: "S256",
    state: "ST",
    scope: "vkid.personal_info email",
  });
  // Following the redirect would lose the location header that holds the code, so it is read by
  // hand.
  const r = await fetch(`${s.url}/vkid/authorize?${q}`, { redirect: "manual" });
  expect(r.status).toBe(302);
  return new URL(r.headers.get("location") ?? "");
}

describe("stand-in sign-in", () => {
  it("the fake VK page returns a code that links once, for the right verifier only", async () => {
    await control(s, "reset");
    const t = await token();
    const back = await vkCode(`${s.url}/auth_callback.html`);
    expect(back.searchParams.get("state")).toBe("ST");
    const req = {
      provider: "vkid",
      authCode: back.searchParams.get("code") ?? "",
      codeVerifier: "wrong",
      deviceId: back.searchParams.get("device_id") ?? "",
      redirectUri: `${s.url}/auth_callback.html`,
      vkClientId: "51",
    };
    const api = gameClient(s);
    // The wrong verifier still uses the code up, which is why a second code is fetched before the
    // attempt that should succeed.
    const bad = await api.linkIdentity(req, bearer(t)).catch((e) => e);
    expect(readRpcError(bad).code).toBe("invalid_argument");
    const again = await vkCode(`${s.url}/auth_callback.html`);
    const ok = await api.linkIdentity(
      {
        ...req,
        authCode: again.searchParams.get("code") ?? "",
        deviceId: again.searchParams.get("device_id") ?? "",
        codeVerifier: verifier,
      },
      bearer(t),
    );
    expect(ok.accountAssurance).toBe(1);
    // The redirect is checked before the other parameters, so this request needs no challenge or
    // response type to be refused.
    const foreign = await fetch(`${s.url}/vkid/authorize?redirect_uri=https://evil.example/cb`, {
      redirect: "manual",
    });
    expect(foreign.status).toBe(400);
  });

  it("refuses with the owner's detail, and fails the precondition the given number of times", async () => {
    await control(s, "reset");
    const t = await token();
    // With a count of 1 the first link call fails the precondition and takes the count to 0, so
    // the second call reaches the refusal.
    await control(s, "auth/link", {
      mode: "refuse",
      owner: { displayName: "Ann", level: 9, callerKeptVia: [] },
      failPrecondition: 1,
    });
    const api = gameClient(s);
    const first = (await api
      .linkIdentity({ provider: "code", accessToken: "X" }, bearer(t))
      .catch((e) => e)) as ConnectError;
    expect(first.code).toBe(Code.FailedPrecondition);
    const second = await api
      .linkIdentity({ provider: "code", accessToken: "X" }, bearer(t))
      .catch((e) => e);
    const conflict = readRpcError(second).conflict;
    // The owner was set without a provider, so the conflict names the provider of the request,
    // "code".
    expect([conflict?.displayName, conflict?.level, conflict?.provider]).toEqual([
      "Ann",
      9,
      "code",
    ]);
  });

  it("takes only the login codes a test named, refuses a blocked sign-in, and holds unlinked accounts at the link gate", async () => {
    await control(s, "reset");
    await control(s, "auth/codes", { good: ["OK1"] });
    await control(s, "auth/linkGate", { methods: ["vkid"] });
    const api = gameClient(s);
    const first = await api.authenticate({ deviceId: "d1" });
    expect(first.linkGate?.methods).toEqual(["vkid"]);
    // Turns a link attempt into "ok" or the name of its error code, so several outcomes compare as
    // one list.
    const codeOf = (accessToken: string) =>
      api
        .linkIdentity({ provider: "code", accessToken }, bearer(first.token))
        .then(() => "ok")
        .catch((e: ConnectError) => Code[e.code]);
    // The calls run in order: BAD is refused and links nothing, then OK1 links and raises the
    // assurance to 1.
    expect([await codeOf("BAD"), await codeOf("OK1")]).toEqual(["Unauthenticated", "ok"]);
    // Linked now: the gate lets the account in.
    expect((await api.authenticate({ deviceId: "d1" })).linkGate).toBeUndefined();
    await control(s, "auth/link", { mode: "deny" });
    // OK1 is still a good code, so the call passes the code check and meets the deny mode behind
    // it.
    expect(await codeOf("OK1")).toBe("PermissionDenied");
  });

  it("offers the methods a test set", async () => {
    await control(s, "reset");
    await control(s, "auth/methods", {
      methods: [
        { id: "vkid", assurance: 1 },
        { id: "sberid", assurance: 2 },
      ],
    });
    const cfg = await gameClient(s).getAuthConfig({});
    expect(cfg.methods.map((m) => [m.id, m.assurance])).toEqual([
      ["vkid", 1],
      ["sberid", 2],
    ]);
  });

  it("Sber ID: ticket, page, claim for the ticket's state once, and the app at /sberid_auth", async () => {
    await control(s, "reset");
    const t = await token();
    const ticket = (await (
      await fetch(`${s.url}/sberid/ticket?mode=login&ret=app&lang=ru`, {
        method: "POST",
        headers: { authorization: `Bearer ${t}` },
      })
    ).json()) as { url: string; state: string };
    const page = await (await fetch(ticket.url)).text();
    // The page escapes each ampersand of the link as a numeric entity, which must be undone before
    // the address can be parsed.
    const back = new URL((/href="([^"]+)"/.exec(page)?.[1] ?? "").replaceAll("&#38;", "&"));
    expect(back.pathname).toBe("/sberid_auth");
    expect(back.searchParams.get("state")).toBe(ticket.state);
    const claim = (body: unknown) =>
      fetch(`${s.url}/sberid/claim`, {
        method: "POST",
        headers: { authorization: `Bearer ${t}`, "content-type": "application/json" },
        body: JSON.stringify(body),
      });
    const code = back.searchParams.get("code");
    // The first claim removes both the code and the ticket, so the same pair sent again below gets
    // 400.
    const ok = await claim({ code, state: ticket.state, knows_identity_owned: true });
    expect(await ok.json()).toEqual({ ok: true, assurance: 2 });
    expect((await claim({ code, state: ticket.state })).status).toBe(400);
    // Opening the return address gives the app's index page, not a page of the provider.
    const app = await fetch(back.href);
    expect(await app.text()).toContain("<title>app</title>");
    const noBearer = await fetch(`${s.url}/sberid/ticket`, { method: "POST" });
    expect(noBearer.status).toBe(401);
  });
});
