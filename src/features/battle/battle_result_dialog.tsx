// A finished battle's result: the outcome and its streak, a few lines on the best fighter, the
// player's part, how close a better place was and the rewards, then the best fighters' table.
// The home queue opens it after a battle; the arena desk shows it for a past battle with a
// back button in place of the closing ones.
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { formatLeft } from "../../core/format/format_time";
import { grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import { ActionKind } from "../../core/gen/game/v1/game_pb";
import type { BattleResult, BattleResultRow } from "../../core/gen/game/v1/realtime_pb";
import { tr } from "../../core/i18n/tr";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { gameIconOr } from "../../theme/game_icon";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useNotifier } from "../../ui/game_scope";
import { useRoute, useRouteStack } from "../../ui/route_context";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useWindowSize } from "../../ui/use_window_size";
import {
  analyticsRoute,
  CountdownText,
  closeRoute,
  DialogFrame,
  GameButton,
  SectionHeader,
  useServerNow,
} from "../common";
import { BigBossResultBlock, bigBossResultTitle } from "../common/ports/raid";
import { showErrorToast } from "../common/toast/show_toast";
import { arenaHasTournament } from "./arena_desk_rules";
import { battleOutcome, battleResultLines, earnedReward } from "./battle_result_lines";

/**
 * Turns one BattleResult into a result view, either inside a dialog route or embedded in a host
 * that supplies a back action. The battleOutcome value picks the tone, and battleResultLines
 * supplies ready texts that are left undefined when there is nothing to say, so the view mostly
 * decides order, icons and which blocks appear. A big boss result swaps in its own title and block
 * but keeps the rewards line and the fighters' table. The controller is read live for the player's
 * id and the tournament sign-up, while the result arrives as a prop. In the dialog, the closing
 * button, the report button and a successful sign-up share one close function.
 */
type C = PublicGameController;

const t = GameTheme.i;
/**
 * Packed as alpha, red, green, blue: ff is full opacity, then c9, a2, 4b give rgb(201, 162, 75).
 */
const GOLD: Argb = 0xffc9a24b;
const DIM: Argb = 0xff463821;
const ROSE: Argb = 0xffe0707a;
/**
 * The keys must match the strings battleOutcome returns, because the view indexes this table with
 * them directly. The literal types kept by "as const" let the compiler check that lookup and the
 * icon names.
 */
const TONES = {
  victory: { color: GOLD, icon: "military_tech", key: "battle.victory", fallback: "Победа" },
  draw: { color: DIM, icon: "star", key: "battle.draw", fallback: "Ничья" },
  defeat: { color: ROSE, icon: "shield", key: "battle.defeat", fallback: "Поражение" },
} as const;

/** The sign-up for the next tournament is offered: announced, open, and the hero stands by an arena. */
export function signupNextOpen(c: C, nowMs: number): boolean {
  const q = c.arenaQueue;
  // Someone already in the queue gets no second offer, and without a tournament there is nothing
  // to sign up for.
  if (!q || !arenaHasTournament(q) || q.inQueue) return false;
  // The server's time is a 64-bit integer; it becomes a number so that it can be compared with
  // nowMs.
  const opens = Number(q.registrationOpensAtMs);
  // Zero means no opening time is applied, so the check is skipped. With an opening at 5000, a
  // clock of 4999 hides the offer and 5000 lets it through.
  if (opens > 0 && nowMs < opens) return false;
  // Before the state has loaded, the level counts as 0 and the location below as 0, so an action
  // with a minimum level of 1 is not matched.
  const level = c.state?.level ?? 0;
  // One enabled arena action within the hero's level is enough. At level 4, an action with
  // minLevel 5 does not count, while one with minLevel 4 does.
  return c
    .actionsFor(c.state?.activeLocation ?? 0)
    .some((a) => a.kind === ActionKind.ARENA && a.enabled && a.minLevel <= level);
}

