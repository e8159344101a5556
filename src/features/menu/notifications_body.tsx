// Whether notifications reach this device, which pushes the server may send, the two consent
// purposes that govern them, and night-time quiet hours. The body keeps no preference values:
// it reads the controller's on every build and the controller puts a refused save back.
import { clone } from "@bufbuild/protobuf";
import { useCallback, useEffect, useState } from "react";
import { ConsentPurpose } from "../../core/consent/consent_purpose";
import type { PublicGameController } from "../../core/game_controller";
import { type PushPrefs, PushPrefsSchema } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { PushPermission } from "../../core/push/push_service";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import { GameButton } from "../common";
import { BellGlyph } from "../common/glyphs/glyph_views";
import { showErrorToast } from "../common/toast/show_toast";
import { Dropdown, MenuDivider, paneText, ToggleRow } from "./blocks";
import { MenuGlyph } from "./menu_glyphs";
import { notifyClock } from "./menu_rules";
import { PurposeToggle } from "./privacy_body";
import { askPushPermissionWith, type PermissionAccess, permissionAccess } from "./push_permission";

type C = PublicGameController;

/**
 * Uses the exact stored minutes, unlike the hour pickers: a start of 90 reads 01:30 here while the
 * picker shows 01:00.
 */
export function notifyQuietHint(p: PushPrefs): string {
  return tr("notify.quiet.hint", {
    fallback:
      "С {from} до {to} по времени телефона. Уведомления не пропадут — придут, когда тишина кончится.",
    vars: { from: notifyClock(p.quietFromMin), to: notifyClock(p.quietToMin) },
  });
}

/**
 * The picker's values, 0, 60 and so on up to 1380, in the same unit as the stored preferences.
 */
const HOURS = Array.from({ length: 24 }, (_, h) => h * 60);
/**
 * Rounds down to the start of the hour after folding into one day: 90 gives 60, and -30 becomes
 * 1410 and then 1380. The dropdown offers whole hours only, so an unrounded 90 would match none of
 * its options.
 */
const hourOf = (m: number) => Math.floor((((m % 1440) + 1440) % 1440) / 60) * 60;

/**
 * Shows the device's permission state. Granted and unsupported are plain lines with nothing to
 * press; any other known state falls through to the last branch, which offers the enable button.
 */
function DeviceBlock({
  permission,
  onEnable,
}: {
  permission: PushPermission | undefined;
  onEnable: () => void;
}) {
  const t = GameTheme.i;
  // The permission has not been read yet. An empty strip stands in, so the block does not claim a
  // state that the first probe may contradict.
  if (permission === undefined) return <div style={{ height: 20 }} />;
  const line = { display: "flex", alignItems: "center", gap: 8, padding: "10px 12px" } as const;
  if (permission === "granted") {
    return (
      <div data-testid="notify-device-on" style={line}>
        <MenuGlyph name="check_circle" size={18} color={t.gold} />
        <span style={textStyleCss(GameTheme.body({ size: 13, color: t.text }))}>
          {tr("notify.device.on", { fallback: "Уведомления на этом устройстве включены" })}
        </span>
      </div>
    );
  }
  if (permission === "unsupported") {
    return (
      <div data-testid="notify-device-unsupported" style={{ ...line, ...paneText() }}>
        {tr("notify.device.unsupported", {
          fallback: "На этом устройстве уведомления не приходят.",
        })}
      </div>
    );
  }
  return (
    <div data-testid="notify-device-off" style={{ padding: "10px 12px" }}>
      <div style={{ display: "flex", alignItems: "center", gap: 8, marginBottom: 8 }}>
        <BellGlyph size={16} color={t.textMuted} struck />
        <span style={paneText()}>
          {tr("notify.device.off", {
            fallback:
              "Уведомления на этом устройстве выключены — напоминания об арене и почте не придут.",
          })}
        </span>
      </div>
      <GameButton
        primary
        dataKey="notify-enable"
        trackId="notify.enable"
        label={tr("notify.enable", { fallback: "Включить уведомления" })}
        onTap={onEnable}
      />
    </div>
  );
}

