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
import { afterNextFrame } from "../../ui/after_first_frame";
import { trackTap } from "../../ui/analytics/tracked";
import { useControllerValue } from "../../ui/game_scope";
import { PainterCanvas } from "../../ui/painter_canvas";
import { useRouteStack } from "../../ui/route_context";
import { useListenable } from "../../ui/use_listenable";
import { ProgressRing } from "../boot/progress_ring";
import { useTexts } from "../common/i18n/use_texts";
import { ensureConsent, preloadConsentRecording, SupportHelpLink } from "../legal";
import { LoginGateSyncLines } from "../update";
import { AssuranceTierHeader } from "./assurance_tier_header";
import { leavingEntryGateOf, sameItems } from "./gate_values";
import { GateMethodButton } from "./login_dialog";
import {
  groupMethodsByTier,
  lastUsedLoginLine,
  methodAssuranceTier,
  visibleLoginMethods,
} from "./login_methods";
import { ServerChip } from "./server_chip";
import { ServerMovedNotice } from "./server_menu";
import { liveSignInPort, type SignInPort, signInPortOf } from "./sign_in_port";
import { StormFx } from "./storm_fx";

export const MENU_PLAYLIST = ["music/menu_b", "music/menu"] as const;
export const MUSIC_RETRY_MS = 700;
const BG = 0xff100d09;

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
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        background:
          "radial-gradient(circle at 50% 27.5%, rgba(201,162,75,0.10) 0%, rgba(201,162,75,0) 90vmin), linear-gradient(#1a1524, #100d09)",
      }}
    />
  );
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
        style={{
          position: "absolute",
          inset: 0,
          opacity: img ? 1 : 0,
          transition: "opacity 500ms ease-out",
        }}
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
  const c = (a: number) => `rgba(16, 13, 9, ${a})`;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        pointerEvents: "none",
        background: `linear-gradient(${c(0.7)} 0%, ${c(0)} 14%, ${c(0)} 34%, ${c(0.66)} 62%, ${c(0.96)} 100%)`,
      }}
    />
  );
});

const StormLayer = memo(StormFx);

/** The storm pauses while the gate is being left. */
function GateStorm({ c, timers }: { c: PublicGameController; timers: Timers }) {
  const paused = useControllerValue(c, leavingEntryGateOf);
  return <StormLayer timers={timers} paused={paused} />;
}

const Wordmark = memo(function Wordmark() {
  return (
    <div
      style={{ display: "flex", flexDirection: "column", alignItems: "center", maxWidth: "100%" }}
    >
      <div
        data-testid="wordmark"
        style={{
          fontFamily: GameTheme.display(54).fontFamily,
          fontSize: "min(54px, 15vw)",
          fontWeight: 800,
          letterSpacing: 6,
          lineHeight: 1,
          background: "linear-gradient(#f7e9c6 10%, #dcb863 55%, #8a6a34 100%)",
          WebkitBackgroundClip: "text",
          backgroundClip: "text",
          color: "transparent",
          filter:
            "drop-shadow(0 5px 8px #000) drop-shadow(0 1px 2px rgba(0,0,0,0.6)) drop-shadow(0 0 17px rgba(231,198,110,0.2))",
        }}
      >
        TIVRA
      </div>
      <div style={{ display: "flex", alignItems: "center", width: 210, marginTop: 10, gap: 6 }}>
        <div
          style={{
            flex: 1,
            height: 1,
            background: "linear-gradient(to right, transparent, rgba(201,162,75,0.8))",
          }}
        />
        <span style={{ color: "#c9a24b", fontSize: 9 }}>◆</span>
        <div
          style={{
            flex: 1,
            height: 1,
            background: "linear-gradient(to left, transparent, rgba(201,162,75,0.8))",
          }}
        />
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
      Analytics.guestPlayChosen(first, signInPortOf(c).lastLoginGateReason);
      (profile?.dismissLoginGate ?? port.dismissLoginGate)?.();
    }
  };
  const t = GameTheme.i;
  if (busy || leaving) {
    return (
      <div style={{ display: "flex", justifyContent: "center", padding: 12 }}>
        <ProgressRing size={18} />
      </div>
    );
  }
  return (
    <button
      type="button"
      data-testid="play-as-guest"
      onClick={trackTap("auth.play_as_guest", () => void play())}
      style={textButton(t.text, 15, 600)}
    >
      {tr("auth.play_as_guest", { fallback: "Играть как гость" })}
    </button>
  );
}

