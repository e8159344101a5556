/**
 * The sign-in settings of the product, taken from the build environment: the VK ID
 * application id and hosts, and the OAuth web client id of the game server's Google
 * project. A provider without its id is simply not offered by its layer.
 */
export interface AuthSettings {
  readonly vkClientId: string;
  /** Base of the VK ID OAuth pages; "/authorize" is appended. */
  readonly vkOauthHost: string;
  /** Host of the native SDK's redirect, "vk" + client id + "://" + host + "/blank.html". */
  readonly vkRedirectHost: string;
  readonly googleWebClientId: string;
}

type Env = Readonly<Record<string, string | undefined>>;

function setting(env: Env, key: string, fallback: string): string {
  const v = env[key]?.trim();
  return v === undefined || v === "" ? fallback : v;
}

export function authSettingsFrom(env: Env): AuthSettings {
  return {
    vkClientId: setting(env, "VITE_VKID_CLIENT_ID", ""),
    vkOauthHost: setting(env, "VITE_VKID_OAUTH_HOST", "https://id.vk.com"),
    vkRedirectHost: setting(env, "VITE_VKID_REDIRECT_HOST", "vk.com"),
    googleWebClientId: setting(env, "VITE_GOOGLE_WEB_CLIENT_ID", ""),
  };
}

export function buildAuthSettings(): AuthSettings {
  return authSettingsFrom(import.meta.env as unknown as Env);
}

/** The redirect URI of the native VK ID flow. */
export function vkNativeRedirectUri(
  s: Pick<AuthSettings, "vkClientId" | "vkRedirectHost">,
): string {
  return `vk${s.vkClientId}://${s.vkRedirectHost}/blank.html`;
}
