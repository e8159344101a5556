/**
 * The sign-in screen in front of the game: the title over a painted storm, the sign-in methods
 * by tier, play as guest, restore of a deleted profile, language, country, music, the server.
 */
import { memo, type ReactNode, useEffect, useMemo, useRef, useState } from "react";
import { Analytics } from "../../core/analytics/analytics";
import { BootReporter } from "../../core/analytics/boot_reporter";
import { AssetManager } from "../../core/assets/asset_manager";
import type { PublicGameController } from "../../core/game_controller";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { SoundManager } from "../../core/sound/sound_manager";
import { browserTimers, type TimerHandle, type Timers } from "../../platform/timers";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { afterScreenPainted } from "../../ui/after_first_frame";
import { trackTap } from "../../ui/analytics/tracked";
import { useControllerValue } from "../../ui/game_scope";
import { viewAfterFirstFrame } from "../../ui/loaded_module";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { useTexts } from "../common/i18n/use_texts";
import { ProgressRing } from "../common/plain/progress_ring";
import { SupportHelpLink } from "../common/plain/support_help_link";
import { ensureConsent, preloadConsentGate, preloadConsentRecording } from "../legal";
import { updateChunk } from "../update/lazy";
import { AssuranceTierHeader } from "./assurance_tier_header";
import { GateMethodButton, preloadGateDialogs } from "./gate_method_button";
import { gc, useGateSheet } from "./gate_sheet";
import { leavingEntryGateOf, sameItems } from "./gate_values";
import {
  groupMethodsByTier,
  lastUsedLoginLine,
  methodAssuranceTier,
  visibleLoginMethods,
} from "./login_methods";
import { ServerChip } from "./server_chip";
import { ServerMovedNotice } from "./server_moved_notice";
import { liveSignInPort, type SignInPort, signInMemberOf } from "./sign_in_port";
import { StormFx } from "./storm_fx";

// The sync lines come with the update feature's chunk (its screens, the app's updater), asked
// for once the gate is on the screen: they show once it is in, so that a new device's gate
// neither waits for it nor shares a slow link with it.
const LoginGateSyncLines = viewAfterFirstFrame(
  updateChunk,
  (m) => m.LoginGateSyncLines,
  afterScreenPainted,
);

export const MENU_PLAYLIST = ["music/menu_b", "music/menu"] as const;
export const MUSIC_RETRY_MS = 700;

/**
 * What the profile group gives this gate: closing the login gate once the guest play loaded a
 * state. Until the controller carries it, the gate closes with the entry gate alone.
 */
export interface LoginGateProfile {
  dismissLoginGate(): void;
}

/** The sound and picture services the gate uses; absent ones are skipped. */
export interface GateServices {
  readonly sound:
    | Pick<
        SoundManager,
        "init" | "playPlaylist" | "stopMusic" | "setMusicMuted" | "musicMuted" | "isMusicPlaying"
      >
    | undefined;
  readonly assets: Pick<AssetManager, "prefetch" | "image" | "landed"> | undefined;
  readonly timers: Timers;
}

function installed<T>(get: () => T): T | undefined {
  try {
    return get();
  } catch {
    return undefined;
  }
}

export function defaultGateServices(): GateServices {
  return {
    sound: installed(() => SoundManager.instance),
    assets: installed(() => AssetManager.instance),
    timers: browserTimers,
  };
}

/** The tagline, only when the texts carry one. */
export function optionalTagline(): string | undefined {
  const v = I18n.instance.tr("auth.login.tagline");
  return v === "auth.login.tagline" || v === "" ? undefined : v;
}

/** Plays the menu playlist while the gate stands, asking again until the player plays. */
function useMenuMusic(s: GateServices): () => void {
  const gen = useRef(0);
  const timer = useRef<TimerHandle | undefined>(undefined);
  const alive = useRef(true);
  const start = useRef(() => {});
  start.current = () => {
    s.timers.clearInterval(timer.current);
    timer.current = undefined;
    const mine = ++gen.current;
    const sound = s.sound;
    if (!sound) return;
    void sound.init().then(() => {
      if (!alive.current || gen.current !== mine || sound.musicMuted) return;
      void sound.playPlaylist(MENU_PLAYLIST);
      timer.current = s.timers.setInterval(() => {
        if (alive.current && gen.current === mine && !sound.musicMuted && !sound.isMusicPlaying()) {
          void sound.playPlaylist(MENU_PLAYLIST);
          return;
        }
        s.timers.clearInterval(timer.current);
        timer.current = undefined;
      }, MUSIC_RETRY_MS);
    });
  };
  useEffect(() => {
    alive.current = true;
    start.current();
    return () => {
      alive.current = false;
      s.timers.clearInterval(timer.current);
      void s.sound?.stopMusic();
    };
  }, [s]);
  return () => start.current();
}

