import type { Page } from "playwright-core";

/**
 * The player's gold and gems as the corner wallet shows them (grouped digits, below a million),
 * or -1 each while the wallet is not on screen.
 */
export async function walletShows(page: Page): Promise<{ gold: number; gems: number }> {
  const spans = page.locator('#root [data-testid="wallet-currency"] > span');
  if ((await spans.count()) < 2) return { gold: -1, gems: -1 };
  const read = async (i: number) => Number((await spans.nth(i).innerText()).replace(/\D/g, ""));
  return { gold: await read(0), gems: await read(1) };
}
