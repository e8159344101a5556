import { tr } from "../../../core/i18n/tr";
import { copyText } from "../../../platform/clipboard";
import { showErrorToast, showOkToast } from "../toast/show_toast";

/** Copies a trimmed text and says so; blanks copy nothing and say nothing. */
export async function copyChatText(
  text: string,
  done?: string,
  copy: (t: string) => Promise<boolean> = copyText,
): Promise<void> {
  const t = text.trim();
  if (t === "") return;
  if (await copy(t)) showOkToast(done ?? tr("common.copied", { fallback: "Скопировано" }));
  else showErrorToast(tr("common.copyFailed", { fallback: "Не получилось скопировать" }));
}
