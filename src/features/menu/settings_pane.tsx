// The player's local settings in one column: every value lives in its own store; the pane
// reads it, writes through the store's setter and rebuilds when the store or setter answers.
import { type ReactNode, useEffect, useState } from "react";
import { duration } from "../../core/format/duration";
import type { PublicGameController } from "../../core/game_controller";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { AFK_MINUTE_CHOICES, ScreenSettings } from "../../core/screen/screen_settings";
import { SoundManager } from "../../core/sound/sound_manager";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { textStyleCss } from "../../theme/text_style";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useMounted } from "../../ui/use_mounted";
import { BellGlyph } from "../common/glyphs/glyph_views";
import { useTexts } from "../common/i18n/use_texts";
import { haptics } from "../common/ports/haptics";
import { GroupInvitePolicyPicker } from "../group";
import { rateApp, StoreReview } from "../support";
import {
  Dropdown,
  headerIcon,
  MenuCard,
  NavRow,
  paneText,
  rowIcon,
  SectionHeader,
  ToggleRow,
} from "./blocks";
import { afkChoice, volumePercent } from "./menu_rules";
import { NotificationsBody } from "./notifications_body";

type C = PublicGameController;

/**
 * The current language, the options and their names are read from I18n during render, so nothing
 * here needs syncing. A code whose name is not known yet is shown in capitals, "ru" as "RU";
 * opening the list is what asks for the names to be resolved.
 */
function LanguageSelector() {
  useTexts();
  const i = I18n.instance;
  return (
    <div style={{ padding: "8px 12px" }}>
      <Dropdown
        testId="settings-language"
        value={i.lang}
        options={i.languages.map((code) => ({
          value: code,
          label: i.languageNames.get(code) || code.toUpperCase(),
          current: code === i.lang,
        }))}
        onOpen={() => void i.resolveLanguageNames()}
        onPick={(code) => void i.setLanguage(code)}
      />
    </div>
  );
}

/** Asks for a rebuild now and again when the setter's future completes. */
function useApply(): (run: () => Promise<unknown>) => void {
  // Serves stores whose values are read directly during render. The count is only a trigger; the
  // stores remain the one source of what the switches show.
  const [, bump] = useState(0);
  const mounted = useMounted();
  return (run) => {
    // Although it stands before run, React batches updates made in an event handler, so the render
    // comes after run has started and already sees anything the setter changed synchronously.
    bump((n) => n + 1);
    void run().finally(() => {
      // The second rebuild picks up values that settle later. It also follows a rejected setter,
      // so the switch returns to what the store really holds.
      if (mounted.current) bump((n) => n + 1);
    });
  };
}

export function VolumeRow() {
  const sound = SoundManager.instance;
  // The thumb follows this local copy, taken from the store once at mount. A volume changed
  // elsewhere while the row is mounted does not move it.
  const [pos, setPos] = useState(() => sound.masterVolume);
  const percent = volumePercent(pos);
  const t = GameTheme.i;
  // Called when the pointer or a key is released, without the second argument that the calls
  // during a drag set to false, so the setter can tell a final value from a passing one. Both
  // release handlers are needed, since the arrow keys move the slider with no pointer event.
  // Releasing a key that moved nothing just sends the current value again.
  const end = (v: number) => void sound.setMasterVolume(v);
  return (
    <div style={{ display: "flex", alignItems: "center", gap: 10, padding: "8px 12px" }}>
      <span style={textStyleCss(GameTheme.display(14, { weight: 700, color: t.text }))}>
        {tr("settings.audio.volume", { fallback: "Громкость" })}
      </span>
      <input
        type="range"
        data-testid="settings-volume"
        min={0}
        max={1}
        step={0.01}
        value={pos}
        aria-valuetext={percent}
        onChange={(e) => {
          // A range input reports its value as a string, so "0.35" becomes 0.35 here, within the 0
          // to 1 range set by min and max.
          const v = Number(e.target.value);
          setPos(v);
          void sound.setMasterVolume(v, false);
        }}
        onPointerUp={(e) => end(Number((e.target as HTMLInputElement).value))}
        onKeyUp={(e) => end(Number((e.target as HTMLInputElement).value))}
        style={{ flex: 1, accentColor: argbCss(t.goldBright) }}
      />
      <span
        data-testid="settings-volume-percent"
        style={{ width: 38, textAlign: "right", ...paneText() }}
      >
        {percent}
      </span>
    </div>
  );
}

