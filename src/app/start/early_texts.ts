import { canonicalLanguage } from "../../core/i18n/language_code";
import { APP_LANGUAGE_PREF } from "../../core/i18n/language_pref";
import type { StaticFetch, StaticResponse } from "../../core/i18n/packaged_files";
import type { Preferences } from "../../platform/preferences";

/**
 * The packaged language file the texts store will read first, when it can be told before the
 * store runs: the saved choice when it is packaged, else (no choice saved) the device's
 * language when it is packaged. Anything else may turn on the over-the-air languages, which
 * are known only later: then none, and nothing is fetched ahead.
 */
export function likelyTextsFile(
  saved: string | undefined,
  deviceTag: string,
  files: readonly string[],
): string | undefined {
  const file = `${saved || canonicalLanguage(deviceTag)}.json`;
  return files.includes(file) ? file : undefined;
}

/** The texts' fetch with its early request. */
export type EarlyTextsFetch = StaticFetch & {
  /**
   * Settles once the early request is on its way, or known not to be made, and never fails: a
   * step with long work of its own waits for it first, so that the request does not wait for
   * that work.
   */
  readonly sent: Promise<void>;
};

/**
 * A fetch for the packaged texts that starts the likely language file at once, while the
 * start-up's earlier steps still run, reads its body as it arrives, and hands that response to
 * the store's first request for the same address. Every other request, and one after a failed early fetch, goes out as
 * it comes.
 */
export function earlyTextsFetch(
  fetchText: StaticFetch,
  prefs: Pick<Preferences, "getString">,
  deviceTag: () => string,
  baseUrl: string,
  files: readonly string[] | undefined,
): EarlyTextsFetch {
  const base = baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  let early: [url: string, response: Promise<StaticResponse>] | undefined;
  const pending = Promise.resolve()
    .then(() => files && prefs.getString(APP_LANGUAGE_PREF))
    .catch(() => undefined)
    .then((saved) => {
      const file = files && likelyTextsFile(saved, deviceTag(), files);
      if (!file) return;
      const url = `${base}i18n/${file}`;
      // The body is read as soon as it comes, so that the texts step finds it there rather than
      // waiting for its read's turn on a main thread busy with the start's other work.
      const response = fetchText(url).then(async (r): Promise<StaticResponse> => {
        const text = await r.text();
        return { ok: r.ok, text: () => Promise.resolve(text) };
      });
      // Held for the store; a failure here is the store's to see, through a fetch of its own.
      response.catch(() => {});
      early = [url, response];
    });
  const texts = async (url: string) => {
    await pending;
    const held = early;
    if (held?.[0] !== url) return fetchText(url);
    early = undefined;
    return held[1].catch(() => fetchText(url));
  };
  // A failure here is the store's to see, through its own request.
  return Object.assign(texts, { sent: pending.catch(() => {}) });
}