function textButton(color: number, size: number, weight: number) {
  return {
    alignSelf: "center",
    minHeight: 44,
    padding: "8px 16px",
    background: "transparent",
    border: "none",
    color: argbCss(color),
    fontSize: size,
    fontWeight: weight,
    font: "inherit",
    cursor: "pointer",
  } as const;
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
      style={{ ...textButton(GameTheme.i.gold, 13, 600), opacity: off ? 0.5 : 1 }}
    >
      {tr("account.restore_deleted")}
    </button>
  );
}

/** What the panel shows: the methods' sources, the last-used line, whether restore is offered. */
function authPanelFacts(c: PublicGameController): readonly unknown[] {
  const port = signInPortOf(c);
  return [
    c.authConfig,
    port.linkedProviders.join(","),
    lastUsedLoginLine(c),
    port.restoreDeletedProfile !== undefined,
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
  const t = GameTheme.i;
  return (
    <div data-testid="auth-panel" style={{ display: "flex", flexDirection: "column" }}>
      {last !== undefined && (
        <div
          data-testid="last-used"
          style={{
            textAlign: "center",
            color: argbCss(t.textMuted),
            fontSize: 13,
            marginBottom: 10,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
          }}
        >
          {last}
        </div>
      )}
      {groups.map((g) => (
        <div
          key={methodAssuranceTier(g[0] ?? { assurance: 1 })}
          style={{ display: "flex", flexDirection: "column" }}
        >
          <AssuranceTierHeader
            tier={methodAssuranceTier(g[0] ?? { assurance: 1 })}
            have={false}
            bottomGap={18}
          />
          {g.map((m) => (
            <div key={m.id} style={{ marginBottom: 10 }}>
              <GateMethodButton controller={c} port={port} method={m} preloadNext={preloadNext} />
            </div>
          ))}
        </div>
      ))}
      {groups.length > 0 && <AssuranceTierHeader tier={0} have={false} bottomGap={8} />}
      <GuestPlayButton c={c} port={port} profile={profile} preloadNext={preloadNext} />
      <RestoreDeletedButton c={c} port={port} profile={profile} />
      <div style={{ display: "flex", justifyContent: "center" }}>
        <SupportHelpLink reason="login" />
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
  const t = GameTheme.i;
  return (
    <div style={{ position: "relative" }}>
      <button
        type="button"
        data-testid={testId}
        title={tooltip}
        onClick={() => {
          onOpen();
          setOpen(true);
        }}
        style={{
          display: "inline-flex",
          alignItems: "center",
          gap: 4,
          minHeight: 36,
          padding: "4px 10px",
          borderRadius: 999,
          background: "rgba(16, 13, 9, 0.6)",
          border: `1px solid ${argbCss(t.line)}`,
          color: argbCss(t.text),
          font: "inherit",
          fontSize: 12,
          cursor: "pointer",
        }}
      >
        {icon}
        <span>{label}</span>
        <span aria-hidden style={{ color: argbCss(t.gold) }}>
          ▾
        </span>
      </button>
      {open && (
        <>
          <button
            type="button"
            aria-label="close"
            onClick={() => setOpen(false)}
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
                  setOpen(false);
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
      )}
    </div>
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
  const port = signInPortOf(c);
  return [
    (c.authConfig?.selectableRegions ?? []).join(","),
    port.declaredRegion,
    port.setDeclaredRegion !== undefined,
  ];
}

function GateCountryChip({ c }: { c: PublicGameController }) {
  useTexts();
  useControllerValue(c, countryFacts, sameItems);
  const port = signInPortOf(c);
  const regions = c.authConfig?.selectableRegions ?? [];
  if (regions.length === 0 || !port.setDeclaredRegion) return null;
  const declared = port.declaredRegion;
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
        if (code !== declared) void port.setDeclaredRegion?.(code);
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
      style={{
        width: 40,
        height: 40,
        borderRadius: 999,
        background: "rgba(16, 13, 9, 0.6)",
        border: `1px solid ${argbCss(t.line)}`,
        color: argbCss(muted ? t.textMuted : t.gold),
        fontSize: 18,
        cursor: "pointer",
      }}
    >
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        aria-hidden
        style={{ display: "block", margin: "auto" }}
      >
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
  const [s] = useState(() => services ?? defaultGateServices());
  const startMusic = useMenuMusic(s);
  const reported = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per gate.
  useEffect(() => {
    s.assets?.prefetch(["bg/login"]);
    Analytics.screen("login_gate", "auto");
    // The entry gate is up only while consent is due, and every way on from it passes the
    // consent gate: its acceptance's code is fetched once this gate's frame is drawn.
    const cancelPreload = c.entryGateUp
      ? afterNextFrame(() => {
          preloadConsentRecording(c).catch(() => {});
        })
      : () => {};
    // The reason is taken by the session's half of the controller, which a first launch loads
    // only once this gate is up: until it is mounted, wait for the controller to say so.
    const report = (): boolean => {
      if (reported.current) return true;
      const now = signInPortOf(c);
      if (now.takeLoginGateReason === undefined) return false;
      reported.current = true;
      const reason = now.takeLoginGateReason();
      if (reason === undefined) return true;
      const ids = visibleLoginMethods({
        authConfig: c.authConfig,
        linkedProviders: now.linkedProviders,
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
  const t = GameTheme.i;
  return (
    <div
      data-testid="login-gate"
      style={{ position: "absolute", inset: 0, background: argbCss(BG), overflow: "hidden" }}
    >
      <LoginBackdrop assets={s.assets} />
      <GateStorm c={c} timers={s.timers} />
      <LoginScrim />
      <div
        style={{
          position: "absolute",
          inset: 0,
          overflowY: "auto",
          padding:
            "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)",
        }}
      >
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            justifyContent: "space-between",
            alignItems: "center",
            boxSizing: "border-box",
            padding: "64px 0 16px",
          }}
        >
          <div style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 8 }}>
            <Wordmark />
            {tagline !== undefined && (
              <div data-testid="tagline" style={{ color: argbCss(t.textMuted), fontSize: 14 }}>
                {tagline}
              </div>
            )}
            <LoginGateSyncLines />
          </div>
          <div
            style={{
              width: "85%",
              maxWidth: 360,
              display: "flex",
              flexDirection: "column",
              marginTop: 24,
            }}
          >
            <div style={{ display: "flex", justifyContent: "center" }}>
              <ServerChip controller={c} />
            </div>
            <ServerMovedNotice controller={c} spaceAbove={10} />
            <div style={{ height: 16 }} />
            <AuthPanel c={c} profile={profile} preloadNext={preloadNext} />
          </div>
        </div>
      </div>
      <div
        style={{
          position: "absolute",
          top: "calc(env(safe-area-inset-top) + 10px)",
          right: 10,
          display: "flex",
          gap: 8,
          alignItems: "center",
        }}
      >
        <GateMusicButton sound={s.sound} onToggled={startMusic} />
        <GateLanguageChip />
      </div>
      <div style={{ position: "absolute", top: "calc(env(safe-area-inset-top) + 10px)", left: 10 }}>
        <GateCountryChip c={c} />
      </div>
    </div>
  );
});