/**
 * The stores hold "muted" while the switches show "on", so both directions are negated: switching
 * music off passes on = false and calls setMusicMuted(true). The low-health row exists only while
 * vibration is enabled, and it appears or goes through the rebuilds that useApply requests.
 */
function SoundPanel() {
  useTexts();
  const apply = useApply();
  const sound = SoundManager.instance;
  const vibration = haptics.current;
  return (
    <MenuCard>
      <ToggleRow
        testId="settings-music"
        label={tr("settings.audio.music")}
        value={!sound.musicMuted}
        onChange={(on) => apply(() => sound.setMusicMuted(!on))}
      />
      <ToggleRow
        testId="settings-sounds"
        label={tr("settings.audio.sounds")}
        value={!sound.sfxMuted}
        onChange={(on) => apply(() => sound.setSfxMuted(!on))}
      />
      <VolumeRow />
      <ToggleRow
        testId="settings-vibration"
        label={tr("settings.vibration.all", { fallback: "Вибрация" })}
        value={vibration.enabled}
        onChange={(on) => apply(() => vibration.setEnabled(on))}
      />
      {vibration.enabled && (
        <ToggleRow
          testId="settings-vibration-lowhp"
          label={tr("combat.hpAlarm.vibration", { fallback: "Вибрация, когда мало здоровья" })}
          value={vibration.lowHpEnabled}
          onChange={(on) => apply(() => vibration.setLowHpEnabled(on))}
        />
      )}
    </MenuCard>
  );
}

/**
 * Held at module level, so the answer outlives the pane and reopening the settings does not probe
 * again.
 */
let keepOnProbe: Promise<boolean> | undefined;
const probeKeepOn = (s: ScreenSettings) => {
  // The promise is stored before it settles, so callers arriving meanwhile share one probe, and
  // only the first caller's store is asked. A failure becomes false and is kept like any other
  // answer until the module is loaded anew.
  keepOnProbe ??= s.canKeepOn().catch(() => false);
  return keepOnProbe;
};

/**
 * Starts as false, so the keep-on switch is absent at first and appears only after a positive
 * answer, instead of showing and then vanishing on a device that lacks support.
 */
function useProbe(s: ScreenSettings): boolean {
  const [supported, setSupported] = useState(false);
  const mounted = useMounted();
  useEffect(() => {
    void probeKeepOn(s).then((ok) => {
      // A false answer needs no update because false is already the state. The mounted check
      // covers a pane closed before the probe finished.
      if (mounted.current && ok) setSupported(true);
    });
  }, [s, mounted]);
  return supported;
}

/**
 * The choices are minutes, with 0 meaning never. The label formatter is given m * 60, so a choice
 * of 10 would be passed as 600. The row does not subscribe to the store it receives: its parent
 * has to render again after a pick, as ScreenPanel does.
 */
export function AfkDelayRow({ store, phoneHint }: { store: ScreenSettings; phoneHint: boolean }) {
  const t = GameTheme.i;
  return (
    <div style={{ padding: "8px 12px", display: "flex", flexDirection: "column", gap: 4 }}>
      <div style={{ display: "flex", alignItems: "center", gap: 10 }}>
        <span
          style={{
            flex: 1,
            ...textStyleCss(GameTheme.display(14, { weight: 700, color: t.text })),
          }}
        >
          {tr("settings.screen.afkAuto", { fallback: "Включать AFK-режим, если не трогать игру" })}
        </span>
        <Dropdown
          testId="settings-afk"
          value={afkChoice(store.afkAfterMinutes)}
          options={AFK_MINUTE_CHOICES.map((m) => ({
            value: m,
            label:
              m === 0 ? tr("settings.screen.afkOff", { fallback: "никогда" }) : duration(m * 60),
          }))}
          onPick={(m) => void store.setAfkAfterMinutes(m)}
        />
      </div>
      <span style={paneText()}>
        {tr("settings.screen.afkHint", {
          fallback:
            "Тёмный экран со счётчиками добычи и таймером арены. Включить сразу — нажми луну рядом с ником",
        })}
      </span>
      {phoneHint && (
        <span data-testid="settings-afk-phone-hint" style={paneText()}>
          {tr("settings.screen.afkPhoneHint", {
            fallback:
              "Если экран телефона гаснет раньше, AFK-режим не успеет включиться сам — включи «Не гасить экран»",
          })}
        </span>
      )}
    </div>
  );
}

