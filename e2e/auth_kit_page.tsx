// A bare page over the sign-in provider layer, bundled on its own for the Chromium tests and
// served at the stand-in's origin: VK ID through the popup, Sber ID through the same tab.
import { createClient } from "@connectrpc/connect";
import { createConnectTransport } from "@connectrpc/connect-web";
import { createRoot } from "react-dom/client";
import { loginConflictFrom, vkLinkRequest } from "../src/core/auth/link_identity";
import { loginFailDetail } from "../src/core/auth/login_common";
import { webPkceCrypto } from "../src/core/auth/pkce";
import { SberIdReturnGuard, SberIdReturnSource } from "../src/core/auth/sberid_return";
import { SberIdApi } from "../src/core/auth/sberid_verify";
import { VkLogin } from "../src/core/auth/vk_login";
import { GameService } from "../src/core/gen/game/v1/game_pb";
import { AssuranceTierHeader } from "../src/features/auth/assurance_tier_header";
import { ProviderMethodButton } from "../src/features/auth/provider_method_button";
import { browserClock } from "../src/platform/clock";
import { FetchHttpRequester } from "../src/platform/http_request";
import { BrowserPreferences } from "../src/platform/preferences";
import { PopupAuthComponent } from "../src/platform/web/auth_popup";
import { SameTabOpener, WebSberIdLinks } from "../src/platform/web/sberid_page";

/**
 * The RPC calls, the VK ID host and the Sber ID requests all use the page's own origin, so
 * whichever server delivers the page also answers them.
 */
const origin = location.origin;
const api = createClient(
  GameService,
  createConnectTransport({ baseUrl: origin, useBinaryFormat: true }),
);
/**
 * Session storage outlives a same-tab trip to another page and back, which plain variables do not.
 */
const TOKEN_KEY = "authkit.token";
/**
 * The result board the tests poll: each flow writes its outcome under its own key, and a new
 * document starts with an empty one.
 */
const out: Record<string, unknown> = {};
(globalThis as unknown as { __authKit: Record<string, unknown> }).__authKit = out;

/**
 * The first call signs in under a random device id and keeps the token; later calls in the same
 * tab reuse it. That way the claim after the return from Sber ID is made by the same session that
 * asked for the ticket.
 */
async function session(): Promise<string> {
  const kept = sessionStorage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const { token } = await api.authenticate({ deviceId: `kit-${crypto.randomUUID()}` });
  sessionStorage.setItem(TOKEN_KEY, token);
  return token;
}
const auth = (token: string) => ({ headers: { authorization: `Bearer ${token}` } });

/**
 * The guard and the return source share this one object, so both work from the same view of the
 * page's links.
 */
const links = new WebSberIdLinks();
const guard = new SberIdReturnGuard({
  prefs: new BrowserPreferences(),
  clock: browserClock,
  crypto: webPkceCrypto,
  ownHosts: () => links.ownHosts(),
});
const returns = new SberIdReturnSource(links, guard, new SameTabOpener());
const sber = new SberIdApi({
  http: new FetchHttpRequester(),
  baseUrl: () => origin,
  lang: () => "ru",
});

/**
 * Marks the flow as "running" at the click, then leaves it to `run` to write its own result. Only
 * a rejection is recorded here, and it replaces the mark, so a waiting test sees the failure
 * instead of timing out.
 */
function button(id: string, run: () => Promise<void>): void {
  const b = document.createElement("button");
  b.id = id;
  b.textContent = id;
  b.onclick = () => {
    out[id] = "running";
    run().catch((e: unknown) => {
      out[id] = { failed: String(e), detail: loginFailDetail(e) };
    });
  };
  document.body.append(b);
}

button("vk", async () => {
  const token = await session();
  const vk = new VkLogin(
    { clientId: "51234", oauthHost: `${origin}/vkid` },
    { web: new PopupAuthComponent() },
  );
  // Kept outside the `try` on purpose of the result's shape: a cancelled or failed authorization
  // rejects and ends up as `failed`, while only an error of the link call below is read as a
  // conflict.
  const result = await vk.authorize();
  try {
    const reply = await api.linkIdentity(vkLinkRequest(result, vk.clientId), auth(token));
    out.vk = { result, merged: reply.merged, assurance: reply.accountAssurance };
  } catch (e) {
    const c = loginConflictFrom(e);
    out.vk = {
      result,
      conflict: { displayName: c.displayName, level: c.level, provider: c.provider },
    };
  }
});

button("sber", async () => {
  const token = await session();
  const ticket = await sber.requestSberIdTicket(true, token);
  // This value is lost when the tab leaves for the provider's page; the outcome of the trip
  // appears under `returned` in the next document.
  out.sber = { opened: await returns.openSberIdAuthPage(ticket) };
});

// Runs on each load of the page, at either path. The return is taken first and the query read
// after it, so `left` shows what the address holds once the return has been handled.
void (async () => {
  const ret = await returns.takeInitialSberIdReturn();
  if (location.pathname.endsWith("/sberid_auth")) {
    const left = location.search;
    // No accepted return, as with a replayed link or a foreign state: the page reports that and
    // makes no claim.
    if (!ret) {
      out.returned = { claimed: false, left };
      return;
    }
    const claim = await sber.claimSberId(ret.code, ret.state, await session());
    out.returned = { claimed: true, claim, left };
  }
})();

/** The method buttons and tier headers, for a look at the brands as drawn. */
function Brands() {
  return (
    <div style={{ width: 320, padding: 16, background: "#100d09", display: "grid", gap: 8 }}>
      <AssuranceTierHeader tier={2} have={false} width={320} />
      <ProviderMethodButton method={{ id: "sberid", label: "" }} busy={false} />
      <AssuranceTierHeader tier={1} have width={320} />
      {["vkid", "yandexid", "googleplay", "code", "gamepush"].map((id) => (
        <ProviderMethodButton key={id} method={{ id, label: "" }} busy={id === "gamepush"} />
      ))}
      <AssuranceTierHeader tier={0} have={false} bottomGap={8} width={280} />
    </div>
  );
}

// The brand samples are drawn only at the kit's own path, so the return page stays without them.
if (location.pathname === "/auth_kit") {
  const host = document.createElement("div");
  host.id = "brands";
  document.body.append(host);
  createRoot(host).render(<Brands />);
}