function FallbackBackdrop() {
  return <div className={`${gc.fill} ${gc.fallback}`} />;
}

// The gate's pictures (backdrop, storm, scrim, wordmark) follow their own sources, not the
// controller: the controller's notifications while a start goes on (the tap, the boot's steps,
// the welcome) redraw the gate's controls and pass these by.
const LoginBackdrop = memo(function LoginBackdrop({ assets }: { assets: GateServices["assets"] }) {
  useListenable(assets?.landed);
  const img = assets?.image("bg/login");
  return (
    <>
      <FallbackBackdrop />
      <div
        data-testid="login-bg"
        data-shown={img !== undefined}
        className={`${gc.fill} ${gc.backdrop}`}
        style={{ opacity: img ? 1 : 0 }}
      >
        {img && (
          <PainterCanvas
            painter={(ctx, size) => {
              const k = Math.max(size.width / img.width, size.height / img.height);
              const w = img.width * k;
              const h = img.height * k;
              // Aligned 0.1 of the half-height above the centre.
              const y = ((size.height - h) / 2) * (1 - 0.1);
              ctx.drawImage(img.source, (size.width - w) / 2, y, w, h);
            }}
          />
        )}
      </div>
    </>
  );
});

const LoginScrim = memo(function LoginScrim() {
  return <div className={`${gc.fill} ${gc.scrim}`} />;
});

const StormLayer = memo(StormFx);

/** The storm pauses while the gate is being left. */
function GateStorm({ c, timers }: { c: PublicGameController; timers: Timers }) {
  const paused = useControllerValue(c, leavingEntryGateOf);
  return <StormLayer timers={timers} paused={paused} />;
}

const Wordmark = memo(function Wordmark() {
  return (
    <div className={gc.wordmark}>
      <div
        data-testid="wordmark"
        className={gc.wordmarkText}
        style={{ fontFamily: GameTheme.display(54).fontFamily }}
      >
        TIVRA
      </div>
      <div className={gc.ruleRow}>
        <div className={gc.ruleLeft} />
        <span className={gc.ruleGem}>◆</span>
        <div className={gc.ruleRight} />
      </div>
    </div>
  );
});

