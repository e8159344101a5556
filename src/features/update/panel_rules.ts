/*
 * Turns the codes and phases of a self-update into what the panel shows: a text key for a failure,
 * a retry label where a retry makes sense, sizes in megabytes and the built-in Russian texts. The
 * functions are pure and return keys, not texts, and the keys are looked up in a table like
 * PANEL_TEXTS. A failure code goes through both switches, so the two must stay in step when a code
 * is added.
 */
import { UpdatePhase } from "../../core/update";

/** The failure text key of a failure code. */
export function failureTextKey(error: string): string {
  // Codes are plain strings, so the compiler does not notice one without a case. Such a code gets
  // the general text, which sends the player to the browser.
  switch (error) {
    case "signature":
      return "selfUpdate.failedSignature";
    case "noSpace":
      return "selfUpdate.noSpace";
    case "download":
      return "selfUpdate.downloadInterrupted";
    case "cancelled":
      return "selfUpdate.cancelled";
    // A confirmation still pending and one that timed out read the same to the player: the install
    // was not confirmed.
    case "pending":
    case "timeout":
      return "selfUpdate.confirmMissed";
    case "interrupted":
      return "selfUpdate.interrupted";
    case "throttled":
      return "selfUpdate.throttled";
    case "blocked":
      return "selfUpdate.blocked";
    default:
      return "selfUpdate.failed";
  }
}

/** The retry button's label key, or none when a retry would not help. */
export function retryLabelKey(error: string): string | undefined {
  // "signature" and unknown codes have no case here on purpose of the result: they give undefined,
  // and their failure texts point to a browser download instead.
  switch (error) {
    case "noSpace":
    case "download":
    case "cancelled":
    case "pending":
    case "timeout":
    case "interrupted":
    case "throttled":
      return "selfUpdate.retry";
    // The blocked text asks the player to switch a phone setting off first, so this button's label
    // confirms that step before the retry.
    case "blocked":
      return "selfUpdate.blockedRetry";
    default:
      return undefined;
  }
}

/** Megabytes with exactly one decimal ("12.5"). */
export function mb(bytes: number): string {
  // A megabyte is 1,048,576 bytes here, so 13,107,200 bytes read "12.5" and 1,000,000 read "1.0".
  return (bytes / 1_048_576).toFixed(1);
}

/** The built-in Russian texts of the panel's keys. */
export const PANEL_TEXTS: Readonly<Record<string, string>> = {
  "selfUpdate.checking": "Проверяем устройство…",
  "selfUpdate.permissionWhy":
    "Чтобы поставить обновление, разреши установку из этого приложения. Спросят один раз.",
  "selfUpdate.permissionBlocked":
    "Телефон не даёт включить переключатель. Открой «Настройки → Приложения → Tivra → ⋮ → Разрешить ограниченные настройки» и снова разреши установку.",
  "selfUpdate.needPermission": "Разрешить установку",
  "selfUpdate.notificationsWhy":
    "Разреши уведомления — позовём тебя обратно, когда обновление встанет.",
  "selfUpdate.notificationsAllow": "Разрешить уведомления",
  "selfUpdate.notificationsSkip": "Не сейчас",
  "selfUpdate.metered": "{mb} МБ по мобильной сети. Скачать сейчас?",
  "selfUpdate.meteredAccept": "Скачать",
  "selfUpdate.autoDownloading": "Скачивание обновления",
  "selfUpdate.downloading": "Скачиваем {done} из {total} МБ",
  "selfUpdate.verifying": "Проверяем файл…",
  "selfUpdate.storeReadyAuto": "Обновление скачано, установится само",
  "selfUpdate.readyToInstall":
    "Обновление скачано. Поставим, когда ты свернёшь игру. Игра закроется — открой её снова.",
  "selfUpdate.readyToInstallTap": "Обновление скачано. Нажми, чтобы установить.",
  "selfUpdate.installNow": "Поставить сейчас",
  "selfUpdate.restarting": "Ставим обновление. Игра сейчас закроется — открой её снова.",
  "selfUpdate.confirmNeeded": "Система спросит один раз — нажми «Обновить».",
  "selfUpdate.conflictLinked":
    "Это обновление не встаёт поверх установленной игры. Аккаунт привязан — удали игру и установи заново, прогресс сохранится.",
  "selfUpdate.conflictGuestAccount":
    "Это обновление не встаёт поверх установленной игры. Сначала привяжи аккаунт (Меню → Аккаунт), потом удали игру и установи заново — прогресс сохранится.",
  "selfUpdate.linkAccount": "Привязать аккаунт",
  "selfUpdate.failedSignature": "Файл обновления повреждён. Скачай его в браузере.",
  "selfUpdate.noSpace": "Не хватает места на устройстве.",
  "selfUpdate.downloadInterrupted":
    "Загрузка прервалась. Повтори — скачивание продолжится с того же места.",
  "selfUpdate.cancelled": "Установка отменена.",
  "selfUpdate.confirmMissed": "Установка не подтверждена. Попробуй ещё раз.",
  "selfUpdate.interrupted": "Установка не завершилась. Попробуй ещё раз.",
  "selfUpdate.throttled": "Повторить установку можно через полминуты.",
  "selfUpdate.blocked":
    "Защита телефона не дала установить обновление. Открой «Настройки → Безопасность → Auto Blocker», выключи его и повтори.",
  "selfUpdate.failed": "Не удалось обновиться. Попробуй скачать в браузере.",
  "selfUpdate.retry": "Повторить",
  "selfUpdate.blockedRetry": "Я выключил — повторить",
  "selfUpdate.openBrowser": "Скачать в браузере",
  "selfUpdate.applied": "Обновлено до {version}",
};

/** Phases whose body the panel shows as a moving update (the dialog closes on them). */
export function updateIsMoving(phase: UpdatePhase): boolean {
  // These are the same five phases for which UpdateSyncLine draws a line. The dialog closes on the
  // first of them it is told about, so a phase added here takes the dialog away and needs a line
  // there to replace it.
  return (
    phase === UpdatePhase.downloading ||
    phase === UpdatePhase.verifying ||
    phase === UpdatePhase.readyToInstall ||
    phase === UpdatePhase.installing ||
    phase === UpdatePhase.awaitingReopen
  );
}
