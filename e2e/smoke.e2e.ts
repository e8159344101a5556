import assert from "node:assert/strict";
import { after, before, test } from "node:test";
import { closeBrowser, withPage } from "./harness/browser";
import { type Standin, startStandin } from "./harness/standin";

let standin: Standin;
before(async () => {
  standin = await startStandin();
});
after(async () => {
  await closeBrowser();
  // Optional, as a failed start leaves `standin` unset.
  await standin?.stop();
});

test("the built app loads and shows its root", async () => {
  await withPage(async (page) => {
    await page.goto(standin.url);
    await page.waitForSelector("#root > *", { timeout: 15_000 });
    assert.equal(await page.title(), "Tivra - Idle MMORPG");
  });
});