function SignUpNext({ c, onClose }: { c: C; onClose: () => void }) {
  // Queue, busy flag and level all live on the controller, so its notifications must redraw this
  // block for the offer to appear, lock or vanish.
  useNotifier(c);
  const now = useServerNow();
  // The join's answer counts only while the result is still on screen.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each mount, not only by the initial value: React's strict mode runs the
    // clean-up and then the effect once more on the same ref, which would otherwise stay false and
    // drop the join's answer.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // This early exit has to stay below the hooks, since React needs the same hooks in the same
  // order on every render, whether or not the offer is shown.
  if (!signupNextOpen(c, now())) return null;
  const at = Number(c.arenaQueue?.nextStartAtMs ?? 0n);
  const join = async () => {
    // The player can close the result during this wait, so the mounted flag is read after it, not
    // before.
    const ok = await c.joinArenaQueue();
    if (!mounted.current) return;
    // Success closes the whole result. On failure it stays open for another try, and a toast
    // appears only if the controller holds an error text.
    if (ok) onClose();
    else if (c.lastError) showErrorToast(c.lastError);
  };
  return (
    <div data-key="battle-signup-next" style={{ display: "flex", flexDirection: "column", gap: 4 }}>
      <GameButton
        label={tr("battle.signup_next", { fallback: "Записаться на следующий" })}
        icon="sports_martial_arts"
        enabled={!c.busy}
        trackId="battle.signup_next"
        stretch
        dataKey="battle-signup-next-button"
        onTap={() => void join()}
      />
      <div
        style={{
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ size: 12, color: t.textMuted })),
        }}
      >
        <CountdownText
          untilMs={at}
          nowMs={now}
          format={formatLeft}
          wrap={(s) =>
            s ? tr("battle.signup_next_in", { fallback: "через {time}", vars: { time: s } }) : ""
          }
        />
      </div>
    </div>
  );
}

function Line({
  icon,
  slug,
  color,
  text,
}: {
  icon: string;
  slug?: string;
  /**
   * Colours the icon only; the text keeps the bright gold whatever is passed here.
   */
  color: Argb;
  text: string;
}) {
  return (
    <div data-key="battle-result-line" style={{ display: "flex", gap: 8, alignItems: "center" }}>
      {gameIconOr(icon, color, slug, 20)}
      <span style={textStyleCss(GameTheme.body({ size: 13, weight: 600, color: t.goldBright }))}>
        {text}
      </span>
    </div>
  );
}

function RewardsLine({ r, text }: { r: BattleResult; text: string }) {
  // The text is not always a prize: a draw puts a note in the same line. Since earnedReward is
  // false for every draw, the note gets the info icon even if the result carries gold.
  if (!earnedReward(r)) return <Line icon="info" color={t.goldBright} text={text} />;
  // Gold takes precedence for the icon: 50 gold plus an item shows the gold icon, and the chest is
  // left for rewards made of items alone.
  const gold = r.myGoldReward > 0n;
  return (
    <Line
      icon={gold ? "paid" : "redeem"}
      slug={gold ? "gold" : "chest"}
      color={t.gold}
      text={text}
    />
  );
}

const muted = (size: number): CSSProperties =>
  textStyleCss(GameTheme.body({ size, color: t.textMuted }));

/**
 * First place gets the brighter number, bots are muted and labelled, and the gold column is left
 * out when the row won none. The name sits in a bdi element so that a right-to-left name cannot
 * reorder the text around it, and it is cut with an ellipsis to keep the points visible.
 */
