import { service } from "../capability";
import { parseLink } from "./deep_link";

/** A call the app makes of the link source; an answer of "unavailable" counts as none. */
export type DeepLinkMethod = "getInitialLink" | "getInitialRef" | "getInitialAppLink";

export type DeepLinkEvent = "onLink" | "onRef" | "onAppLink";

/** What the handler answers the source: "no_listener" asks it to keep an app link for later. */
export type DeepLinkHandlerReply = "ok" | "no_listener";

/**
 * Where links come from: the Android side's deep-link channel, or the page's own address on
 * the web. Nothing here fails its caller.
 */
export interface DeepLinkSource {
  call(method: DeepLinkMethod): Promise<unknown>;
  /** Installs the one handler of links the source pushes while the app runs. */
  setHandler(handler: (event: DeepLinkEvent, link: unknown) => DeepLinkHandlerReply): void;
}

export const noDeepLinks: DeepLinkSource = {
  call: () => Promise.resolve(undefined),
  setHandler: () => {},
};

/** A broadcast of links that knows whether anyone listens. */
class LinkStream {
  private readonly listeners = new Set<{ fn: (url: URL) => void }>();
  get listened(): boolean {
    return this.listeners.size > 0;
  }
  listen(fn: (url: URL) => void): () => void {
    const entry = { fn };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }
  add(url: URL): void {
    for (const e of [...this.listeners]) {
      try {
        e.fn(url);
      } catch {
        // a faulty listener is its own problem
      }
    }
  }
}

const asLink = (value: unknown): URL | undefined =>
  typeof value === "string" ? parseLink(value) : undefined;

/** The links' channel's slot; one that hears nothing until the links' set-up installs its own. */
export const deepLinkChannelSlot = /* @__PURE__ */ service<DeepLinkChannel>(
  "DeepLinkChannel",
  () => new DeepLinkChannel(noDeepLinks),
);

/**
 * The links that reach the app from outside: the one that started it, referral links and app
 * links. Links that arrive while nobody listens are dropped, except referral links (kept until
 * `getInitialRefLink` takes the newest) and app links (refused, so that the source keeps them).
 */
export class DeepLinkChannel {
  static get instance(): DeepLinkChannel {
    return deepLinkChannelSlot.current;
  }

  private armed = false;
  private initialAsked = false;
  private initialRefAsked = false;
  private pendingRef: URL | undefined;
  private readonly incoming = new LinkStream();
  private readonly refs = new LinkStream();
  private readonly appLinks = new LinkStream();

  constructor(private readonly source: DeepLinkSource) {}

  private arm(): void {
    if (this.armed) return;
    this.armed = true;
    this.source.setHandler((event, arg) => {
      const url = asLink(arg);
      if (!url) return "ok";
      switch (event) {
        case "onLink":
          this.incoming.add(url);
          return "ok";
        case "onRef":
          if (this.refs.listened) this.refs.add(url);
          else this.pendingRef = url;
          return "ok";
        case "onAppLink":
          if (!this.appLinks.listened) return "no_listener";
          this.appLinks.add(url);
          return "ok";
        default:
          return "ok";
      }
    });
  }

  onLink(fn: (url: URL) => void): () => void {
    this.arm();
    return this.incoming.listen(fn);
  }

  onRefLink(fn: (url: URL) => void): () => void {
    this.arm();
    return this.refs.listen(fn);
  }

  onAppLink(fn: (url: URL) => void): () => void {
    this.arm();
    return this.appLinks.listen(fn);
  }

  private async ask(method: DeepLinkMethod): Promise<URL | undefined> {
    try {
      return asLink(await this.source.call(method));
    } catch {
      return undefined;
    }
  }

  /** The link that started the app; only the first call asks. */
  getInitialLink(): Promise<URL | undefined> {
    this.arm();
    if (this.initialAsked) return Promise.resolve(undefined);
    this.initialAsked = true;
    return this.ask("getInitialLink");
  }

  /** A kept referral link first; otherwise, on the first call only, the one that started the app. */
  getInitialRefLink(): Promise<URL | undefined> {
    this.arm();
    const kept = this.pendingRef;
    if (kept) {
      this.pendingRef = undefined;
      return Promise.resolve(kept);
    }
    if (this.initialRefAsked) return Promise.resolve(undefined);
    this.initialRefAsked = true;
    return this.ask("getInitialRef");
  }

  /** An app link the source kept for the app; every call asks. */
  takeAppLink(): Promise<URL | undefined> {
    this.arm();
    return this.ask("getInitialAppLink");
  }
}
