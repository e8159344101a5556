// What the page's head asks for, and when (`head_hints.ts` runs it inline in the page).
import { CONSENT_KEYS } from "../../core/consent/consent_keys";
import { APP_LANGUAGE_PREF } from "../../core/i18n/language_pref";
import type { Preferences } from "../../platform/preferences";
import { likelyTextsFile } from "./early_texts";
import { SECOND_WAVE } from "./second_wave";

export type Hint = readonly [rel: "preload" | "modulepreload", file: string, as?: string];

/** What the head's script reads and writes of the page. */
export interface HeadPage {
  /** The lists the build wrote on the script (`first_screen_hints.ts`). */
  readonly lists: {
    readonly first?: string;
    readonly startUp?: string;
    readonly newDevice?: string;
  };
  readonly native: boolean;
  readonly prefs: Pick<Preferences, "getString">;
  readonly deviceLanguage: string;
  readonly textsFiles: readonly string[];
  /** A file's address as the page's timing names it. */
  readonly addressOf: (file: string) => string;
  link(hint: Hint): void;
  /** Calls `seen` with the addresses of arrived files, those already in first; answers a stop. */
  watchArrivals(seen: (addresses: readonly string[]) => void): (() => void) | undefined;
  /** Where the entry finds its call (`SECOND_WAVE`). */
  readonly global: Record<string, unknown>;
}

/** Runs `go` once every one of `files` has arrived, as the page's timing tells; answers a stop. */
function afterArrival(page: HeadPage, files: readonly string[], go: () => void): () => void {
  const left = new Set(files.map(page.addressOf));
  let stop: (() => void) | undefined;
  let gone = false;
  const check = () => {
    if (gone || left.size > 0) return;
    gone = true;
    stop?.();
    go();
  };
  stop = page.watchArrivals((addresses) => {
    for (const a of addresses) left.delete(a);
    check();
  });
  if (!stop) left.clear();
  check();
  return () => {
    gone = true;
    stop?.();
  };
}

/**
 * Runs `go` once every file of the first wave has arrived, or once the entry starts to run,
 * whichever comes first: a file served from the memory cache gets no timing entry, and the
 * entry calls `SECOND_WAVE` as its first module runs.
 */
function afterFirstWave(page: HeadPage, files: readonly string[], go: () => void): void {
  let gone = false;
  let stop: (() => void) | undefined;
  const once = () => {
    if (gone) return;
    gone = true;
    stop?.();
    go();
  };
  page.global[SECOND_WAVE] = once;
  stop = afterArrival(page, files, once);
}

const filesOf = (list: string | undefined) => (list ?? "").split(" ").filter(Boolean);

/** Asks for this start's second wave once its first is in. */
export async function askHeadHints(page: HeadPage): Promise<void> {
  const startUp = filesOf(page.lists.startUp).map((f): Hint => ["modulepreload", f]);
  if (page.native) {
    for (const hint of startUp) page.link(hint);
    return;
  }
  const [saved, consentedAt] = await Promise.all([
    page.prefs.getString(APP_LANGUAGE_PREF).catch(() => undefined),
    page.prefs.getString(CONSENT_KEYS.acceptedAt).catch(() => undefined),
  ]);
  const hints = [...startUp];
  const file = likelyTextsFile(saved, page.deviceLanguage, page.textsFiles);
  const texts = file ? `i18n/${file}` : undefined;
  if (texts) hints.push(["preload", texts, "fetch"]);
  afterFirstWave(page, filesOf(page.lists.first), () => {
    for (const hint of hints) page.link(hint);
    if (consentedAt !== undefined) return;
    // The start-up's steps wait on its file and the texts before the boot goes on, and the
    // gate is drawn only once the boot stops at it: its file follows them. Without the page's
    // timing the boot asks for it itself.
    const steps = [...filesOf(page.lists.startUp), ...(texts ? [texts] : [])];
    afterArrival(page, steps, () => {
      for (const chunk of filesOf(page.lists.newDevice)) page.link(["modulepreload", chunk]);
    });
  });
}
