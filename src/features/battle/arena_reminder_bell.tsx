// The desk's reminder toggle: asks the server for a push some minutes before the announced
// tournament. On or off is read from the held push preferences on every draw, so a reminder
// set for an earlier tournament reads as off for the next one.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GetPushPrefsResponse } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { PushService } from "../../core/push/push_service";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { BellGlyph } from "../common";
import { askPushPermission } from "../common/ports/tutorial";
import { showErrorToast, showOkToast } from "../common/toast/show_toast";

type C = PublicGameController;
type Prefs = GetPushPrefsResponse | undefined;

/**
 * Gives 10 when the preferences have not arrived or hold a value below 1, so a zero does not reach
 * the texts; a held 25 comes back as 25.
 */
export function arenaBellMinutes(prefs: Prefs): number {
  return prefs && prefs.arenaReminderMinutes >= 1 ? prefs.arenaReminderMinutes : 10;
}

/**
 * Compares the held slot with the announced one, both as numbers. A `slotMs` below 1 reads as off,
 * so a held slot of 0 cannot match an announced time of 0.
 */
export function arenaBellOn(prefs: Prefs, slotMs: number): boolean {
  return prefs !== undefined && slotMs >= 1 && Number(prefs.arenaReminderSlotMs) === slotMs;
}

/**
 * Hides the bell until the preferences have loaded, since `undefined` fails the strict comparison
 * with `true`. Platform support and a real slot time are needed as well.
 */
export function arenaBellVisible(prefs: Prefs, pushSupported: boolean, slotMs: number): boolean {
  return pushSupported && slotMs >= 1 && prefs?.arenaReminderAvailable === true;
}

/**
 * Turns the reminder off, or asks for the permission and turns it on. `shown` tells whether
 * the bell is still on screen when the permission's answer comes: a closed desk sets nothing.
 * The server's answer is toasted even when the desk closed meanwhile.
 */
export async function toggleArenaReminder(
  stack: RouteStack,
  c: C,
  was: { on: boolean; minutes: number; slotMs: number },
  shown: () => boolean,
): Promise<void> {
  // Switching off needs no permission and shows no toast. It returns before the slot is used.
  if (was.on) {
    await c.setArenaReminder(false);
    return;
  }
  const minutes = String(was.minutes);
  // The asking function is read from its holder at the moment of the call, and the wait here may
  // last as long as the player takes to answer.
  const granted = await askPushPermission.current(stack, c, {
    askTitle: tr("notify.arena.ask.title", { fallback: "Напомнить, когда начнётся арена?" }),
    askBody: tr("notify.arena.ask.bodySettings", {
      fallback:
        "Напомним за {minutes} мин до начала турнира. Для этого разреши уведомления — настроить их можно в Меню → «Настройки» → «Уведомления».",
      vars: { minutes },
    }),
  });
  if (!granted || !shown()) return;
  // The slot sent is the one captured at the tap. If another tournament is announced while the
  // question is open, the request still names the one the player saw.
  if (await c.setArenaReminder(true, was.slotMs)) {
    showOkToast(
      tr("notify.arena.set", {
        fallback: "Напомним за {minutes} мин до начала турнира",
        vars: { minutes },
      }),
    );
  } else {
    showErrorToast(
      tr("notify.arena.failed", {
        fallback: "Не удалось поставить напоминание. Попробуй ещё раз.",
      }),
    );
  }
}

/**
 * Keeps no copy of the on/off state: both it and the minutes are worked out from the controller's
 * preferences during the draw. Local state covers just the running request.
 */
export function ArenaReminderBell({ controller: c, slotMs }: { controller: C; slotMs: number }) {
  const stack = useRouteStack();
  const track = useTrackTap();
  const [busy, setBusy] = useState(false);
  // The ref blocks a second tap at once, whereas the `busy` state disables the button from the
  // next draw on. Without the ref, two quick taps could both start a request.
  const busyRef = useRef(false);
  const mounted = useRef(true);
  const pushSupported = PushService.instance !== undefined;
  useEffect(() => {
    // Set again here because the cleanup clears it whenever the controller changes, not just on
    // unmount. Left at false, it would make a visible bell look closed.
    mounted.current = true;
    c.ensurePushPrefs();
    return () => {
      mounted.current = false;
    };
  }, [c]);
  const prefs = c.pushPrefs;
  // This early return stands after the hooks, so that React meets the same hooks in the same order
  // whether or not the bell is shown.
  if (!arenaBellVisible(prefs, pushSupported, slotMs)) return null;
  const on = arenaBellOn(prefs, slotMs);
  const minutes = arenaBellMinutes(prefs);
  const t = GameTheme.i;
  const tap = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // `finally` frees the bell after a rejected request too; otherwise it would stay locked. The
    // ref is cleared regardless, the state just while the component is mounted.
    try {
      await toggleArenaReminder(stack, c, { on, minutes, slotMs }, () => mounted.current);
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  const border = on ? t.gold : withOpacity(t.textMuted, 0.5);
  // The tracked name tells what the tap will do, not the present state: a bell that is on reports
  // `arena.reminder.off`.
  return (
    <button
      type="button"
      data-key="arena-bell"
      data-on={on ? "1" : "0"}
      disabled={busy}
      onClick={track(on ? "arena.reminder.off" : "arena.reminder.on", () => void tap())}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        minHeight: 44,
        padding: "8px 12px",
        boxSizing: "border-box",
        borderRadius: t.radius,
        border: `1px solid ${argbCss(border)}`,
        background: on ? argbCss(withOpacity(t.gold, 0.08)) : "transparent",
        cursor: busy ? "default" : "pointer",
        margin: 0,
      }}
    >
      <BellGlyph size={18} color={on ? t.gold : t.textMuted} filled={on} />
      <span
        style={{
          flex: 1,
          textAlign: "left",
          ...textStyleCss(GameTheme.body({ size: 13, color: on ? t.text : t.textMuted })),
        }}
      >
        {on
          ? tr("notify.arena.bell.on", {
              fallback: "Напомним за {minutes} мин до начала",
              vars: { minutes: String(minutes) },
            })
          : tr("notify.arena.bell", { fallback: "Напомнить о турнире" })}
      </span>
      {on && (
        <span style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }))}>
          {tr("notify.arena.bell.cancel", { fallback: "Отменить" })}
        </span>
      )}
    </button>
  );
}