function GuestPlayButton({
  c,
  port,
  profile,
  preloadNext,
}: {
  c: PublicGameController;
  port: SignInPort;
  profile: LoginGateProfile | undefined;
  preloadNext?: () => Promise<unknown>;
}) {
  const stack = useRouteStack();
  const [busy, setBusy] = useState(false);
  const leaving = useControllerValue(c, leavingEntryGateOf);
  const alive = useAlive();
  const play = async () => {
    if (busy || c.leavingEntryGate) return;
    if (!(await ensureConsent(stack, c, "guest", alive, preloadNext))) return;
    const first = !c.loginChoiceMade;
    if (alive()) setBusy(true);
    let loaded = false;
    try {
      loaded = await c.leaveEntryGate();
    } finally {
      if (alive()) setBusy(false);
    }
    if (loaded) {
      Analytics.guestPlayChosen(first, signInMemberOf(c, "lastLoginGateReason"));
      (profile?.dismissLoginGate ?? port.dismissLoginGate)?.();
    }
  };
  if (busy || leaving) {
    return (
      <div className={gc.waitRing}>
        <ProgressRing size={18} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="play-as-guest"
      onClick={trackTap("auth.play_as_guest", () => void play())}
      className={`${gc.textButton} ${gc.guest}`}
    >
      {tr("auth.play_as_guest", { fallback: "Играть как гость" })}
    </button>
  );
}

/** Whether the view is still on screen; one function for the view's whole life. */
function useAlive(): () => boolean {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const [read] = useState(() => () => alive.current);
  return read;
}

function RestoreDeletedButton({
  c,
  port,
  profile,
}: {
  c: PublicGameController;
  port: SignInPort;
  profile: LoginGateProfile | undefined;
}) {
  const stack = useRouteStack();
  const [available, setAvailable] = useState(false);
  const [busy, setBusy] = useState(false);
  const leaving = useControllerValue(c, leavingEntryGateOf);
  const alive = useAlive();
  const check = useRef(port.restorableDeletedProfile);
  // Asked once, when the button is first shown.
  useEffect(() => {
    void check.current?.().then(
      (yes) => {
        if (alive() && yes) setAvailable(true);
      },
      () => {},
    );
  }, [alive]);
  if (!available || !port.restoreDeletedProfile) return null;
  const restore = async () => {
    if (c.leavingEntryGate) return;
    setBusy(true);
    if (!(await ensureConsent(stack, c, "restore", alive))) {
      if (alive()) setBusy(false);
      return;
    }
    let ok = false;
    try {
      ok = (await port.restoreDeletedProfile?.()) ?? false;
    } catch {
      ok = false;
    }
    if (!alive()) return;
    setBusy(false);
    if (ok) (profile?.dismissLoginGate ?? port.dismissLoginGate)?.();
    else if (!c.leavingEntryGate) setAvailable(false);
  };
  const off = busy || leaving;
  return (
    <button
      type="button"
      data-testid="restore-deleted"
      disabled={off}
      onClick={trackTap("account.restore_deleted", () => void restore())}
      className={`${gc.textButton} ${gc.restore}`}
      style={{ opacity: off ? 0.5 : 1 }}
    >
      {tr("account.restore_deleted")}
    </button>
  );
}

/** What the panel shows: the methods' sources, the last-used line, whether restore is offered. */
function authPanelFacts(c: PublicGameController): readonly unknown[] {
  return [
    c.authConfig,
    signInMemberOf(c, "linkedProviders").join(","),
    lastUsedLoginLine(c),
    signInMemberOf(c, "restoreDeletedProfile") !== undefined,
  ];
}

function AuthPanel({
  c,
  profile,
  preloadNext,
}: {
  c: PublicGameController;
  profile: LoginGateProfile | undefined;
  preloadNext?: () => Promise<unknown>;
}) {
  const [authConfig, , last] = useControllerValue(c, authPanelFacts, sameItems) as [
    PublicGameController["authConfig"],
    string,
    string | undefined,
  ];
  // The buttons call the members as they stand at the tap: the session's half mounts them
  // while the gate stands, and that alone does not redraw the panel.
  const port = useMemo(() => liveSignInPort(c), [c]);
  const methods = visibleLoginMethods({ authConfig, linkedProviders: port.linkedProviders });
  const groups = groupMethodsByTier(methods);
  return (
    <div data-testid="auth-panel" className={gc.column}>
      {last !== undefined && (
        <div data-testid="last-used" className={gc.lastUsed}>
          {last}
        </div>
      )}
      {groups.map((g) => (
        <div key={methodAssuranceTier(g[0] ?? { assurance: 1 })} className={gc.column}>
          <AssuranceTierHeader
            tier={methodAssuranceTier(g[0] ?? { assurance: 1 })}
            have={false}
            bottomGap={18}
          />
          {g.map((m) => (
            <div key={m.id} className={gc.methodSlot}>
              <GateMethodButton controller={c} port={port} method={m} preloadNext={preloadNext} />
            </div>
          ))}
        </div>
      ))}
      {groups.length > 0 && <AssuranceTierHeader tier={0} have={false} bottomGap={8} />}
      <GuestPlayButton c={c} port={port} profile={profile} preloadNext={preloadNext} />
      <RestoreDeletedButton c={c} port={port} profile={profile} />
      <div className={gc.centre}>
        <SupportHelpLink reason="login" controller={c} />
      </div>
    </div>
  );
}

/** A small chip with a menu of options below it. */
function MenuChip({
  testId,
  icon,
  label,
  tooltip,
  options,
  onOpen,
  onPick,
}: {
  testId: string;
  icon: ReactNode;
  label: string;
  tooltip: string;
  options: readonly { code: string; label: string; current: boolean }[];
  onOpen: () => void;
  onPick: (code: string) => void;
}) {
  const [open, setOpen] = useState(false);
  return (
    <div className={gc.chipHost}>
      <button
        type="button"
        data-testid={testId}
        title={tooltip}
        onClick={() => {
          onOpen();
          setOpen(true);
        }}
        className={gc.chip}
      >
        {icon}
        <span>{label}</span>
        <span aria-hidden className={gc.chipArrow}>
          ▾
        </span>
      </button>
      {open && (
        <MenuList
          testId={testId}
          options={options}
          onPick={onPick}
          onClose={() => setOpen(false)}
        />
      )}
    </div>
  );
}

/** The open menu of a chip: drawn only once the chip is tapped. */
function MenuList({
  testId,
  options,
  onPick,
  onClose,
}: {
  testId: string;
  options: readonly { code: string; label: string; current: boolean }[];
  onPick: (code: string) => void;
  onClose: () => void;
}) {
  const t = GameTheme.i;
  return (
    <>
      <button
        type="button"
        aria-label="close"
        onClick={onClose}
        style={{
          position: "fixed",
          inset: 0,
          zIndex: 40,
          background: "transparent",
          border: "none",
        }}
      />
      <div
        role="menu"
        data-testid={`${testId}-menu`}
        style={{
          position: "absolute",
          top: "100%",
          right: testId === "gate-country" ? undefined : 0,
          left: testId === "gate-country" ? 0 : undefined,
          zIndex: 41,
          marginTop: 4,
          minWidth: 160,
          maxHeight: "60vh",
          overflowY: "auto",
          background: argbCss(t.surface),
          border: `1px solid ${argbCss(t.gold)}`,
          borderRadius: 10,
          padding: 4,
        }}
      >
        {options.map((o) => (
          <button
            type="button"
            role="menuitem"
            key={o.code}
            data-code={o.code}
            onClick={() => {
              onClose();
              onPick(o.code);
            }}
            style={{
              display: "flex",
              gap: 8,
              width: "100%",
              minHeight: 40,
              alignItems: "center",
              background: "transparent",
              border: "none",
              color: argbCss(o.current ? t.goldBright : t.text),
              font: "inherit",
              fontSize: 13,
              cursor: "pointer",
              textAlign: "left",
            }}
          >
            <span style={{ width: 16 }}>{o.current ? "✓" : ""}</span>
            {o.label}
          </button>
        ))}
      </div>
    </>
  );
}

function GateLanguageChip() {
  useTexts();
  const i = I18n.instance;
  const langs = i.languages;
  if (langs.length < 2) return null;
  return (
    <MenuChip
      testId="gate-language"
      icon={<StockGlyph name="public" size={14} color={GameTheme.i.gold} />}
      label={i.languageName(i.lang)}
      tooltip={tr("settings.language")}
      options={langs.map((code) => ({
        code,
        label: i.languageNames.get(code) || code.toUpperCase(),
        current: code === i.lang,
      }))}
      onOpen={() => {
        Analytics.click("login_gate_language");
        void i.resolveLanguageNames();
      }}
      onPick={(code) => void i.setLanguage(code)}
    />
  );
}

/** The label of a region code: automatic for the empty one. */
export function countryLabel(code: string): string {
  if (code === "") return tr("country.auto", { fallback: "Автоматически" });
  return tr(`country.${code}`, { fallback: code });
}

/** The regions offered, the declared one, and whether it can be set. */
function countryFacts(c: PublicGameController): readonly unknown[] {
  return [
    (c.authConfig?.selectableRegions ?? []).join(","),
    signInMemberOf(c, "declaredRegion"),
    signInMemberOf(c, "setDeclaredRegion") !== undefined,
  ];
}

function GateCountryChip({ c }: { c: PublicGameController }) {
  useTexts();
  useControllerValue(c, countryFacts, sameItems);
  const regions = c.authConfig?.selectableRegions ?? [];
  const setRegion = signInMemberOf(c, "setDeclaredRegion");
  if (regions.length === 0 || !setRegion) return null;
  const declared = signInMemberOf(c, "declaredRegion");
  return (
    <MenuChip
      testId="gate-country"
      icon={<StockGlyph name="public" size={14} color={GameTheme.i.gold} />}
      label={countryLabel(declared)}
      tooltip={tr("country.title", { fallback: "Страна" })}
      options={["", ...regions].map((code) => ({
        code,
        label: countryLabel(code),
        current: code === declared,
      }))}
      onOpen={() => Analytics.click("login_gate_country")}
      onPick={(code) => {
        if (code !== declared) void setRegion(code);
      }}
    />
  );
}

function GateMusicButton({
  sound,
  onToggled,
}: {
  sound: GateServices["sound"];
  onToggled: () => void;
}) {
  const [, setReady] = useState(0);
  const alive = useAlive();
  useEffect(() => {
    void sound?.init().then(() => {
      if (alive()) setReady((n) => n + 1);
    });
  }, [sound, alive]);
  if (!sound) return null;
  const muted = sound.musicMuted;
  const t = GameTheme.i;
  const label = tr("settings.audio.music");
  const toggle = async () => {
    await sound.setMusicMuted(!muted);
    if (!alive()) return;
    setReady((n) => n + 1);
    onToggled();
  };
  return (
    <button
      type="button"
      data-testid="gate-music"
      role="switch"
      aria-checked={!muted}
      aria-label={label}
      title={label}
      onClick={trackTap("login_gate_music", () => void toggle())}
      className={gc.music}
      style={{ color: argbCss(muted ? t.textMuted : t.gold) }}
    >
      <svg width={20} height={20} viewBox="0 0 24 24" aria-hidden className={gc.musicGlyph}>
        <path d="M3 9h4l5-4v14l-5-4H3z" fill="currentColor" />
        {muted ? (
          <path d="M16 9l5 6M21 9l-5 6" stroke="currentColor" strokeWidth={2} fill="none" />
        ) : (
          <path
            d="M15.5 8.5a5 5 0 0 1 0 7M18 6a8.5 8.5 0 0 1 0 12"
            stroke="currentColor"
            strokeWidth={2}
            fill="none"
          />
        )}
      </svg>
    </button>
  );
}

/**
 * The sign-in screen in front of the game. It is drawn once and on a change of language; each
 * of its parts follows the controller's values it shows, so that the controller's
 * notifications while a start goes on (the tap, the boot's steps, the welcome) redraw only the
 * parts whose values changed.
 */
export const LoginGate = memo(function LoginGate({
  controller: c,
  profile,
  services,
  preloadNext,
}: {
  controller: PublicGameController;
  profile?: LoginGateProfile;
  services?: GateServices;
  /** Fetches the screen a start from this gate leads to, while the consent gate waits. */
  preloadNext?: () => Promise<unknown>;
}) {
  useTexts();
  useGateSheet();
  const [s] = useState(() => services ?? defaultGateServices());
  const startMusic = useMenuMusic(s);
  const reported = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per gate.
  useEffect(() => {
    s.assets?.prefetch(["bg/login"]);
    Analytics.screen("login_gate", "auto");
    // The entry gate is up only while consent is due, and every way on from it passes the
    // consent gate: its screen and its acceptance's code are fetched once this gate's frame is
    // on the screen.
    const consentDue = c.entryGateUp;
    // The dialogs a method button may open come after the frame as well.
    const cancelPreload = afterScreenPainted(() => {
      if (consentDue) {
        preloadConsentGate().catch(() => {});
        preloadConsentRecording(c).catch(() => {});
      }
      preloadGateDialogs().catch(() => {});
    });
    // The reason is taken by the session's half of the controller, which a first launch loads
    // only once this gate is up: until it is mounted, wait for the controller to say so.
    const report = (): boolean => {
      if (reported.current) return true;
      const take = signInMemberOf(c, "takeLoginGateReason");
      if (take === undefined) return false;
      reported.current = true;
      const reason = take();
      if (reason === undefined) return true;
      const ids = visibleLoginMethods({
        authConfig: c.authConfig,
        linkedProviders: signInMemberOf(c, "linkedProviders"),
      }).map((m) => m.id);
      Analytics.loginGateShown(ids, c.authConfig === undefined, reason);
      installed(() => BootReporter.instance)?.loginGateShown();
      return true;
    };
    if (report()) return cancelPreload;
    const off = c.addListener(() => {
      if (report()) off();
    });
    return () => {
      off();
      cancelPreload();
    };
  }, []);
  const tagline = optionalTagline();
  return (
    <div data-testid="login-gate" className={gc.root}>
      <LoginBackdrop assets={s.assets} />
      <GateStorm c={c} timers={s.timers} />
      <LoginScrim />
      <div className={gc.scroller}>
        <div className={gc.page}>
          <div className={gc.head}>
            <Wordmark />
            {tagline !== undefined && (
              <div data-testid="tagline" className={gc.tagline}>
                {tagline}
              </div>
            )}
            <LoginGateSyncLines />
          </div>
          <div className={gc.body}>
            <div className={gc.centre}>
              <ServerChip controller={c} />
            </div>
            <ServerMovedNotice controller={c} spaceAbove={10} />
            <div className={gc.gap16} />
            <AuthPanel c={c} profile={profile} preloadNext={preloadNext} />
          </div>
        </div>
      </div>
      <div className={gc.topRight}>
        <GateMusicButton sound={s.sound} onToggled={startMusic} />
        <GateLanguageChip />
      </div>
      <div className={gc.topLeft}>
        <GateCountryChip c={c} />
      </div>
    </div>
  );
});