function TopRow({ row, me }: { row: BattleResultRow; me: boolean }) {
  return (
    <div
      data-key="battle-result-top-row"
      data-me={me ? "1" : undefined}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 6,
        padding: "3px 4px",
        borderRadius: 4,
        background: me ? argbCss(withOpacity(t.gold, 0.12)) : undefined,
      }}
    >
      <span
        style={{
          width: 26,
          flex: "none",
          ...textStyleCss(
            GameTheme.body({
              size: 13,
              weight: 700,
              color: row.place === 1 ? t.goldBright : t.textMuted,
            }),
          ),
        }}
      >
        {row.place}.
      </span>
      {row.bot && <StockGlyph name="shield" size={12} color={t.textMuted} />}
      <span
        style={{
          flex: 1,
          minWidth: 0,
          overflow: "hidden",
          textOverflow: "ellipsis",
          whiteSpace: "nowrap",
          ...textStyleCss(GameTheme.body({ size: 13, color: row.bot ? t.textMuted : t.text })),
        }}
      >
        <bdi>{row.name}</bdi>
        {row.bot && <span style={muted(11)}> · {tr("battle.not_player")}</span>}
      </span>
      <StockGlyph name="star" size={13} color={t.goldBright} />
      <span style={textStyleCss(GameTheme.body({ size: 13, color: t.goldBright }))}>
        {grouped64(row.points)}
      </span>
      {row.goldReward > 0n && (
        <>
          {gameIconOr("paid", t.gold, "gold", 14)}
          <span style={textStyleCss(GameTheme.body({ size: 13, color: t.gold }))}>
            {grouped64(row.goldReward)}
          </span>
        </>
      )}
    </div>
  );
}

export interface BattleResultViewProps {
  readonly result: BattleResult;
  readonly controller: C;
  /**
   * Without it the report button is not drawn.
   */
  readonly onReport?: (() => void) | undefined;
  /** Inside the arena desk: a back button in place of the closing ones. */
  readonly onBack?: (() => void) | undefined;
  /**
   * Used by the closing button and by the sign-up block, which is left out when this is missing.
   * It has no effect while onBack is set.
   */
  readonly onClose?: (() => void) | undefined;
  /** As a dialog: the frame's distance from the window's sides; else it fills its host. */
  readonly insetX?: number | undefined;
}

export function BattleResultView({
  result: r,
  controller: c,
  onReport,
  onBack,
  onClose,
  insetX,
}: BattleResultViewProps) {
  useNotifier(c);
  // The victory flag is tested first; otherwise a winning team of 0 means a draw and any other
  // team a defeat.
  const outcome = battleOutcome(r);
  const tone = TONES[outcome];
  // Each text may be missing. For the near-miss line, a player third with 120 points behind a
  // second place of 150 lacks 150 - 120 + 1 = 31, one point more than a tie.
  const lines = battleResultLines(r);
  // Its presence replaces the title and the best, own and near-miss lines, and also removes the
  // sign-up offer. The tone still follows the outcome.
  const boss = r.bigBoss;
  // An empty id marks no row as the player's own; the table checks for that before comparing.
  const myId = c.myPlayerId;
  const title = boss ? bigBossResultTitle.current(boss) : tr(tone.key, { fallback: tone.fallback });
  // Built once because it has three possible places: first in a draw, where the note explains the
  // outcome, last after a win or defeat, and under the boss block. With no text it is false, which
  // React renders as nothing.
  const rewards = lines.rewards !== undefined && <RewardsLine r={r} text={lines.rewards} />;
  // Without insetX the frame takes its host's full width and drops its height limit. The inner
  // column has minHeight 0 so that it can shrink inside a limited frame and scroll, rather than
  // push its buttons out of reach.
  return (
    <DialogFrame
      borderColor={tone.color}
      marginX={insetX ?? 0}
      marginY={40}
      maxWidth={380}
      style={insetX === undefined ? { width: "100%", maxHeight: "none" } : undefined}
    >
      <div
        data-testid="battle-result"
        data-outcome={outcome}
        style={{
          display: "flex",
          flexDirection: "column",
          gap: 10,
          overflowY: "auto",
          minHeight: 0,
        }}
      >
        <div style={{ display: "flex", alignItems: "center", gap: 8 }}>
          <StockGlyph name={tone.icon} size={28} color={tone.color} />
          <span
            data-testid="battle-result-title"
            style={{
              flex: 1,
              ...textStyleCss(GameTheme.display(24, { weight: 800, color: tone.color })),
            }}
          >
            {title}
          </span>
          {outcome === "victory" && r.winStreak >= 2 && (
            <span
              data-key="battle-result-streak"
              style={{
                padding: "2px 8px",
                borderRadius: 10,
                background: argbCss(withOpacity(t.goldBright, 0.18)),
                ...textStyleCss(GameTheme.body({ size: 12, weight: 700, color: t.goldBright })),
              }}
            >
              {tr("battle.win_streak", { vars: { n: String(r.winStreak) } })}
            </span>
          )}
        </div>
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          {boss ? (
            <>
              <BigBossResultBlock.current result={boss} />
              {rewards}
            </>
          ) : (
            <>
              {outcome === "draw" && rewards}
              {lines.best !== undefined && (
                <Line icon="emoji_events" color={t.goldBright} text={lines.best} />
              )}
              {lines.me !== undefined && (
                <Line icon="sports_martial_arts" color={t.goldBright} text={lines.me} />
              )}
              {lines.almost !== undefined && (
                <Line icon="trending_up" color={t.goldBright} text={lines.almost} />
              )}
              {outcome !== "draw" && rewards}
            </>
          )}
        </div>
        {r.top.length > 0 && (
          <div style={{ display: "flex", flexDirection: "column", gap: 2 }}>
            <SectionHeader title={tr("battle.top_title", { fallback: "Лучшие бойцы" })} />
            {r.top.map((row, i) => (
              <TopRow
                // biome-ignore lint/suspicious/noArrayIndexKey: the rows follow the server's order
                key={i}
                row={row}
                me={myId !== "" && myId === row.playerId}
              />
            ))}
          </div>
        )}
        {onReport && (
          <div style={{ display: "flex", justifyContent: "flex-end" }}>
            <button
              type="button"
              data-key="battle-result-report"
              onClick={onReport}
              style={{
                display: "inline-flex",
                alignItems: "center",
                gap: 4,
                background: "none",
                border: "none",
                cursor: "pointer",
                ...muted(12),
              }}
            >
              <StockGlyph name="flag_outlined" size={14} color={t.textMuted} />
              {tr("chatmod.report.arenaButton", { fallback: "Пожаловаться на игрока" })}
            </button>
          </div>
        )}
        {onBack ? (
          <GameButton
            label={tr("common.back", { fallback: "Назад" })}
            icon="chevron_left"
            trackId="common.back"
            stretch
            dataKey="battle-result-back"
            onTap={onBack}
          />
        ) : (
          <>
            <GameButton
              label={tr("common.ok", { fallback: "Ок" })}
              icon="check"
              primary
              trackId="common.ok"
              stretch
              dataKey="battle-result-close"
              onTap={onClose}
            />
            {!boss && onClose && <SignUpNext c={c} onClose={onClose} />}
          </>
        )}
      </div>
    </DialogFrame>
  );
}

