/**
 * VK ID sign-in: OAuth 2.0 authorisation code with PKCE. The native SDK goes first; where it
 * cannot be had (the web, a build without it) the authorise page runs in a web component.
 * The server exchanges code and verifier through LinkIdentity.
 */
import type { WebAuthComponent } from "../../platform/auth_ports";
import { LoginCancelled } from "./login_common";
import { type PkceCrypto, randomUrlSafe, s256, webPkceCrypto } from "./pkce";

export type { WebAuthComponent };

export const VK_SCOPES = ["vkid.personal_info", "email"] as const;

export interface VkAuthResult {
  readonly code: string;
  readonly codeVerifier: string;
  /** The VK device id that VK ID returns with the code (not the install's device id). */
  readonly deviceId: string;
  readonly redirectUri: string;
  readonly accessToken: string;
}

/** The result of every provider sign-in of the controller. */
export interface VkLoginOutcome {
  readonly merged: boolean;
  readonly displayName: string;
}

export class VkLoginCancelled extends LoginCancelled {
  override name = "VkLoginCancelled";
}

export class VkLoginFailed extends Error {
  override name = "VkLoginFailed";
  constructor(readonly reason: string) {
    super(reason);
  }
  override toString(): string {
    return `VkLoginFailed(${this.reason})`;
  }
}

/** The first callback of the native SDK's authorisation. */
export type VkNativeAnswer =
  | { readonly kind: "token"; readonly token: string }
  | {
      readonly kind: "code";
      readonly code: string;
      readonly deviceId: string;
      readonly redirectUri: string;
    }
  | { readonly kind: "cancelled" }
  | { readonly kind: "error"; readonly message: string };

/** The VK ID SDK; `authorize` fails (with any other error) when the SDK cannot be had here. */
export interface VkNativeSdk {
  authorize(req: {
    readonly state: string;
    readonly codeChallenge: string;
    readonly scopes: readonly string[];
  }): Promise<VkNativeAnswer>;
}

/** Thrown by a native SDK seam that is not there: the web flow follows. */
export class VkSdkUnavailable extends Error {
  override name = "VkSdkUnavailable";
}

export interface VkLoginSettings {
  /** The VK ID application id of the product. */
  readonly clientId: string;
  /** Base of the OAuth pages ("https://id.vk.com"); "/authorize" is appended. */
  readonly oauthHost: string;
}

export interface VkLoginDeps {
  readonly native: VkNativeSdk;
  readonly web: WebAuthComponent;
  readonly crypto?: PkceCrypto;
}

const noNative: VkNativeSdk = {
  authorize: () => Promise.reject(new VkSdkUnavailable("no VK ID SDK")),
};

/** The query of a redirect URL; none when the text is no URL. */
function queryOf(url: string): URLSearchParams | undefined {
  try {
    return new URL(url).searchParams;
  } catch {
    return undefined;
  }
}

function text(e: unknown): string {
  if (e instanceof Error) return e.message || e.name;
  return String(e);
}

export class VkLogin {
  readonly #deps: VkLoginDeps;
  readonly #crypto: PkceCrypto;

  constructor(
    readonly settings: VkLoginSettings,
    deps: Partial<VkLoginDeps> & Pick<VkLoginDeps, "web">,
  ) {
    this.#deps = { native: deps.native ?? noNative, web: deps.web };
    this.#crypto = deps.crypto ?? webPkceCrypto;
  }

  get clientId(): string {
    return this.settings.clientId;
  }

  async authorize(): Promise<VkAuthResult> {
    const verifier = randomUrlSafe(this.#crypto, 64);
    const challenge = await s256(this.#crypto, verifier);
    const state = randomUrlSafe(this.#crypto, 24);
    try {
      return await this._authorizeNative(verifier, challenge, state);
    } catch (e) {
      if (e instanceof VkLoginCancelled || e instanceof VkLoginFailed) throw e;
      return this._authorizeWeb(verifier, challenge, state);
    }
  }

  async _authorizeNative(
    verifier: string,
    challenge: string,
    state: string,
  ): Promise<VkAuthResult> {
    const a = await this.#deps.native.authorize({
      state,
      codeChallenge: challenge,
      scopes: VK_SCOPES,
    });
    switch (a.kind) {
      case "token":
        return { code: "", codeVerifier: "", deviceId: "", redirectUri: "", accessToken: a.token };
      case "code":
        return {
          code: a.code,
          codeVerifier: verifier,
          deviceId: a.deviceId,
          redirectUri: a.redirectUri,
          accessToken: "",
        };
      case "cancelled":
        throw new VkLoginCancelled("cancelled");
      case "error":
        throw new VkLoginFailed(`sdk error: ${a.message}`);
    }
  }

  /** The authorise URL, its parameters in the provider's documented order. */
  authorizeUrl(challenge: string, state: string): string {
    const q = new URLSearchParams();
    q.set("response_type", "code");
    q.set("client_id", this.settings.clientId);
    q.set("redirect_uri", this.#deps.web.redirectUri);
    q.set("code_challenge", challenge);
    q.set("code_challenge_method", "S256");
    q.set("state", state);
    q.set("scope", VK_SCOPES.join(" "));
    return `${this.settings.oauthHost.replace(/\/+$/, "")}/authorize?${q.toString()}`;
  }

  async _authorizeWeb(verifier: string, challenge: string, state: string): Promise<VkAuthResult> {
    const redirectUri = this.#deps.web.redirectUri;
    let returned: string;
    try {
      returned = await this.#deps.web.open(this.authorizeUrl(challenge, state));
    } catch (e) {
      throw new VkLoginCancelled(text(e));
    }
    return readVkRedirect(returned, state, verifier, redirectUri);
  }
}

/** Reads the redirect of the web flow against the state that was sent. */
export function readVkRedirect(
  url: string,
  state: string,
  verifier: string,
  redirectUri: string,
): VkAuthResult {
  const q = queryOf(url) ?? new URLSearchParams();
  if (q.get("state") !== state) throw new VkLoginCancelled("state mismatch");
  const code = q.get("code") ?? "";
  const deviceId = q.get("device_id") ?? "";
  if (code !== "" && deviceId !== "") {
    return { code, codeVerifier: verifier, deviceId, redirectUri, accessToken: "" };
  }
  const why = q.get("error_description") || q.get("error") || "no code in redirect";
  throw new VkLoginCancelled(why);
}
