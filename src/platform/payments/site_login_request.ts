/**
 * The one-time address that signs the player in on the game's web site. The server makes it;
 * it is opened only when it is an https page of the site itself, so an answer cannot send the
 * player's sign-in anywhere else.
 */
import type { HttpRequester } from "../http_request";
import { jsonObject, payBase, textOf } from "./pay_http";

const LOGIN_TIMEOUT_MS = 15_000;

/** A failed site sign-in request: "network", "http_<status>", "bad_answer"... */
export class SiteLoginRequestError extends Error {
  constructor(readonly code: string) {
    super(`SiteLoginError(${code})`);
    this.name = "SiteLoginError";
  }
  override toString(): string {
    return this.message;
  }
}

/** True when the text is an https address on one of the site's hosts. */
export function siteReturnUrlAllowed(text: string, siteHosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return false;
  }
  const host = url.hostname.toLowerCase();
  return (
    url.protocol === "https:" &&
    url.username === "" &&
    url.password === "" &&
    siteHosts.some((h) => host === h || host.endsWith(`.${h}`))
  );
}

export async function requestSiteLoginUrl(
  back: string,
  token: string,
  deps: {
    readonly http: HttpRequester;
    readonly serverUrl: string;
    readonly siteHosts: readonly string[];
  },
): Promise<string> {
  let res: Awaited<ReturnType<HttpRequester["request"]>>;
  try {
    res = await deps.http.request({
      method: "POST",
      url: `${payBase(deps.serverUrl)}/store/login/code`,
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
      body: JSON.stringify({ back }),
      timeoutMs: LOGIN_TIMEOUT_MS,
    });
  } catch {
    throw new SiteLoginRequestError("network");
  }
  if (res.status !== 200) throw new SiteLoginRequestError(`http_${res.status}`);
  const body = jsonObject(res.body);
  const url = body ? textOf(body, "return_url").trim() : "";
  if (url === "" || !siteReturnUrlAllowed(url, deps.siteHosts)) {
    throw new SiteLoginRequestError("bad_answer");
  }
  return url;
}