function ScreenPanel() {
  useTexts();
  const s = ScreenSettings.instance;
  // This subscription is why the setters in this panel are called directly and not through
  // useApply: the store's own notification brings the new value back.
  useListenable(s);
  // Gates two things: the keep-on switch, and the phone hint that recommends it. The hint also
  // needs the switch to be off and a delay above 0; with a delay of 0 the AFK mode never starts by
  // itself, so there is nothing to warn about.
  const supported = useProbe(s);
  return (
    <MenuCard>
      <ToggleRow
        testId="settings-saver"
        label={tr("settings.screen.saver", { fallback: "Экономная графика" })}
        hint={tr("settings.screen.saverHint", {
          fallback: "Меньше кадров и движения на экране — батарея держит дольше",
        })}
        value={s.saverGraphics}
        onChange={(on) => void s.setSaverGraphics(on)}
      />
      {supported && (
        <ToggleRow
          testId="settings-keep-on"
          label={tr("settings.screen.keepOn", { fallback: "Не гасить экран" })}
          hint={tr("settings.screen.keepOnHint", {
            fallback: "Пока игра открыта, экран не погаснет сам. Тратит заряд",
          })}
          value={s.keepScreenOn}
          onChange={(on) => void s.setKeepScreenOn(on)}
        />
      )}
      <AfkDelayRow
        store={s}
        phoneHint={supported && !s.keepScreenOn && afkChoice(s.afkAfterMinutes) > 0}
      />
    </MenuCard>
  );
}

/**
 * Holds no state of its own. The language, sound and screen parts each read and refresh
 * themselves, so a tap in one does not have to render the whole column again.
 */
export function SettingsPane({ controller: c }: { controller: C }) {
  // One React element may be placed many times, as it is only a description. It is also handed to
  // RateRow, so that the space above the rating card disappears together with the card.
  const gap = <div style={{ height: 18 }} />;
  const t = GameTheme.i;
  return (
    <div data-testid="settings-pane" style={{ display: "flex", flexDirection: "column" }}>
      <SectionHeader
        icon={headerIcon("public")}
        title={tr("settings.language", { fallback: "Язык" })}
      />
      <MenuCard>
        <LanguageSelector />
      </MenuCard>
      {gap}
      <SectionHeader
        icon={headerIcon("volume_up")}
        title={tr("settings.soundVibration", { fallback: "Звук и вибрация" })}
      />
      <SoundPanel />
      {gap}
      <SectionHeader
        icon={headerIcon("brightness_6")}
        title={tr("settings.screen", { fallback: "Экран и батарея" })}
      />
      <ScreenPanel />
      {gap}
      <SectionHeader icon={headerIcon("groups")} title={tr("group.title", { fallback: "Отряд" })} />
      <MenuCard>
        <div style={{ padding: "8px 12px" }}>
          <GroupInvitePolicyPicker controller={c} />
        </div>
      </MenuCard>
      {gap}
      <SectionHeader
        icon={<BellGlyph size={15} color={t.gold} />}
        title={tr("notify.title", { fallback: "Уведомления" })}
      />
      <MenuCard>
        <NotificationsBody controller={c} />
      </MenuCard>
      {StoreReview.available && <RateRow controller={c} gap={gap} />}
    </div>
  );
}

/** The store's rating row; only a build with a store shows it. */
function RateRow({ controller: c, gap }: { controller: C; gap: ReactNode }) {
  // The rating flow is given this stack along with the controller, so the row has to be rendered
  // inside a route stack.
  const stack = useRouteStack();
  return (
    <>
      {gap}
      <MenuCard>
        <NavRow
          label={tr("rateApp.menu", { fallback: "Оценить игру" })}
          leading={rowIcon("star")}
          trackId="menu_rate_app"
          onTap={() => void rateApp(stack, c)}
        />
      </MenuCard>
    </>
  );
}
