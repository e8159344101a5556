// The one-row card that announces a boss raid event: when and at which depth the boss shows up,
// who may still enter and at what fee, and the button that joins the raid. The travel sheet and
// the raid portal's dialog host it.
import { useEffect, useState } from "react";
import { featureBlockedText } from "../../core/flags/feature_block";
import type { PublicGameController } from "../../core/game_controller";
import { BattleMemberStatus, type BigBossEvent } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRouteStack } from "../../ui/route_context";
import { showErrorToast } from "../common/toast/show_toast";

/**
 * Pads to at least two digits and never shortens: 5 gives "05", 100 stays "100".
 */
const two = (n: number) => String(n).padStart(2, "0");

/** Seconds as HH:MM:SS; hours are not wrapped. */
export function bannerClock(seconds: number): string {
  // Fractions are cut first, then the value is held between 0 and a fixed ceiling, so a negative
  // or infinite input still gives a finite clock.
  const s = Math.min(Math.max(0, Math.trunc(seconds)), 1_073_741_824);
  // Only minutes and seconds are reduced modulo 60. For 3723: 1 hour, 62 % 60 = 2 minutes, 3
  // seconds, so "01:02:03".
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc(s / 60) % 60)}:${two(s % 60)}`;
}

/**
 * The component draws one element by `kind`, and nothing for "none". A note's `lines` is the
 * number of lines after which its text is cut off.
 */
export type BannerControl =
  | { kind: "none" }
  | { kind: "joined" }
  | { kind: "note"; text: string; lines: number }
  | { kind: "join"; enabled: boolean };

/**
 * Holds finished texts and decisions, so the component needs no event rules of its own and the
 * rules can be tested without rendering.
 */
export interface BannerModel {
  readonly live: boolean;
  readonly title: string;
  readonly info: string;
  /** Empty once the countdown reaches 0. */
  readonly time: string;
  readonly control: BannerControl;
}

/**
 * Lists the controller members that the model reads. A new dependency of bannerModel or controlOf
 * has to be added here, and the tests' builder should then get a default for it.
 */
type BannerController = Pick<
  PublicGameController,
  "inBigBoss" | "battle" | "state" | "depthStep" | "depthSteps" | "featureBlocked" | "busy"
>;

const depthVars = (d: number) => ({ depth: String(d) });

/** What the banner shows for an event at server time `now`. */
export function bannerModel(
  e: BigBossEvent,
  c: BannerController,
  now: number,
  placeLabel?: string,
): BannerModel {
  const live = e.live;
  const title = live
    ? tr("bigboss.travel.appeared", {
        fallback: "ПОЯВИЛСЯ БОЛЬШОЙ БОСС на {depth}",
        vars: depthVars(e.hostDepth),
      })
    : tr("bigboss.travel.soon", {
        fallback: "БОЛЬШОЙ БОСС в {time}",
        vars: { time: localHm(Number(e.startsAtMs)) },
      });
  // The order of the pushes is the order on screen. Absent parts are left out rather than pushed
  // empty, so the join below leaves no stray separators.
  const info: string[] = [];
  if (placeLabel) info.push(placeLabel);
  if (e.bossName !== "") info.push(e.bossName);
  info.push(
    tr("bigboss.travel.depth", { fallback: "глубина {depth}", vars: depthVars(e.hostDepth) }),
  );
  // A maximum of 0 leaves the player count out, and so does an event that hasn't started.
  if (live && e.maxPlayers > 0) {
    info.push(
      tr("bigboss.travel.players", {
        fallback: "игроков {n}/{max}",
        vars: { n: String(e.players), max: String(e.maxPlayers) },
      }),
    );
  }
  // entryFee is a bigint, hence the 0n literal and String() in place of number formatting.
  if (e.entryFee > 0n) {
    info.push(
      tr("bigboss.travel.fee", { fallback: "взнос {gold}", vars: { gold: String(e.entryFee) } }),
    );
  }
  // This affects the text alone: controlOf doesn't read entryClosed when it picks the control.
  if (live && e.entryClosed) {
    info.push(tr("bigboss.travel.closed", { fallback: "новым вход закрыт" }));
  }
  // Counts to the end of a live event and to the start of an upcoming one. The timestamps are
  // bigint and must be converted before mixing with `now`. With 5000 ms left this gives 5; with
  // 999 ms it gives 0 and the time text is empty.
  const remaining = Math.trunc((Number(live ? e.endsAtMs : e.startsAtMs) - now) / 1000);
  const time =
    remaining <= 0
      ? ""
      : live
        ? tr("bigboss.travel.left", {
            fallback: "ещё {time}",
            vars: { time: bannerClock(remaining) },
          })
        : tr("bigboss.travel.in", {
            fallback: "через {time}",
            vars: { time: bannerClock(remaining) },
          });
  return {
    live,
    title,
    info: info.join(" · "),
    time,
    control: live ? controlOf(e, c) : { kind: "none" },
  };
}

/**
 * Picks the control for a live event, and the first match wins: already in this raid, then the
 * feature block, then a portal out of reach, then the join button. Joined is tested before the
 * block, so a player inside the raid keeps that label even while the feature is blocked.
 */
function controlOf(e: BigBossEvent, c: BannerController): BannerControl {
  const b = c.battle;
  const status = b?.myStatus;
  // The event id must match as well, so being in another event's raid doesn't count. Without a
  // battle the id is undefined and the result is false. A dead member or one who left falls
  // through to the checks below.
  const joined =
    c.inBigBoss &&
    b?.bigBoss?.eventId === e.id &&
    status !== BattleMemberStatus.DEAD &&
    status !== BattleMemberStatus.LEFT;
  if (joined) return { kind: "joined" };
  if (c.featureBlocked("raid")) return { kind: "note", text: featureBlockedText("raid"), lines: 4 };
  // A missing state gives undefined, which equals no location id, so the player counts as being
  // elsewhere.
  const here = c.state?.activeLocation === e.hostLocationId;
  // With no depth steps the player's depth isn't compared, and the portal counts as out of reach.
  const deep = c.depthSteps >= 1;
  // An event without a portal can be entered from anywhere. Otherwise the player must be at the
  // host location and at least at the host depth: for depth 5, step 3 is refused, while 5 and
  // deeper pass.
  const reachable = !e.viaPortal || (here && deep && c.depthStep >= e.hostDepth);
  if (!reachable) {
    // The player's own depth is mentioned only at the right location, where it says how much
    // further to go. Elsewhere just the portal's depth is given.
    const text =
      here && deep
        ? tr("bigboss.portal.deeper", {
            fallback: "Портал — на глубине {depth}, ты на {now}",
            vars: { depth: String(e.hostDepth), now: String(c.depthStep) },
          })
        : tr("bigboss.portal.where", {
            fallback: "Вход — портал на глубине {depth}",
            vars: depthVars(e.hostDepth),
          });
    return { kind: "note", text, lines: 3 };
  }
  // While the controller is busy the button stays visible but disabled, so the row keeps its
  // layout.
  return { kind: "join", enabled: !c.busy };
}

/**
 * Uses the device's time zone, not the server's.
 */
function localHm(ms: number): string {
  const d = new Date(ms);
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

/**
 * Joins the event's raid: the sheet or dialog closes first (through `close`), then the join is
 * sent; a refusal toasts, since whatever hosted the banner is gone by then.
 */
export async function joinBigBoss(
  c: Pick<PublicGameController, "bigBossJoin" | "lastError">,
  eventId: bigint,
  close: () => void,
): Promise<boolean> {
  // Must stay ahead of the await: placed after it, the host would remain open until the answer
  // came.
  close();
  const ok = await c.bigBossJoin(eventId);
  // lastError is read after the answer, so it reflects the controller's state at that point. `||`
  // rather than `??` makes an empty error fall back to the general text too.
  if (!ok) showErrorToast(c.lastError || tr("net.unknown"));
  return ok;
}

/**
 * Used for the border of a live card and the fill of the join button; the grey below colours the
 * small texts and the flame of an upcoming event.
 */
const GOLD: Argb = 0xffc9a24b;
const GREY: Argb = 0xff9c9483;

export interface BigBossTravelBannerProps {
  readonly event: BigBossEvent;
  readonly controller: PublicGameController;
  readonly placeLabel?: string | undefined;
  /** Run on join in place of closing the current route. */
  readonly onJoin?: (() => void) | undefined;
}

export function BigBossTravelBanner({
  event,
  controller: c,
  placeLabel,
  onJoin,
}: BigBossTravelBannerProps) {
  useNotifier(c);
  const stack = useRouteStack();
  const track = useTrackTap();
  // The counter's value is never read. Setting it forces a render each second, which reads the
  // server time again and moves the countdown on.
  const [, setTick] = useState(0);
  // The empty dependency list keeps one timer for the component's lifetime, and the cleanup stops
  // it on unmount.
  useEffect(() => {
    const id = setInterval(() => setTick((n) => n + 1), 1000);
    return () => clearInterval(id);
  }, []);
  // Rebuilt on each render rather than memoised, because the result depends on the current server
  // time.
  const m = bannerModel(event, c, c.serverNowMs, placeLabel);
  const join = () => {
    // The result isn't needed here, since joinBigBoss shows the refusal itself. That still works
    // after this component has been unmounted by the close callback.
    void joinBigBoss(c, event.id, () => {
      // A host that passes onJoin takes over closing entirely. Otherwise the current route is
      // popped, but only if the stack allows it.
      if (onJoin) onJoin();
      else if (stack.canPop) stack.pop();
    });
  };
  const small = textStyleCss(GameTheme.body({ size: 11, color: GREY }));
  // Line clamping works only with these four properties together. `as const` keeps the literal
  // types that the style prop expects.
  const clamp = (lines: number) =>
    ({
      display: "-webkit-box",
      WebkitLineClamp: lines,
      WebkitBoxOrient: "vertical",
      overflow: "hidden",
    }) as const;
  // The text column has minWidth 0, so long texts shrink and clamp instead of pushing the control
  // out of the row. A disabled join button also loses its click handler, so neither the tap
  // tracking nor the join runs.
  return (
    <div
      data-key={`bigboss-banner-${event.id}`}
      data-live={String(m.live)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        padding: "8px 10px",
        borderRadius: 10,
        background: "linear-gradient(180deg, #3a1512, #1c0c0a)",
        border: m.live ? `1.4px solid ${argbCss(GOLD)}` : `1px solid ${argbCss(0xff463821)}`,
        boxShadow: m.live ? `0 0 10px ${argbCss(0x40ff6a2a)}` : undefined,
      }}
    >
      <StockGlyph name="local_fire_department" size={22} color={m.live ? 0xffff8a3c : GREY} />
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 2 }}>
        <span
          data-key="bigboss-banner-title"
          style={{
            ...clamp(2),
            ...textStyleCss(
              GameTheme.display(13, { weight: 800, color: m.live ? 0xffe7c66e : 0xfff2eedd }),
            ),
          }}
        >
          {m.title}
        </span>
        <span data-key="bigboss-banner-info" style={{ ...clamp(2), ...small }}>
          {m.info}
        </span>
        {m.time !== "" && (
          <span data-key="bigboss-banner-time" style={small}>
            {m.time}
          </span>
        )}
      </div>
      {m.control.kind === "joined" && (
        <span style={textStyleCss(GameTheme.body({ size: 12, weight: 700, color: 0xff66c266 }))}>
          {tr("bigboss.travel.joined", { fallback: "Ты в набеге" })}
        </span>
      )}
      {m.control.kind === "note" && (
        <span
          data-key="bigboss-banner-note"
          style={{
            maxWidth: 120,
            textAlign: "right",
            ...clamp(m.control.lines),
            ...textStyleCss(GameTheme.body({ size: 11, color: 0xffffb27a })),
          }}
        >
          {m.control.text}
        </span>
      )}
      {m.control.kind === "join" && (
        <button
          type="button"
          data-key="bigboss-banner-join"
          disabled={!m.control.enabled}
          onClick={m.control.enabled ? track("bigboss_join", join) : undefined}
          style={{
            flex: "none",
            padding: "8px 14px",
            borderRadius: 8,
            border: "none",
            background: argbCss(GOLD),
            opacity: m.control.enabled ? 1 : 0.45,
            cursor: m.control.enabled ? "pointer" : "default",
            ...textStyleCss(GameTheme.display(13, { weight: 800, color: 0xff1a1510 })),
          }}
        >
          {tr("bigboss.travel.join", { fallback: "В бой" })}
        </button>
      )}
    </div>
  );
}
