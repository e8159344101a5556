/** The outside pieces a sign-in flow uses: a web authorisation page, deep links, page opening. */

/**
 * Shows the authorise page and completes with the full URL of the redirect to `redirectUri`;
 * fails (the player closed it, no browser) with an error whose message says why.
 */
export interface WebAuthComponent {
  /** Where the provider sends the player back; on the web a same-origin callback page. */
  readonly redirectUri: string;
  open(url: string): Promise<string>;
}

/** Where deep links come from: the link that started the app, and later ones. */
export interface DeepLinkPort {
  getInitialLink(): Promise<string | undefined>;
  onLink(listener: (link: string) => void): () => void;
}

export const noDeepLinks: DeepLinkPort = {
  getInitialLink: () => Promise.resolve(undefined),
  onLink: () => () => {},
};

/** Opens a page outside the app (the web: this tab); false when it cannot. */
export interface PageOpener {
  open(url: string): boolean | Promise<boolean>;
}
