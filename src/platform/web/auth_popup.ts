/**
 * The web's authorisation component: the provider's page opens in a popup, and the client's
 * own static callback page (same origin) hands the redirect URL back. Only a message from
 * this origin that carries a URL under the callback page counts.
 */
import type { WebAuthComponent } from "../auth_ports";
import { browserTimers, type Timers } from "../timers";

export const AUTH_CALLBACK_PATH = "/auth_callback.html";
/** The message type and channel name the callback page uses. */
export const AUTH_CALLBACK_MESSAGE = "tivra.auth.callback";
const CLOSED_POLL_MS = 400;
/** A popup seen closed may still have handed its URL over the channel a moment earlier. */
const CLOSED_GRACE_MS = 800;

export class PopupAuthComponent implements WebAuthComponent {
  constructor(
    private readonly win: Window = window,
    private readonly timers: Timers = browserTimers,
    private readonly callbackPath = AUTH_CALLBACK_PATH,
  ) {}

  get redirectUri(): string {
    return new URL(this.callbackPath, this.win.location.origin).href;
  }

  open(url: string): Promise<string> {
    const win = this.win;
    const origin = win.location.origin;
    const callback = this.redirectUri;
    return new Promise<string>((resolve, reject) => {
      const popup = win.open(url, "tivra_auth", "popup,width=480,height=720");
      if (!popup) {
        reject(new Error("popup blocked"));
        return;
      }
      let settled = false;
      const channel =
        typeof BroadcastChannel === "function"
          ? new BroadcastChannel(AUTH_CALLBACK_MESSAGE)
          : undefined;
      const finish = (ok: string | undefined, why?: string) => {
        if (settled) return;
        settled = true;
        win.removeEventListener("message", onMessage);
        channel?.close();
        this.timers.clearInterval(poll);
        try {
          popup.close();
        } catch {
          // already gone
        }
        if (ok !== undefined) resolve(ok);
        else reject(new Error(why ?? "popup closed"));
      };
      const take = (data: unknown) => {
        const d = data as { type?: unknown; url?: unknown } | null;
        if (typeof d !== "object" || d === null || d.type !== AUTH_CALLBACK_MESSAGE) return;
        if (typeof d.url !== "string" || !d.url.startsWith(`${callback}?`)) return;
        finish(d.url);
      };
      const onMessage = (ev: MessageEvent) => {
        if (ev.origin !== origin || ev.source !== popup) return;
        take(ev.data);
      };
      win.addEventListener("message", onMessage);
      if (channel) channel.onmessage = (ev) => take(ev.data);
      let closedSince: number | undefined;
      const poll = this.timers.setInterval(() => {
        if (!popup.closed) return;
        closedSince = (closedSince ?? 0) + CLOSED_POLL_MS;
        if (closedSince >= CLOSED_GRACE_MS) finish(undefined, "popup closed");
      }, CLOSED_POLL_MS);
    });
  }
}
