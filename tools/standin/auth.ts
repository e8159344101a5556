/**
 * Sign-in: the methods GetAuthConfig offers, LinkIdentity that links, merges or refuses, a
 * fake VK ID authorise page, and the Sber ID ticket, page, claim and status. Trivial rules:
 * a VK code is good once, for the challenge and redirect it was issued with; a Sber ID code
 * is good once, for the state of the ticket it came back with.
 */
import { createHash, randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { create, type Message } from "@bufbuild/protobuf";
import { Code, ConnectError } from "@connectrpc/connect";
import {
  AuthMethodSchema,
  GetAuthConfigResponseSchema,
  IdentityConflictSchema,
  LinkGateSchema,
  type LinkIdentityRequest,
  LinkIdentityResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { bearerToken } from "./bearer";
import type { StandinContext } from "./context";

/**
 * The other account that already holds an identity, as a refusal's conflict detail describes it.
 * An empty provider is replaced by the one of the request.
 */
interface Owner {
  displayName: string;
  level: number;
  provider: string;
  callerKeptVia: string[];
}

/**
 * "link" joins the identity to the caller, "merge" moves the caller to the owner's account,
 * "refuse" answers with the owner's detail, and "deny" reports a blocked account.
 */
type LinkMode = "link" | "merge" | "refuse" | "deny";

/**
 * What a VK code was issued for. LinkIdentity must repeat these values, with a verifier that
 * hashes to the challenge.
 */
interface VkGrant {
  challenge: string;
  redirectUri: string;
  clientId: string;
  deviceId: string;
}

interface SberTicket {
  state: string;
  mode: string;
  lang: string;
  ret: string;
}

const b64url = (b: Buffer) => b.toString("base64url");
/**
 * 12 random bytes make 16 base64url characters without padding, so the value fits in a query as it
 * is.
 */
const fresh = () => b64url(randomBytes(12));

/**
 * Text goes out unchanged and any other body as JSON, so a caller sending a page must also pass
 * its HTML type.
 */
function send(
  res: ServerResponse,
  status: number,
  body: unknown,
  type = "application/json; charset=utf-8",
): void {
  res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
  res.end(typeof body === "string" ? body : JSON.stringify(body));
}

async function readBody(req: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  for await (const c of req) chunks.push(c as Buffer);
  // Decoding after joining keeps a character whole when its bytes fall into two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

/**
 * Only an absent key takes the fallback. Null or a number is a bad request, so a mistyped control
 * fails loudly.
 */
function text(b: Record<string, unknown>, key: string, fallback = ""): string {
  const v = b[key];
  if (v === undefined) return fallback;
  if (typeof v !== "string") throw new AreaBadRequest(`${key} must be text`);
  return v;
}

/**
 * Refuses fractions and numeric text: 9 passes, 1.5 and "9" do not. The range is left unchecked.
 */
function int(b: Record<string, unknown>, key: string, fallback: number): number {
  const v = b[key];
  if (v === undefined) return fallback;
  if (!Number.isInteger(v)) throw new AreaBadRequest(`${key} must be an integer`);
  return v as number;
}

/**
 * Anything but an object gives the default owner. Wrongly typed fields are refused, except that
 * entries of callerKeptVia that are not text are dropped.
 */
function ownerOf(v: unknown): Owner {
  const o = (typeof v === "object" && v !== null ? v : {}) as Record<string, unknown>;
  const kept = o.callerKeptVia;
  return {
    displayName: text(o, "displayName", "Owner"),
    level: int(o, "level", 1),
    provider: text(o, "provider", ""),
    callerKeptVia: Array.isArray(kept)
      ? kept.filter((k): k is string => typeof k === "string")
      : [],
  };
}

/**
 * Replaces each special character by its numeric entity in one pass, so "&" becomes "&#38;" and
 * the new ampersand is not escaped again.
 */
function escapeHtml(s: string): string {
  return s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Keeps all sign-in state in the variables of one factory call. The controls write it, and the
 * RPCs and HTTP routes read it, so a control takes effect from the next request on.
 */
export const authArea: StandinAreaFactory = () => {
  // A new device meets the entry gate only where a way to sign in is offered: VK ID unless a
  // test sets other methods.
  // The platform's own sign-in as GetAuthConfig names it; none unless a test sets it.
  let platformAuth = "";
  let methods: Array<{ id: string; assurance: number; label: string }> | undefined = [
    { id: "vkid", assurance: 1, label: "auth.method.vkid" },
  ];
  let linkMode: LinkMode = "link";
  let owner: Owner = { displayName: "Owner", level: 1, provider: "", callerKeptVia: [] };
  // How many LinkIdentity calls are still to fail before the other rules apply.
  let failPreconditionLeft = 0;
  let vkDeny = false;
  // The fake VK page stays open and never sends the player back.
  let vkHang = false;
  // The link gate's ways; while set, a sign-in of an account without a linked way meets the gate.
  let linkGateMethods: string[] | undefined;
  // The device moved onto the owner's account, which has a linked way.
  let movedToOwner = false;
  // Once a test names the good login codes, any other is unknown.
  let goodCodes: Set<string> | undefined;
  // Keyed by the code. A grant leaves the map when it is first looked up for linking.
  const vkGrants = new Map<string, VkGrant>();
  // Open tickets by state, added by the ticket route and removed by an accepted claim.
  const sberTickets = new Map<string, SberTicket>();
  // Maps each code the Sber page handed out to the state it was asked for.
  const sberCodes = new Map<string, string>();
  // While set, the page sends this state back in place of the ticket's own, so a test can see how
  // the client treats a mismatch.
  let sberReturnState: string | undefined;
  let sberClaim: "verify" | "resume" = "verify";
  let sberError: { status: number; body: Record<string, unknown> } | undefined;
  // Everything is pushed here, refused requests included. The record control returns these same
  // lists.
  const record = {
    authorize: [] as Array<Record<string, string>>,
    tickets: [] as Array<SberTicket & { bearer: boolean }>,
    claims: [] as Array<{ state: string; knowsIdentityOwned: unknown; outcome: string }>,
  };

  const bearerOk = (ctx: StandinContext, req: IncomingMessage) => {
    const t = bearerToken(req.headers.authorization ?? null);
    return t !== undefined && ctx.tokens.has(t);
  };

  /** A VK code is good once, for the verifier of its challenge and the redirect it went to. */
  const checkVk = (r: LinkIdentityRequest) => {
    const grant = vkGrants.get(r.authCode);
    if (!grant) throw new ConnectError("unknown authorization code", Code.Unauthenticated);
    // The code is removed before the checks, so an attempt with a wrong verifier also uses it up.
    vkGrants.delete(r.authCode);
    // The S256 rule: hash the verifier's ASCII bytes and compare the base64url text with the
    // challenge kept in the grant.
    const s256 = b64url(createHash("sha256").update(r.codeVerifier, "ascii").digest());
    if (
      s256 !== grant.challenge ||
      r.redirectUri !== grant.redirectUri ||
      r.deviceId !== grant.deviceId
    ) {
      throw new ConnectError(
        "code verifier, redirect or device id do not match",
        Code.InvalidArgument,
      );
    }
    if (r.vkClientId !== grant.clientId)
      throw new ConnectError("client id differs", Code.InvalidArgument);
  };

  const linkTo = (ctx: StandinContext, provider: string, assurance: number) => {
    const s = ctx.world.state;
    // Linking never lowers the standing: an account at 2 after Sber ID stays at 2 when a provider
    // worth 1 is linked.
    s.accountAssurance = Math.max(s.accountAssurance, assurance);
    // Linking the same provider again leaves the list as it is.
    if (!s.linkedProviders.includes(provider)) s.linkedProviders.push(provider);
  };

  return {
    name: "auth",
    rpcs: {
      Authenticate: (ctx) => {
        const token = ctx.world.issueToken();
        // Registers the token, without which bearerOk would turn it away on the Sber ID routes.
        // Earlier tokens stay in the set.
        ctx.tokens.add(token);
        const reply = ctx.world.authenticateResponse(token);
        // The gate shows only for an account that has not linked: assurance 0 and not moved by a
        // merge. A merge leaves the world's assurance alone, hence the separate flag.
        if (linkGateMethods && !movedToOwner && ctx.world.state.accountAssurance < 1)
          reply.linkGate = create(LinkGateSchema, { methods: linkGateMethods });
        return reply;
      },
      GetAuthConfig: (ctx) => {
        const reply =
          methods === undefined
            ? ctx.world.authConfig()
            : create(GetAuthConfigResponseSchema, {
                methods: methods.map((m) => create(AuthMethodSchema, m)),
                skippable: true,
                promptAfterSeconds: -1,
              });
        if (platformAuth !== "") reply.platformAuth = platformAuth;
        return reply;
      },
      // The order of the checks matters: the precondition count, then the VK or login code, then
      // the link mode. A call that fails on the precondition leaves its VK code unused, while a
      // denied or refused one has already used it up.
      LinkIdentity: (ctx, request: Message) => {
        const r = request as LinkIdentityRequest;
        if (failPreconditionLeft > 0) {
          failPreconditionLeft--;
          throw new ConnectError("account not ready", Code.FailedPrecondition);
        }
        // A request that carries an access token skips the code exchange.
        if (r.provider === "vkid" && r.accessToken === "") checkVk(r);
        // Until a test names the good codes, any login code passes.
        if (r.provider === "code" && goodCodes && !goodCodes.has(r.accessToken))
          throw new ConnectError("unknown login code", Code.Unauthenticated);
        if (linkMode === "deny") throw new ConnectError("account blocked", Code.PermissionDenied);
        // A request that may only register cannot be merged, so it gets the same conflict as in
        // refuse mode.
        if (linkMode === "refuse" || (linkMode === "merge" && r.registerOnly)) {
          throw new ConnectError(
            "identity owned by another account",
            Code.AlreadyExists,
            undefined,
            [
              {
                desc: IdentityConflictSchema,
                value: { ...owner, provider: owner.provider || r.provider },
              },
            ],
          );
        }
        if (linkMode === "merge") {
          // The caller goes on under a new token. The world's state is not rewritten, so the reply
          // names the owner while the world keeps its player.
          const token = ctx.world.issueToken();
          ctx.tokens.add(token);
          movedToOwner = true;
          return create(LinkIdentityResponseSchema, {
            token,
            merged: true,
            accountAssurance: 1,
            displayName: owner.displayName,
          });
        }
        linkTo(ctx, r.provider, 1);
        // The assurance is read back from the state after linking, so an account already at 2 is
        // answered 2, not 1.
        return create(LinkIdentityResponseSchema, {
          merged: false,
          accountAssurance: ctx.world.state.accountAssurance,
          displayName: ctx.world.state.playerName,
        });
      },
    },
    controls: {
      /** The account's standing for the next Welcome: `{ assurance, providers: [...] }`. */
      account: (ctx, b) => {
        const st = ctx.world.state;
        // Sets the value outright, so unlike linking this can also lower the assurance. An absent
        // key keeps the current value.
        st.accountAssurance = int(b, "assurance", st.accountAssurance);
        const list = b.providers;
        if (list !== undefined) {
          if (!Array.isArray(list) || !list.every((p) => typeof p === "string"))
            throw new AreaBadRequest("providers must be a list of text");
          // Stored as a copy because linkTo later pushes onto this list.
          st.linkedProviders = [...list];
        }
        return { assurance: st.accountAssurance, providers: st.linkedProviders };
      },
      /** The platform's own sign-in: `{ mode }`, "integrated" or "" for none. */
      platformAuth: (_ctx, b) => {
        platformAuth = text(b, "mode", "");
        return { platformAuth };
      },
      /** The methods GetAuthConfig offers: [{id, assurance?, label?}]. */
      methods: (_ctx, b) => {
        const list = b.methods;
        if (!Array.isArray(list)) throw new AreaBadRequest("methods must be a list");
        // An entry without an assurance gets 1 and a missing label is empty.
        methods = list.map((m) => {
          const o = (m ?? {}) as Record<string, unknown>;
          return { id: text(o, "id"), assurance: int(o, "assurance", 1), label: text(o, "label") };
        });
        return { methods: methods.length };
      },
      /** How LinkIdentity answers: mode link|merge|refuse, the owner, failed-precondition N times. */
      link: (_ctx, b) => {
        const mode = text(b, "mode", "link");
        if (mode !== "link" && mode !== "merge" && mode !== "refuse" && mode !== "deny")
          throw new AreaBadRequest("bad mode");
        linkMode = mode;
        // The owner stays as last set when the key is absent, whereas an absent mode goes back to
        // "link".
        if (b.owner !== undefined) owner = ownerOf(b.owner);
        // Leaving the count out clears failures still pending from an earlier call.
        failPreconditionLeft = int(b, "failPrecondition", 0);
        return { mode };
      },
      /** The fake VK page answers access_denied when deny is true. */
      vk: (_ctx, b) => {
        // Just the value true switches these on. A call that names one of the two switches the
        // other off.
        vkDeny = b.deny === true;
        vkHang = b.hang === true;
        return { deny: vkDeny, hang: vkHang };
      },
      /** The link gate: {methods: [...]} holds unlinked accounts at it, no methods lifts it. */
      linkGate: (_ctx, b) => {
        const list = b.methods;
        if (
          list !== undefined &&
          (!Array.isArray(list) || !list.every((m) => typeof m === "string"))
        )
          throw new AreaBadRequest("methods must be a list of text");
        // Leaving the list out stores undefined, the value Authenticate takes as no gate.
        linkGateMethods = list === undefined ? undefined : (list as string[]);
        return { methods: linkGateMethods?.length ?? 0 };
      },
      /** The login codes LinkIdentity takes: {good: [...]}. */
      codes: (_ctx, b) => {
        const list = b.good;
        if (!Array.isArray(list) || !list.every((c) => typeof c === "string"))
          throw new AreaBadRequest("good must be a list of text");
        // Replaces the earlier codes. An empty list refuses every login code, unlike the starting
        // state, which takes any.
        goodCodes = new Set(list as string[]);
        return { good: goodCodes.size };
      },
      /** The Sber side: the state its page sends back, how a claim ends, a refusal, the status. */
      sber: (_ctx, b) => {
        // Each call sets the whole Sber side anew: what is left out returns to echoing the state,
        // "verify" and no error.
        sberReturnState = b.returnState === undefined ? undefined : text(b, "returnState");
        sberClaim = b.claim === "resume" ? "resume" : "verify";
        sberError =
          b.error === undefined
            ? undefined
            : { status: int(b, "errorStatus", 409), body: b.error as Record<string, unknown> };
        return { claim: sberClaim };
      },
      /** What the fake pages and endpoints saw. */
      record: () => record,
    },
    async http(ctx, req, res, url) {
      const path = url.pathname;
      // Built from the Host header, so links and redirects lead back to the host and port the
      // caller used.
      const origin = `http://${req.headers.host ?? "127.0.0.1"}`;
      if (path === "/vkid/authorize" && req.method === "GET") {
        const q = url.searchParams;
        const seen = Object.fromEntries(q.entries());
        // Recorded before the redirect is checked, so a test can also inspect requests that were
        // refused.
        record.authorize.push(seen);
        const redirect = q.get("redirect_uri") ?? "";
        // Only the client's own callback page may receive codes.
        if (!redirect.startsWith(`${origin}/`)) {
          send(res, 400, { error: "bad redirect_uri" });
          return true;
        }
        if (vkHang) {
          send(res, 200, "<!doctype html><title>VK ID</title><p>VK ID</p>", "text/html");
          return true;
        }
        const back = new URL(redirect);
        // The state goes back with errors too, so the client can match each answer to its request.
        back.searchParams.set("state", q.get("state") ?? "");
        if (vkDeny) {
          back.searchParams.set("error", "access_denied");
          back.searchParams.set("error_description", "User denied access");
        } else if (q.get("code_challenge_method") === "S256" && q.get("response_type") === "code") {
          const code = `vk-${fresh()}`;
          const deviceId = `vkdev-${fresh()}`;
          // The redirect is kept as the text that was sent. LinkIdentity must repeat it exactly,
          // because it is compared as text.
          vkGrants.set(code, {
            challenge: q.get("code_challenge") ?? "",
            redirectUri: redirect,
            clientId: q.get("client_id") ?? "",
            deviceId,
          });
          back.searchParams.set("code", code);
          back.searchParams.set("device_id", deviceId);
        } else {
          back.searchParams.set("error", "invalid_request");
        }
        res.writeHead(302, { location: back.href, "cache-control": "no-store" });
        res.end();
        return true;
      }
      if (path === "/sberid/ticket" && req.method === "POST") {
        const t: SberTicket = {
          state: `st-${fresh()}`,
          mode: url.searchParams.get("mode") ?? "",
          lang: url.searchParams.get("lang") ?? "",
          ret: url.searchParams.get("ret") ?? "",
        };
        const bearer = bearerOk(ctx, req);
        // The attempt is recorded with whether its bearer was known, even when it is then refused
        // with 401 and no ticket is kept.
        record.tickets.push({ ...t, bearer });
        if (!bearer) {
          send(res, 401, { error: "unauthenticated" });
          return true;
        }
        sberTickets.set(t.state, t);
        send(res, 200, { url: `${origin}/sberid/page?state=${t.state}`, state: t.state });
        return true;
      }
      if (path === "/sberid/page" && req.method === "GET") {
        const state = url.searchParams.get("state") ?? "";
        const code = `sb-${fresh()}`;
        // Each view of the page gives a new code for the same state. The state is not checked
        // here; the claim does that against the open tickets.
        sberCodes.set(code, state);
        const back = new URL(`${origin}/sberid_auth`);
        back.searchParams.set("code", code);
        back.searchParams.set("state", sberReturnState ?? state);
        send(
          res,
          200,
          `<!doctype html><html lang="ru"><body><h1>Сбер ID</h1><a id="sber-confirm" href="${escapeHtml(back.href)}">Подтвердить</a></body></html>`,
          "text/html; charset=utf-8",
        );
        return true;
      }
      if (path === "/sberid/claim" && req.method === "POST") {
        let body: Record<string, unknown> = {};
        try {
          body = JSON.parse(await readBody(req)) as Record<string, unknown>;
        } catch {
          // an unreadable body claims nothing
        }
        const state = typeof body.state === "string" ? body.state : "";
        const code = typeof body.code === "string" ? body.code : "";
        // Records the outcome, answers and returns true, so that each branch below can end the
        // request with one return.
        const done = (outcome: string, status: number, answer: unknown) => {
          record.claims.push({ state, knowsIdentityOwned: body.knows_identity_owned, outcome });
          send(res, status, answer);
          return true;
        };
        // Comes before the code is looked at, so a claim without a known bearer leaves code and
        // ticket usable.
        if (!bearerOk(ctx, req)) return done("unauthenticated", 401, {});
        // The code must have been issued for this state and the ticket must still be open. An
        // unknown code looks up as undefined, which differs from any text.
        if (sberCodes.get(code) !== state || !sberTickets.has(state)) {
          return done("invalid_state", 400, { error: "invalid_state" });
        }
        // Both are used up before the outcome is chosen, so a claim that ends in a configured
        // error cannot be repeated with the same code either.
        sberCodes.delete(code);
        sberTickets.delete(state);
        if (sberError)
          return done(String(sberError.body.error ?? "error"), sberError.status, sberError.body);
        if (sberClaim === "resume") {
          // Resuming answers with a new token and links nothing, so the assurance of 2 is in the
          // reply but not in the world's state.
          const token = ctx.world.issueToken();
          ctx.tokens.add(token);
          return done("resume", 200, { ok: true, assurance: 2, token });
        }
        // Sber ID counts as 2, where LinkIdentity gives 1.
        linkTo(ctx, "sberid", 2);
        return done("verify", 200, { ok: true, assurance: 2 });
      }
      if (path === "/sberid/status" && req.method === "GET") {
        send(res, 200, { available: true, reason: "", login: true });
        return true;
      }
      if (path === "/sberid_auth" && req.method === "GET") {
        // The app itself answers its Sber ID return path.
        const page = await fetch(`${origin}/index.html`).catch(() => undefined);
        // Without a served index page the request counts as not handled here.
        if (!page?.ok) return false;
        send(res, 200, await page.text(), "text/html; charset=utf-8");
        return true;
      }
      return false;
    },
  };
};
