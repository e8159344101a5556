/**
 * Sber ID on the web: the ticket page opens in this tab, and the player comes back to the
 * app at a path ending with "/sberid_auth". That first URL is the return; its query (code and
 * state) is cleared from the address bar once taken.
 */
import type { DeepLinkPort, PageOpener } from "../auth_ports";

export class WebSberIdLinks implements DeepLinkPort {
  #initial: string | undefined;
  #taken = false;

  constructor(private readonly win: Window = window) {}

  getInitialLink(): Promise<string | undefined> {
    if (!this.#taken) {
      this.#taken = true;
      const loc = this.win.location;
      if (loc.pathname.endsWith("/sberid_auth") && loc.search !== "") {
        this.#initial = loc.href;
        try {
          this.win.history.replaceState(this.win.history.state, "", loc.pathname + loc.hash);
        } catch {
          // the address stays; the guard still claims the return once only
        }
      }
    }
    return Promise.resolve(this.#initial);
  }

  /** The web gets no links while the page runs: a return always loads the page anew. */
  onLink(): () => void {
    return () => {};
  }

  /** The host of the app's own links on the web: this page's. */
  ownHosts(): readonly string[] {
    return [this.win.location.host];
  }
}

/** Leaves for the page in this tab. */
export class SameTabOpener implements PageOpener {
  constructor(private readonly win: Window = window) {}
  open(url: string): boolean {
    try {
      this.win.location.assign(url);
      return true;
    } catch {
      return false;
    }
  }
}
