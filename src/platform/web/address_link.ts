/**
 * A link of the game's own scheme carried by the page's address ("?link=tivra%3A%2F%2Fref..."):
 * on the web it stands in for the link that started the app. It is taken once and then
 * cleared from the address, so a reload or a shared address does not carry it again; the rest
 * of the address stays as it was.
 */
export function takeAddressLink(
  win: Pick<Window, "location" | "history"> = window,
): string | undefined {
  try {
    const url = new URL(win.location.href);
    const link = url.searchParams.get("link");
    if (link === null) return undefined;
    url.searchParams.delete("link");
    try {
      win.history.replaceState(win.history.state, "", url.pathname + url.search + url.hash);
    } catch {
      // the address keeps it; the link is still taken only once in this page
    }
    const text = link.trim();
    return /^tivra:/i.test(text) ? text : undefined;
  } catch {
    return undefined;
  }
}
