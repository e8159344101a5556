import assert from "node:assert/strict";
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { test } from "node:test";
import type { Page } from "playwright-core";
import { assertNoAppErrors, consentGiven, sessionLive } from "./harness/app";
import { PHONE, TABLET, withPage } from "./harness/browser";
import { standinsForFile } from "./harness/per_file";
import type { Standin } from "./harness/standin";

const standin = standinsForFile({ seed: 87 });
const shots = process.env.SHOTS_DIR ?? "/tmp/shots-support";
mkdirSync(shots, { recursive: true });

const key = (page: Page, k: string) => page.locator(`[data-key="${k}"]`);

async function openSurvey(page: Page, s: Standin, id: number): Promise<void> {
  // The survey link carries its own query, so it is encoded to reach the app as one parameter.
  await page.goto(`${s.url}/?link=${encodeURIComponent(`tivra://survey?id=${id}`)}`);
  await sessionLive(page);
  await key(page, "survey.dialog").waitFor({ timeout: 15_000 });
}

for (const [size, viewport] of [
  ["360x740", PHONE],
  ["800x1280", TABLET],
] as const) {
  test(`${size}: a survey asks before closing with answers and keeps them after a failed submit`, async () => {
    const s = await standin();
    // The survey has to exist before the page follows the link to it.
    await s.control("support/seedSurveys");
    await withPage(
      async (page) => {
        await consentGiven(page);
        await openSurvey(page, s, 1);
        await key(page, "survey.intro").waitFor();
        await page.screenshot({ path: resolve(shots, `survey-intro-${size}.png`) });
        await key(page, "survey.start").click();
        await key(page, "survey.star.4").click();
        await key(page, "survey.next").click();
        await key(page, "survey.option.1").click();
        await page.screenshot({ path: resolve(shots, `survey-question-${size}.png`) });
        // Closing with answers asks first; staying keeps the step.
        await page.keyboard.press("Escape");
        await key(page, "close-question.stay").click();
        await key(page, "close-question").waitFor({ state: "detached" });
        // The question text shows that staying returned to the same step, not to the intro or the
        // next question.
        assert.match((await key(page, "survey.question").textContent()) ?? "", /Что нравится/);
        // This first press leaves question 2; the second passes the following question without an
        // answer and lands on the text question.
        await key(page, "survey.next").click();
        await key(page, "survey.next").click();
        await key(page, "survey.text").fill("Больше подземелий");
        // Fails a single submit, so the second press of the same button below goes through without
        // any further setup.
        await s.control("rpc", {
          method: "SubmitSurvey",
          code: "unavailable",
          message: "down",
          times: 1,
        });
        await key(page, "survey.submit").click();
        await key(page, "survey.submitError").waitFor({ timeout: 10_000 });
        // The typed answer must survive the failure, because the retry sends it without typing it
        // again.
        assert.equal(await key(page, "survey.text").inputValue(), "Больше подземелий");
        await key(page, "survey.submit").click();
        await key(page, "survey.thanks").waitFor({ timeout: 10_000 });
        await page.screenshot({ path: resolve(shots, `survey-thanks-${size}.png`) });
        const { answers } = (await s.control("support/surveyAnswers")) as {
          answers: Record<string, { questionId: number; values: string[] }[]>;
        };
        // Stored by survey id, here "1". The star arrives as the string "4" and the option as "1";
        // the step passed without an answer leaves no entry, so the ids go 1, 2, 4.
        assert.deepEqual(answers["1"], [
          { questionId: 1, values: ["4"] },
          { questionId: 2, values: ["1"] },
          { questionId: 4, values: ["Больше подземелий"] },
        ]);
        await assertNoAppErrors(page);
      },
      { viewport },
    );
  });
}

test("a survey that closed while it was answered reloads to its final view", async () => {
  const s = await standin();
  await s.control("support/seedSurveys");
  await withPage(async (page) => {
    await consentGiven(page);
    await openSurvey(page, s, 1);
    await key(page, "survey.start").click();
    await key(page, "survey.star.5").click();
    await key(page, "survey.next").click();
    // Two presses with nothing chosen pass the middle questions and reach the last step, where the
    // submit button is.
    await key(page, "survey.next").click();
    await key(page, "survey.next").click();
    // Closed after the page has loaded the survey and before it submits, so the page still offers
    // a submit that the server no longer takes.
    await s.control("support/closeSurvey", { surveyId: 1 });
    await key(page, "survey.submit").click();
    await key(page, "survey.terminal").waitFor({ timeout: 10_000 });
    assert.match((await key(page, "survey.terminal").textContent()) ?? "", /Опрос завершён/);
  });
});
