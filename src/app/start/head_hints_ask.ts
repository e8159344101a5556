// What the page's head asks for, and when (`head_hints.ts` runs it inline in the page).
import { CONSENT_KEYS } from "../../core/consent/consent_state";
import { APP_LANGUAGE_PREF } from "../../core/i18n/i18n";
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

/**
 * Runs `go` once every file of the first wave has arrived (the page's resource timing tells),
 * or once the entry starts to run, whichever comes first: a file served from the memory cache
 * gets no timing entry, and the entry calls `SECOND_WAVE` as its first module runs.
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
  const left = new Set(files.map(page.addressOf));
  if (left.size === 0) {
    once();
    return;
  }
  stop = page.watchArrivals((addresses) => {
    for (const a of addresses) left.delete(a);
    if (left.size === 0) once();
  });
  if (!stop) once();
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
  if (file) hints.push(["preload", `i18n/${file}`, "fetch"]);
  if (consentedAt === undefined) {
    for (const chunk of filesOf(page.lists.newDevice)) hints.push(["modulepreload", chunk]);
  }
  afterFirstWave(page, filesOf(page.lists.first), () => {
    for (const hint of hints) page.link(hint);
  });
}
