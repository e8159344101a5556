import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, openLive, until } from "./harness/app";
import { PHONE, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";

const standin = standinsForFile({ seed: 58, tickMs: 250 });

const sceneIs = (page: Page, kind: string) =>
  until(`the world body showing "${kind}"`, async () => {
    const scene = await page.getByTestId("world-body").getAttribute("data-scene");
    return scene === kind ? true : undefined;
  });

test("village 1 shows its town once its layout lands, and the camp after a newer one", async () => {
  const s = await standin();
  await s.control("world_hud/arrange", { location: 1 });
  await s.control("town/setup", {});
  await withPage(
    async (page) => {
      await openLive(page, s);
      await page.getByTestId("world-body").waitFor({ timeout: 15_000 });
      await sceneIs(page, "town");

      // A configuration load while a sync runs starts none: let the first one end.
      await until("the first asset sync to end", () =>
        page.evaluate(() =>
          globalThis.__tivra?.assetProgress.at(-1)?.active === false ? true : undefined,
        ),
      );
      // A layout of a newer schema: the village shows no town until its text changes again.
      await s.control("town/swap", { text: '{"v": 2}' });
      await page.evaluate(() => globalThis.__tivra?.probe?.loadConfig());
      await sceneIs(page, "camp");
      await assertNoAppErrors(page);
    },
    { viewport: PHONE },
  );
});