function ResultDialog({
  result,
  controller,
  onReport,
}: {
  result: BattleResult;
  controller: C;
  onReport?: (() => void) | undefined;
}) {
  const stack = useRouteStack();
  const route = useRoute();
  // From 600 px of window width the frame keeps 28 px from the sides, below that 16, and it
  // follows a resize while open.
  const wide = useWindowSize().width >= 600;
  const [closed, setClosed] = useState(false);
  const close = () => {
    if (closed) return;
    setClosed(true);
    // The dialog's own route is passed along with the stack, so the call names which route to
    // close instead of relying on what is on top.
    closeRoute(stack, route, undefined);
  };
  return (
    <BattleResultView
      insetX={wide ? 28 : 16}
      result={result}
      controller={controller}
      onReport={
        onReport &&
        (() => {
          // Closing comes before the report handler, so whatever the handler opens is not started
          // from underneath this dialog.
          close();
          onReport();
        })
      }
      onClose={close}
    />
  );
}

/** Completes when the dialog closes; a tap outside does not close it. */
export async function showBattleResultDialog(
  stack: RouteStack,
  result: BattleResult,
  c: C,
  onReport?: () => void,
): Promise<void> {
  // The route carries no result: closing with OK, reporting and signing up all end this wait the
  // same way, so a caller learns only that the dialog is gone.
  await stack.push(
    dialogRoute<void>(() => <ResultDialog result={result} controller={c} onReport={onReport} />, {
      settings: analyticsRoute("battle_result", "auto"),
      barrierDismissible: false,
      barrierColor: "rgba(7, 5, 4, 0.9)",
    }),
  );
}