function Header({ text }: { text: string }) {
  const t = GameTheme.i;
  return (
    <div
      style={{
        padding: "8px 12px 2px",
        ...textStyleCss(GameTheme.display(12, { weight: 700, color: t.gold, letterSpacing: 1 })),
      }}
    >
      {text}
    </div>
  );
}

/**
 * A function rather than a constant element, so the theme's gold is read at each drawing.
 */
const faintDivider = () => (
  <div
    style={{
      height: 1,
      margin: "6px 12px",
      background: argbCss(withOpacity(GameTheme.i.gold, 0.15)),
    }}
  />
);

/**
 * Joins two independent sources: the device permission, probed through access and kept in local
 * state, and the server preferences, read from the controller. A switch edits a copy of the
 * preferences and hands it to the controller, whose notification redraws the body.
 */
export function NotificationsBody({
  controller: c,
  access: given,
}: {
  controller: C;
  /**
   * Lets a caller supply its own permission access, as the tests do; otherwise it is derived from
   * the controller.
   */
  access?: PermissionAccess;
}) {
  // Redraws on the controller's notifications. Since preferences are not copied into state, a save
  // or its reversal would otherwise not reach the screen.
  useListenable(c);
  const stack = useRouteStack();
  const mounted = useMounted();
  // Undefined means not probed yet, which differs from a refusal.
  const [permission, setPermission] = useState<PushPermission | undefined>();
  const [loadFailed, setLoadFailed] = useState(false);
  const access = given ?? permissionAccess(c);

  // Reads the permission, stores it, and registers the device when it is granted. It runs on
  // mount, after the enable button's request, and whenever the page becomes visible again, so
  // registration can be repeated.
  const probe = useCallback(async () => {
    let p: PushPermission;
    try {
      p = await access.status();
    } catch {
      // A failed status read counts as not granted, which leaves the user with the enable button
      // instead of an endless blank strip.
      p = "notGranted";
    }
    // The body may have been closed during the await; nothing is stored or registered then.
    if (!mounted.current) return;
    setPermission(p);
    // Access may lack a register method. Its failure is swallowed because the permission line
    // stays correct without it.
    if (p === "granted") void access.register?.().catch(() => undefined);
  }, [access, mounted]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per body; the probe repeats on resume
  useEffect(() => {
    // The probe and the preference load start together and neither waits for the other, so a slow
    // load does not hold back the permission line.
    void probe();
    void c.loadPushPrefs().then((ok) => {
      // A failed load is reported only if the controller has no preferences at all. Ones it
      // already holds stay in use, without the message.
      if (mounted.current) setLoadFailed(!ok && c.pushPrefs?.prefs === undefined);
    });
    // The permission can change in browser or system settings while the page is hidden, so it is
    // read again on return.
    const onVisible = () => {
      if (globalThis.document?.visibilityState === "visible") void probe();
    };
    globalThis.document?.addEventListener("visibilitychange", onVisible);
    // Removal needs the same function object that was added, which is why the listener has a name.
    return () => globalThis.document?.removeEventListener("visibilitychange", onVisible);
  }, []);

  const prefs = c.pushPrefs?.prefs;
  // Edits a clone and sends the whole message. Changing prefs in place would alter the object the
  // controller currently holds, leaving it no unedited value to put back. Without loaded
  // preferences nothing is sent.
  const save = (edit: (p: PushPrefs) => void) => {
    if (!prefs) return;
    const next = clone(PushPrefsSchema, prefs);
    edit(next);
    // A false answer only raises the toast here; the switch returns to its old position through
    // the controller's notification.
    void c.savePushPrefs(next).then((ok) => {
      if (!ok)
        showErrorToast(
          tr("notify.saveFailed", { fallback: "Не удалось сохранить. Попробуй ещё раз." }),
        );
    });
  };
  // Without preferences the switch is drawn on, with a null handler that disables it. Once they
  // are loaded, only an explicit true counts as on, so an unset field reads as off.
  const serverToggle = (
    key: "arena" | "mail" | "clan" | "quiet",
    label: string,
    hint: string | undefined,
  ) => (
    <ToggleRow
      testId={`notify-${key}`}
      label={label}
      hint={hint}
      value={prefs ? prefs[key] === true : true}
      onChange={
        prefs
          ? (next) =>
              save((p) => {
                p[key] = next;
              })
          : null
      }
    />
  );

  // The clan row depends on the field being present, not on its value: false still shows the
  // switch. The two consent switches do not use prefs and stay usable when loading fails. After
  // the enable button's request the status is probed again, so the line follows the device's state
  // rather than the request's answer.
  return (
    <div data-testid="notifications-body" style={{ display: "flex", flexDirection: "column" }}>
      <DeviceBlock
        permission={permission}
        onEnable={() => void askPushPermissionWith(access, stack).then(() => probe())}
      />
      {faintDivider()}
      <Header text={tr("notify.types", { fallback: "Что присылать" })} />
      {loadFailed && (
        <div data-testid="notify-load-failed" style={{ ...paneText(), padding: "4px 12px" }}>
          {tr("notify.loadFailed", {
            fallback: "Не удалось загрузить настройки уведомлений. Попробуй позже.",
          })}
        </div>
      )}
      {serverToggle(
        "arena",
        tr("notify.type.arena", { fallback: "Арена и события" }),
        tr("notify.type.arena.hint", {
          fallback:
            "Скоро турнир на арене. Напоминание, включённое колокольчиком, придёт в любом случае",
        }),
      )}
      {serverToggle(
        "mail",
        tr("notify.type.mail", { fallback: "Почта" }),
        tr("notify.type.mail.hint", { fallback: "Новые письма и награды, которые скоро сгорят" }),
      )}
      {prefs?.clan !== undefined &&
        serverToggle(
          "clan",
          tr("notify.type.clan", { fallback: "Упоминания в клане" }),
          tr("notify.type.clan.hint", {
            fallback: "Соклановец назвал тебя по нику в чате клана",
          }),
        )}
      <PurposeToggle c={c} purpose={ConsentPurpose.gameReminders} />
      <PurposeToggle c={c} purpose={ConsentPurpose.marketingPush} />
      <MenuDivider />
      {serverToggle(
        "quiet",
        tr("notify.quiet", { fallback: "Не беспокоить ночью" }),
        prefs ? notifyQuietHint(prefs) : undefined,
      )}
      {prefs?.quiet && (
        <div
          data-testid="notify-quiet-hours"
          style={{
            display: "flex",
            alignItems: "center",
            gap: 8,
            padding: "8px 12px",
            ...paneText(),
          }}
        >
          {tr("notify.quiet.from", { fallback: "С" })}
          <Dropdown
            testId="notify-quiet-from"
            value={hourOf(prefs.quietFromMin)}
            options={HOURS.map((m) => ({ value: m, label: notifyClock(m) }))}
            onPick={(m) =>
              save((p) => {
                // Picking replaces the stored minutes with a whole hour, so a start of 90 becomes
                // 120 when 02:00 is chosen. The other end keeps its own minutes.
                p.quietFromMin = m;
              })
            }
          />
          {tr("notify.quiet.to", { fallback: "до" })}
          <Dropdown
            testId="notify-quiet-to"
            value={hourOf(prefs.quietToMin)}
            options={HOURS.map((m) => ({ value: m, label: notifyClock(m) }))}
            onPick={(m) =>
              save((p) => {
                // The two ends are not compared, so a span across midnight such as 1380 to 480 is
                // accepted.
                p.quietToMin = m;
              })
            }
          />
        </div>
      )}
    </div>
  );
}
