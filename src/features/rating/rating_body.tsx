// The rating board: the week's season table and the power table in two tabs, or the power
// table alone while no season runs. Each board is read anew per opening, its rank recorded, and
// the move since the last opening shown above it.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { duration, trCount } from "../../core/format/duration";
import { fixed1, grouped, grouped64 } from "../../core/format/number_format";
import type { PublicGameController } from "../../core/game_controller";
import type {
  GetPowerLeaderboardResponse,
  GetSeasonRatingResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { Fetch } from "../../core/net/fetch";
import { type Argb, argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { LoadFailedView, useTexts } from "../common";
import { MailRewardGrid } from "../common/item/mail_reward_grid";
import { LoadingRing } from "../common/load_failed/loading_ring";
import { useServerNow } from "../common/ports/server_now";
import { type RatingMove, RatingSeen } from "./rating_seen";

type C = PublicGameController;
type Tab = "week" | "power";

/**
 * Colours for ranks 1 to 3, as alpha, red, green, blue. A lookup with any other rank gives
 * undefined, and the rank label then falls back to the muted colour.
 */
export const PODIUM: Record<number, Argb> = { 1: 0xffe7c66e, 2: 0xffc9cbd1, 3: 0xffd08a57 };
const MUTED: Argb = 0xff9c9483;

/** A name on one line that takes the row's free width and ends in an ellipsis. */
const NAME_CELL: CSSProperties = {
  flex: 1,
  minWidth: 0,
  overflow: "hidden",
  textOverflow: "ellipsis",
  whiteSpace: "nowrap",
};

/**
 * Keyed by the move kind, so a new kind does not compile until it gets a look here. Kinds without
 * a glyph are drawn as text alone.
 */
export const MOVE_LOOK: Record<RatingMove["kind"], { glyph?: string; color: Argb }> = {
  up: { glyph: "arrow_upward", color: 0xff66c266 },
  down: { glyph: "arrow_downward", color: 0xffe0707a },
  same: { color: 0xff9c9483 },
  entered: { color: 0xffe7c66e },
};

/** The text of a move line. */
export function moveText(m: RatingMove): string {
  // The amount is already positive for both directions, so the minus sign comes from the text: a
  // move from 3 to 7 has amount 4 and falls back to "-4". The default branch covers "entered".
  switch (m.kind) {
    case "up":
      return trCount("rating.moveUp", m.amount, { fallback: "+{n}" });
    case "down":
      return trCount("rating.moveDown", m.amount, { fallback: "-{n}" });
    case "same":
      return tr("rating.moveSame");
    default:
      return tr("rating.moveEntered");
  }
}

/** Points per unit: a whole count, or one decimal. */
export function ratingPts(x: number): string {
  // Whole values take the counted text so that the plural form can follow the number; a fraction
  // such as 2.5 has no count form and takes its own text.
  return Number.isInteger(x)
    ? trCount("rating.points", x, { fallback: "{n}" })
    : tr("rating.pointsFrac", { vars: { n: fixed1(x) } });
}

/**
 * Gives undefined for anything but a failure, so "not found" is not an error to the callers. A
 * failure with an empty text falls back to the common message, which keeps the result usable as an
 * error flag.
 */
const failText = (f: Fetch<unknown>) =>
  f.status === "failed" ? f.failure.text || tr("common.loadFailed") : undefined;

/**
 * The outcome of one power request, kept in a single state value so that the table, its error and
 * its move are replaced together. All three are undefined before the first request, and also after
 * a "not found" answer.
 */
interface PowerStep {
  power?: GetPowerLeaderboardResponse | undefined;
  powerError?: string | undefined;
  powerMove?: RatingMove | undefined;
}

/**
 * Loads the season on mount and picks the layout from the answer: an enabled season or a failed
 * one gives two tabs, anything else the power table alone. In the tabbed layout power is requested
 * on the first tap of its tab. The state lives in this component, so a new mount starts from the
 * spinner and reads the boards again.
 */
export function RatingBody({
  controller: c,
  onOpenPlayer,
}: {
  controller: C;
  onOpenPlayer: (id: string, name: string) => unknown;
}) {
  useTexts();
  const scale = useTextScale();
  const now = useServerNow();
  // Guards the state updates that follow an await, since the dialog may be closed while a request
  // is running.
  const mounted = useRef(true);
  // A ref and not state, because the async loaders and the tap handler need the current value, not
  // the one captured by the render that created them. It is never reset, so a failed power request
  // is repeated through its retry button and not by tapping the tab.
  const powerRequested = useRef(false);
  const [loading, setLoading] = useState(true);
  const [season, setSeason] = useState<GetSeasonRatingResponse | undefined>();
  const [seasonError, setSeasonError] = useState<string | undefined>();
  const [weekMove, setWeekMove] = useState<RatingMove | undefined>();
  const [power, setPower] = useState<PowerStep>({});
  // Covers requests made through loadPower. During the first load the board-wide spinner stands in
  // for it.
  const [powerLoading, setPowerLoading] = useState(false);
  const [tab, setTab] = useState<Tab>("week");
  const [info, setInfo] = useState(false);
  // The value is not read. The setter is there because changing a ref does not render, while
  // powerView reads that ref to choose between spinner and table.
  const [, setRequested] = useState(false);
  const me = c.myPlayerId;

  // Fetches the power table and records the rank, without touching the table state, so both
  // loaders can share it and decide themselves when to show the result.
  const fetchPower = async (): Promise<PowerStep> => {
    // Set before the await, so a tap during the request does not start a second one.
    powerRequested.current = true;
    setRequested(true);
    const f = await c.fetchPowerLeaderboard();
    // The power table has no season, so its marks share the constant scope 0 and stay comparable
    // from one opening to the next. A request without a value leaves the old mark untouched.
    const move = f.value ? await RatingSeen.visit(me, "power", f.value.selfRank, 0) : undefined;
    return { power: f.value, powerError: failText(f), powerMove: move };
  };
  // Used by the first tap on the power tab and by its retry button. It does not check the request
  // flag itself, which is what lets a retry through.
  const loadPower = async () => {
    setPowerLoading(true);
    // Dropping the old error first matters because powerView tests the error before the loading
    // flag; otherwise a retry would keep showing the failure instead of the spinner.
    setPower((p) => ({ ...p, powerError: undefined }));
    const step = await fetchPower();
    if (!mounted.current) return;
    setPowerLoading(false);
    setPower(step);
  };
  // Runs on mount and again on a season retry. It gathers everything with awaits first and sets
  // the state at the end, so the spinner gives way to a finished board and not to a half-filled
  // one.
  const load = async () => {
    const f = await c.fetchSeasonRating();
    const on = f.value?.enabled === true;
    const error = failText(f);
    // The season start serves as the scope of the mark, so a rank from last week is not compared
    // with this week's. With a mark of rank 5 and a rank of 3 now, the move is up by 2 only if
    // both share that start. The mark is written even if the dialog closes meanwhile.
    const move =
      on && f.value
        ? await RatingSeen.visit(me, "week", f.value.selfRank, Number(f.value.seasonStartMs))
        : undefined;
    // True when the server answered that no season runs or that none was found. A failure does not
    // count, since a season may well exist and the retry must stay reachable.
    const powerOnly = !on && error === undefined;
    // On a season retry the power table may already be there from its own tab; then it is kept as
    // it is and not fetched twice.
    const step = powerOnly && !powerRequested.current ? await fetchPower() : undefined;
    if (!mounted.current) return;
    setLoading(false);
    // A disabled season is dropped here, so a defined season elsewhere in the component means a
    // running one.
    setSeason(on ? f.value : undefined);
    setSeasonError(error);
    setWeekMove(move);
    // Keeps the chosen tab in line with the lone power table, so that pick and the tab flags do
    // not start from a hidden week tab.
    if (powerOnly) setTab("power");
    if (step) {
      setPowerLoading(false);
      setPower(step);
    }
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: the board loads once per opening
  useEffect(() => {
    // Set here and not only in the ref's initial value: if React runs the effect again after its
    // cleanup, the flag would otherwise stay false and each loader would stop before showing its
    // result.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, []);

  const t = GameTheme.i;
  // Shorthand for body text at the device's text scale; size and weight default to 12 and 500.
  const small = (color: Argb, size = 12, weight = 500) =>
    textStyleCss(GameTheme.body({ size, color, weight }), scale);

  if (loading) return <Spinner />;
  // The error counts as well as the season, so a failed week still shows its tab with the retry
  // view.
  const tabs = season !== undefined || seasonError !== undefined;
  // Also closes the scoring view, so coming back to the week starts with the list. The power
  // request starts only if none was made before, including one still running.
  const pick = (next: Tab) => {
    setTab(next);
    setInfo(false);
    if (next === "power" && !powerRequested.current) void loadPower();
  };

  const moveLine = (m: RatingMove) => {
    const look = MOVE_LOOK[m.kind];
    return (
      <div
        data-key="rating-move"
        data-kind={m.kind}
        style={{ display: "flex", alignItems: "center", gap: 4 }}
      >
        {look.glyph ? <StockGlyph name={look.glyph} size={14} color={look.color} /> : null}
        <span style={{ flex: 1, ...small(look.color, 12, 700) }}>{moveText(m)}</span>
      </div>
    );
  };

  // Ranks 1 to 3 take their podium colour, others the muted one.
  const rankLabel = (rank: number) => (
    <span style={{ whiteSpace: "nowrap", ...small(PODIUM[rank] ?? MUTED, 13, 700) }}>
      #{grouped(rank)}
    </span>
  );

  // One table line for either board, as a button that opens the player. Week rows pass no tag, and
  // an empty tag is treated the same way, so no empty brackets appear. Names and tags sit in bdi
  // elements so that right-to-left text does not reorder the rank, brackets or numbers around it.
  const row = (o: {
    glyph: string;
    level: number;
    mine: boolean;
    name: string;
    id: string;
    rank: number;
    value: bigint;
    tag?: string;
  }) => (
    <button
      type="button"
      key={`${o.rank}-${o.id}`}
      data-key={`rating-row-${o.id}`}
      data-mine={o.mine}
      onClick={() => void onOpenPlayer(o.id, o.name)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        width: "100%",
        padding: "6px 8px",
        borderRadius: 8,
        cursor: "pointer",
        border: `1px solid ${argbCss(o.mine ? t.gold : t.line)}`,
        background: argbCss(o.mine ? withOpacity(t.gold, 0.14) : withOpacity(t.inset, 0.6)),
      }}
    >
      <span style={{ width: 29, flex: "none", textAlign: "left", overflow: "hidden" }}>
        {rankLabel(o.rank)}
      </span>
      <span
        style={{
          ...NAME_CELL,
          textAlign: "start",
          ...small(o.mine ? t.goldBright : t.text, 13, 600),
        }}
      >
        <bdi>{o.name}</bdi>
        {o.tag ? (
          <span style={small(MUTED, 11)}>
            {" ["}
            <bdi>{o.tag}</bdi>]
          </span>
        ) : null}
      </span>
      <span style={small(MUTED, 11)}>{tr("leaderboard.levelShort", { vars: { n: o.level } })}</span>
      <StockGlyph name={o.glyph} size={13} color={t.goldBright} />
      <span style={small(t.text, 13, 700)}>{grouped64(o.value)}</span>
    </button>
  );

  // The player's own line for a rank outside the listed entries. It is a plain block, not a
  // button, and leaves out the player name when the state has none. The rank cell has a minimum
  // width instead of a fixed one, so a long rank such as #12,345 can widen it.
  const selfRow = (rank: number, value: bigint, glyph: string) => {
    const name = c.state?.playerName ?? "";
    return (
      <div
        data-key="rating-self"
        style={{
          display: "flex",
          alignItems: "center",
          gap: 8,
          padding: "6px 8px",
          borderRadius: 8,
          border: `1px solid ${argbCss(t.gold)}`,
          background: argbCss(withOpacity(t.gold, 0.14)),
        }}
      >
        <span style={{ minWidth: 29 }}>{rankLabel(rank)}</span>
        <span style={{ ...NAME_CELL, ...small(t.goldBright, 13, 600) }}>
          {tr("leaderboard.you")}
          {name !== "" ? (
            <>
              {" · "}
              <bdi>{name}</bdi>
            </>
          ) : null}
        </span>
        <StockGlyph name={glyph} size={13} color={t.goldBright} />
        <span style={small(t.text, 13, 700)}>{grouped64(value)}</span>
      </div>
    );
  };

  // An empty array gives the centred note instead of an empty column, so callers pass their rows
  // without checking the length.
  const list = (children: ReactNode[], empty: string) =>
    children.length === 0 ? (
      <div style={{ textAlign: "center", padding: 16, ...small(MUTED, 13) }}>{empty}</div>
    ) : (
      <div style={{ display: "flex", flexDirection: "column", gap: 5 }}>{children}</div>
    );

  // The scoring view that replaces the list: points per action, the player's own week, then the
  // rewards by place. Missing weights or a missing breakdown count as zero.
  const infoView = (s: GetSeasonRatingResponse) => {
    const w = s.weights;
    const b = s.selfBreakdown;
    // Each pair is a weight and its text key. Pairs with a weight of 0 are filtered out below, so
    // an action that brings no points is not listed.
    const weights: [number, string][] = [
      [w?.kill ?? 0, "rating.how.kill"],
      [w?.arenaWin ?? 0, "rating.how.arena"],
      [w?.quest ?? 0, "rating.how.quest"],
      [w?.power ?? 0, "rating.how.power"],
    ];
    return (
      <div data-key="rating-info" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
        <div style={small(t.text, 14, 700)}>{tr("rating.howTitle")}</div>
        {weights
          .filter(([x]) => x > 0)
          .map(([x, key]) => (
            <div key={key} style={small(t.text)}>
              {tr(key, { vars: { pts: ratingPts(x) } })}
            </div>
          ))}
        <div style={small(t.goldBright)}>
          {tr("rating.yourWeek", {
            vars: {
              kills: grouped64(b?.kills ?? 0n),
              wins: grouped64(b?.arenaWins ?? 0n),
              quests: grouped64(b?.quests ?? 0n),
              power: grouped64(b?.powerGain ?? 0n),
              points: trCount("rating.points", Number(s.selfPoints), { fallback: "{n}" }),
            },
          })}
        </div>
        <div style={small(t.text, 14, 700)}>{tr("rating.rewardsTitle")}</div>
        {s.rewards.length === 0 ? (
          <div style={small(MUTED)}>{tr("rating.rewardsNone")}</div>
        ) : (
          s.rewards.map((r) => (
            <div
              key={`${r.placeFrom}-${r.placeTo}`}
              style={{ display: "flex", flexDirection: "column", gap: 4 }}
            >
              <div style={small(t.goldBright, 12, 700)}>
                {r.placeFrom === r.placeTo
                  ? tr("rating.place", { vars: { n: r.placeFrom } })
                  : tr("rating.places", { vars: { from: r.placeFrom, to: r.placeTo } })}
              </div>
              {r.reward ? <MailRewardGrid reward={r.reward} controller={c} /> : null}
            </div>
          ))
        )}
        <div style={small(MUTED, 11)}>{tr("rating.rewardsNote")}</div>
      </div>
    );
  };

  // Draws a running season. The list and the scoring view take turns in the same spot, while the
  // countdown, the move and last week's result stay around them.
  const weekView = (s: GetSeasonRatingResponse) => {
    // Whole seconds to the end by server time, rounded down: 10,500 ms left gives 10. A season
    // already past its end gives 0 and not a negative time. The value is worked out per render; no
    // timer here refreshes it.
    const left = Math.max(0, Math.floor((Number(s.seasonEndMs) - now()) / 1000));
    // Looks for the player by id among the delivered entries. If found, the marked row is enough
    // and the separate self row is left out, so the player does not appear twice.
    const listed = s.entries.some((e) => e.playerId === me);
    const last = s.last;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 7 }}>
        <div
          data-key="rating-ends"
          style={{ display: "flex", alignItems: "center", gap: 4, ...small(MUTED) }}
        >
          <StockGlyph name="schedule" size={14} color={MUTED} />
          {tr("rating.weekEndsIn", { vars: { time: duration(left) } })}
        </div>
        {weekMove ? moveLine(weekMove) : null}
        {s.selfRank < 1 ? <div style={small(MUTED)}>{tr("rating.weekSelfNone")}</div> : null}
        <button
          type="button"
          data-key="rating-how"
          onClick={() => setInfo((v) => !v)}
          style={{
            alignSelf: "flex-start",
            border: "none",
            background: "none",
            padding: 0,
            cursor: "pointer",
            ...small(t.gold, 12, 600),
          }}
        >
          {tr(info ? "rating.backToList" : "rating.howTo")}
        </button>
        {info
          ? infoView(s)
          : list(
              s.entries.map((e) =>
                row({
                  glyph: "star",
                  level: e.level,
                  mine: e.playerId === me,
                  name: e.displayName,
                  id: e.playerId,
                  rank: e.rank,
                  value: e.points,
                }),
              ),
              tr("rating.weekEmpty"),
            )}
        {!info && s.selfRank > 0 && !listed ? (
          <>
            <hr
              style={{ border: "none", borderTop: `1px solid ${argbCss(t.line)}`, width: "100%" }}
            />
            {selfRow(s.selfRank, s.selfPoints, "star")}
          </>
        ) : null}
        {last && last.place > 0 ? (
          <div data-key="rating-last" style={small(MUTED, 11)}>
            {tr("rating.lastWeek", {
              vars: {
                place: last.place,
                points: trCount("rating.points", Number(last.points), { fallback: "{n}" }),
              },
            })}
            {last.rewarded ? ` · ${tr("rating.lastRewarded")}` : ""}
          </div>
        ) : null}
      </div>
    );
  };

  // The order of the checks matters: error first, then spinner, then table, because the table
  // branch cannot tell missing data from an empty board.
  const powerView = () => {
    if (power.powerError !== undefined)
      return <LoadFailedView compact message={power.powerError} onRetry={() => void loadPower()} />;
    // The ref check covers a render in which the power tab is shown before any request was made.
    if (powerLoading || !powerRequested.current) return <Spinner />;
    // Undefined after a "not found" answer; the list then shows its empty text and the self row is
    // left out.
    const p = power.power;
    const listed = p?.entries.some((e) => e.playerId === me) ?? false;
    return (
      <div style={{ display: "flex", flexDirection: "column", gap: 7 }}>
        {power.powerMove ? moveLine(power.powerMove) : null}
        {list(
          (p?.entries ?? []).map((e) =>
            row({
              glyph: "bolt",
              level: e.level,
              mine: e.playerId === me,
              name: e.displayName,
              id: e.playerId,
              rank: e.rank,
              value: e.power,
              tag: e.clanTag,
            }),
          ),
          tr("leaderboard.empty"),
        )}
        {p && p.selfRank > 0 && !listed ? (
          <>
            <hr
              style={{ border: "none", borderTop: `1px solid ${argbCss(t.line)}`, width: "100%" }}
            />
            {selfRow(p.selfRank, p.selfPower, "bolt")}
          </>
        ) : null}
      </div>
    );
  };

  // Without tabs the power table shows whatever tab is stored, so the layout does not depend on
  // the tab state being right.
  const showPower = !tabs || tab === "power";
  return (
    <div
      data-key="rating-body"
      data-tab={showPower ? "power" : "week"}
      style={{ display: "flex", flexDirection: "column", gap: 8 }}
    >
      {tabs ? (
        <div role="tablist" style={{ display: "flex", gap: 6 }}>
          {(["week", "power"] as const).map((k) => (
            <button
              key={k}
              type="button"
              role="tab"
              aria-selected={tab === k}
              data-key={`rating-tab-${k}`}
              onClick={() => pick(k)}
              style={{
                flex: 1,
                padding: "7px 0",
                borderRadius: 8,
                cursor: "pointer",
                border: `1px solid ${argbCss(tab === k ? t.gold : t.line)}`,
                background: tab === k ? argbCss(withOpacity(t.gold, 0.16)) : "none",
                ...small(tab === k ? t.goldBright : MUTED, 13, 700),
              }}
            >
              {tr(k === "week" ? "rating.tabWeek" : "rating.tabPower")}
            </button>
          ))}
        </div>
      ) : null}
      {showPower ? (
        powerView()
      ) : seasonError !== undefined ? (
        <LoadFailedView
          compact
          message={seasonError}
          onRetry={() => {
            // Brings back the board-wide spinner for the retry. The component stays mounted, so
            // the power table and the request flag survive, and load does not ask for power a
            // second time.
            setLoading(true);
            setSeasonError(undefined);
            void load();
          }}
        />
      ) : season ? (
        weekView(season)
      ) : null}
    </div>
  );
}

/**
 * Shared by the whole board during the season load and by the power tab during its own request.
 */
function Spinner() {
  return (
    <div
      data-key="rating-loading"
      style={{ display: "flex", justifyContent: "center", padding: 20 }}
    >
      <LoadingRing />
    </div>
  );
}
