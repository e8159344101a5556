// The contact form's rules apart from its view: topics, lengths counted as the player sees
// characters, the draft restore rule and the status line.
import { duration } from "../../core/format/duration";
import { grouped } from "../../core/format/number_format";
import { tr } from "../../core/i18n/tr";
import type { SupportSendResult } from "../../core/state/support";
import { inNativeShell } from "../../platform/web/native_shell";
import type { Argb } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import type { CloseQuestion } from "../common/confirm/close_question";
import { graphemeCount } from "../common/field/graphemes";

export const SUPPORT_TOPICS = ["payment", "item", "bug", "complaint", "ban", "other"] as const;
export const SUPPORT_MAX_CHARS = 2000;
export const SUPPORT_COUNTER_FROM = 1800;
export const SUPPORT_MAX_SHOTS = 3;
export const DRAFT_SAVE_MS = 500;
export const WINDOW_SHOT_MS = 600;

/** The topic the form opens on: one of the six codes, else "other". */
export function formTopic(topic: string | undefined): string {
  return topic && (SUPPORT_TOPICS as readonly string[]).includes(topic) ? topic : "other";
}

/** The counter line under the message box, from 1800 characters on; red at the limit. */
export function counterLine(text: string): { text: string; full: boolean } | undefined {
  const n = graphemeCount(text);
  if (n < SUPPORT_COUNTER_FROM) return undefined;
  return {
    text: tr("support.form.counter", {
      vars: { n: grouped(n), max: grouped(SUPPORT_MAX_CHARS) },
      fallback: "{n} из {max}",
    }),
    full: n >= SUPPORT_MAX_CHARS,
  };
}

/** The prefill still stands as it came: it is neither saved nor guarded. */
export function untouchedPrefill(text: string, initialText: string | undefined): boolean {
  return !!initialText && text === initialText;
}

/** What the field shows once the stored draft arrived; the field's own text otherwise. */
export function restoredText(
  field: string,
  draft: string,
  initialText: string | undefined,
): string {
  if (draft === "") return field;
  if (field === "") return draft;
  if (untouchedPrefill(field, initialText) && draft.startsWith(initialText as string)) return draft;
  return field;
}

export interface StatusLine {
  readonly text: string;
  readonly color: Argb;
}

/** The line under the message box: the rate limit first, then the last failure. */
export function statusLine(
  retryLeftMs: number,
  failure: SupportSendResult | undefined,
  offlineKey = "support.form.offline",
  offlineFallback = "Нет связи с сервером. Текст сохранён — отправь, когда связь вернётся.",
): StatusLine | undefined {
  const t = GameTheme.i;
  if (retryLeftMs > 0) {
    return {
      text: tr("support.form.rateLimited", {
        vars: { t: duration(Math.ceil(retryLeftMs / 1000)) },
        fallback: "Слишком часто. Отправить снова можно через {t}.",
      }),
      color: t.gold,
    };
  }
  if (!failure) return undefined;
  if (failure.status === "offline") {
    return { text: tr(offlineKey, { fallback: offlineFallback }), color: t.rose };
  }
  if (failure.status === "rejected") {
    return { text: failure.message || tr("contact.sendFailed"), color: t.rose };
  }
  return undefined;
}

/** Where this copy of the game runs, for the support context: the Android app or the site. */
export function supportPlatform(native: () => boolean = inNativeShell): string {
  return native() ? "android" : "web";
}

/** The close question of a support form whose text is kept as a draft. */
export const supportDraftQuestion = (): CloseQuestion => ({
  message: tr("support.draft.confirm", { fallback: "Закрыть? Текст сохранится как черновик." }),
  stay: tr("support.draft.stay", { fallback: "Дописать" }),
  stayTrack: "contact.draft.stay",
  leave: tr("support.draft.close", { fallback: "Закрыть" }),
  leaveTrack: "contact.draft.close",
});
