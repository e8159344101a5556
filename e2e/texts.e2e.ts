import assert from "node:assert/strict";
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { after, before, test } from "node:test";
import { closeBrowser, withPage } from "./harness/browser";
import { E2E_BUILD, type Standin, startStandin } from "./harness/standin";

// The stand-in serves a copy of the build, so that the test can publish changed texts the way a
// new build would: the language file changes under the same name (texts are not hashed).
let dir: string;
let standin: Standin;
before(async () => {
  dir = mkdtempSync(join(tmpdir(), "tivra-texts-"));
  cpSync(E2E_BUILD, dir, { recursive: true });
  standin = await startStandin({ serve: dir });
});
after(async () => {
  await closeBrowser();
  await standin?.stop();
  if (dir) rmSync(dir, { recursive: true, force: true });
});

/** Publishes a Russian catalogue with one text changed; the old compressed copies stay behind. */
function publishRussian(key: string, text: string): void {
  const file = join(dir, "i18n", "ru.json");
  const texts = JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
  texts[key] = text;
  writeFileSync(file, JSON.stringify(texts));
}

test("a cold start calls nothing it is refused, and a reload after an update shows the new texts", async () => {
  await withPage(async (page) => {
    const refused: string[] = [];
    page.on("response", (r) => {
      if (r.status() === 401) refused.push(r.url());
    });
    await page.goto(standin.url);
    const guest = page.getByTestId("play-as-guest");
    await guest.waitFor({ timeout: 20_000 });
    assert.equal((await guest.textContent())?.trim(), "Играть как гость");
    assert.deepEqual(refused, [], "the entry gate's calls go without a session and are answered");

    // Loaded once more unchanged: the browser keeps and revalidates the texts.
    await page.reload();
    await guest.waitFor({ timeout: 20_000 });
    assert.equal((await guest.textContent())?.trim(), "Играть как гость");

    publishRussian("auth.play_as_guest", "Войти гостем");
    await page.reload();
    await guest.waitFor({ timeout: 20_000 });
    assert.equal((await guest.textContent())?.trim(), "Войти гостем");
  });
});
