// The one view through which the player picks another player: the friends list and, from two
// typed characters on, players found by name. What a pick does is the host's business.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type {
  ListFriendsResponse,
  PlayerBrief,
  SearchPlayersResponse,
} from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import type { Fetch } from "../../core/net/fetch";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { LoadFailedView, useKitTimers } from "../common";
import { fieldStyle } from "../common/field/field_style";
import { friendSeenLabel } from "../common/text/seen_ago";

/**
 * Counted from the last keystroke, since each change of the text cancels the running timer.
 */
export const SEARCH_DEBOUNCE_MS = 400;
/**
 * Given to the input as maxLength, which counts UTF-16 units, unlike the two-code-point minimum
 * for a search.
 */
export const QUERY_MAX_CHARS = 32;

/** A query searches from two code points on (not UTF-16 units, not visible characters). */
export const searches = (q: string): boolean => [...q].length >= 2;

export interface PlayerFinderProps {
  controller: PublicGameController;
  /**
   * Awaited before any refresh, so the promise should settle only once the pick has taken effect;
   * otherwise the reloaded lists may still show the old state.
   */
  onPick: (b: PlayerBrief) => Promise<unknown>;
  /** After a pick: load the friends again and repeat the last search. */
  refreshAfterPick?: boolean;
  autofocus?: boolean;
  /** The host's own query, so that the typed text outlives the finder. */
  query?: string;
  /**
   * Told of each change with the raw, untrimmed text, also when the finder keeps the query itself.
   */
  onQueryChange?: (q: string) => void;
  /** One list of exactly this height for the header, the status and the rows. */
  listHeight?: number;
}

type Friends = Fetch<ListFriendsResponse>;
type Found = Fetch<SearchPlayersResponse>;

/**
 * Shows friends until the trimmed text is long enough to search, then the search in their place.
 * Typing goes through onQuery, which delays the search; Enter, a retry and a query already present
 * on opening call search directly. What the body shows follows from comparing the current text
 * with lastQuery, so a result is never drawn under a different name.
 */
export function PlayerFinder({
  controller: c,
  onPick,
  refreshAfterPick = false,
  autofocus = false,
  query: hostQuery,
  onQueryChange,
  listHeight,
}: PlayerFinderProps) {
  const timers = useKitTimers();
  const scale = useTextScale();
  const t = GameTheme.i;
  const [ownQuery, setOwnQuery] = useState("");
  // The host's query wins even when it is an empty string, as ?? falls back only on null or
  // undefined.
  const raw = hostQuery ?? ownQuery;
  // Searching and comparing use the trimmed text, while the input shows the raw one, so spaces can
  // still be typed.
  const q = raw.trim();
  // Undefined means still loading and draws the spinner; a failure is a value of its own.
  const [friends, setFriends] = useState<Friends | undefined>();
  // The text of the search now running or answered, or empty when there is none, as during the
  // typing delay.
  const [lastQuery, setLastQuery] = useState("");
  const [found, setFound] = useState<Found | undefined>();
  const mounted = useRef(true);
  // Numbers the searches, so that an answer can tell whether a newer search has replaced its own.
  const generation = useRef(0);
  const timer = useRef<ReturnType<typeof timers.setTimeout> | undefined>(undefined);

  // Leaves the present list on screen while it loads, which suits the refresh after a pick;
  // retryFriends clears the list first to bring the spinner back.
  const loadFriends = async () => {
    const r = await c.fetchFriends();
    // An answer after the finder closed changes nothing.
    if (mounted.current) setFriends(r);
  };
  const search = async (text: string) => {
    // Taken before the await: if "лис" is number 1 and "ли" number 2, a late answer to "лис" finds
    // 2 in the ref and is dropped.
    const mine = ++generation.current;
    // Set before the answer arrives, so pressing Enter again during the request does not send the
    // same search twice.
    setLastQuery(text);
    setFound(undefined);
    const r = await c.searchPlayers(text);
    if (mounted.current && generation.current === mine) setFound(r);
  };
  const cancelTimer = () => {
    timers.clearTimeout(timer.current);
    timer.current = undefined;
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: set-up runs once per finder
  useEffect(() => {
    // Set here as well as initially, because React's strict mode runs set-up, cleanup and set-up
    // again on the same refs.
    mounted.current = true;
    void loadFriends();
    // A host's query that still holds a name searches at once.
    if (searches(q)) void search(q);
    // A request cannot be called back, so the flag makes its answer harmless, while a search still
    // waiting on the timer is never sent.
    return () => {
      mounted.current = false;
      cancelTimer();
    };
  }, []);

  // Handles typing and the clear button alike. The timer is cancelled before anything is decided,
  // so a delayed search for text that has since changed cannot start.
  const onQuery = (next: string) => {
    // With a host query the host must pass the new text back in through its prop, or the input
    // keeps showing the old one.
    if (hostQuery === undefined) setOwnQuery(next);
    onQueryChange?.(next);
    cancelTimer();
    const nq = next.trim();
    if (searches(nq)) {
      // Only spaces around the name changed, as from "лис" to "лис ", so the result on screen
      // still holds.
      if (nq === lastQuery) return;
      // The body turns into a progress circle until the search answers.
      setFound(undefined);
      // Forgetting the last text matters when the player goes on typing and then returns: from
      // "ли" to "лис" and back to "ли" the result is already gone, so "ли" has to be searched
      // again.
      setLastQuery("");
      timer.current = timers.setTimeout(() => void search(nq), SEARCH_DEBOUNCE_MS);
      return;
    }
    // The text is now too short to search. Raising the number without starting a search makes the
    // answer of one still running come too late.
    generation.current++;
    setLastQuery("");
    setFound(undefined);
  };
  // Skips the delay. Text equal to lastQuery is already being searched or has been answered, so
  // the key does nothing then.
  const onSearchKey = () => {
    if (!searches(q) || q === lastQuery) return;
    cancelTimer();
    void search(q);
  };
  const retryFriends = () => {
    setFriends(undefined);
    void loadFriends();
  };
  // Waits for the host before refreshing, so the repeated requests can reflect what the pick
  // changed.
  const pick = async (b: PlayerBrief) => {
    await onPick(b);
    // The host may have taken the finder away in answer to the pick, as the write-letter window
    // does when it switches to its form.
    if (!mounted.current || !refreshAfterPick) return;
    void loadFriends();
    if (lastQuery !== "") void search(lastQuery);
  };

  const small = (color: number) => textStyleCss(GameTheme.body({ size: 12, color }), scale);
  const note = (s: string) => (
    <div
      data-key="friends-note"
      style={{ textAlign: "center", padding: 10, ...small(t.textMuted) }}
    >
      {s}
    </div>
  );
  const spinner = (
    <div data-key="friends-spinner" style={{ textAlign: "center", padding: 10 }}>
      <span
        style={{
          display: "inline-block",
          width: 18,
          height: 18,
          borderRadius: "50%",
          border: `2px solid ${argbCss(t.goldDim)}`,
          borderTopColor: argbCss(t.goldBright),
        }}
      />
    </div>
  );
  // Only friends get a last-seen label; for found players it is empty, and the row then leaves
  // that line out. One server time is read for the whole list, so its labels agree with each
  // other.
  const rows = (list: readonly PlayerBrief[], seen: boolean) => {
    const now = c.serverNowMs;
    return list.map((b) => (
      <PlayerRow
        key={b.playerId}
        brief={b}
        seen={seen ? friendSeenLabel(b, now) : ""}
        onTap={() => void pick(b)}
      />
    ));
  };
  // Drawn only while no search is on, so a non-empty query here is a single code point, and the
  // line above the title asks for more.
  const friendsHeader = (
    <>
      {q !== "" && (
        <div data-key="friends-search-more" style={small(t.textMuted)}>
          {tr("friends.searchMore")}
        </div>
      )}
      <div
        data-key="friends-title"
        style={{ display: "flex", alignItems: "center", gap: 6, ...small(t.text), fontWeight: 700 }}
      >
        <StockGlyph name="favorite" size={14} color={t.text} />
        <span>{tr("friends.title")}</span>
        {friends?.status === "ok" && friends.value.friends.length > 0 && (
          <span style={small(t.textMuted)}>
            {tr("friends.count", {
              vars: {
                n: String(friends.value.friends.length),
                max: String(friends.value.maxFriends),
              },
            })}
          </span>
        )}
      </div>
    </>
  );
  // Gives what stands in place of the rows, or null when there are rows to show. The status is
  // checked before the value is read, since only an "ok" answer is known to carry one.
  const friendsStatus = () => {
    if (!friends) return spinner;
    if (friends.status === "failed") {
      return <LoadFailedView compact message={friends.failure.text} onRetry={retryFriends} />;
    }
    if (friends.status === "notFound" || friends.value.friends.length === 0) {
      return note(tr("friends.empty"));
    }
    return null;
  };
  const friendRows = () => (friends?.status === "ok" ? rows(friends.value.friends, true) : null);
  // While the typing delay runs, lastQuery is empty and differs from the text, so the spinner
  // shows before the request has even been sent.
  const searchStatus = () => {
    if (q !== lastQuery || !found) return spinner;
    if (found.status === "failed") {
      return <LoadFailedView compact message={found.failure.text} onRetry={() => void search(q)} />;
    }
    if (found.status === "notFound" || found.value.players.length === 0) {
      return note(tr("friends.searchNone"));
    }
    return null;
  };
  // Tests the same match of text and answer as searchStatus, so rows never appear beside the
  // spinner.
  const foundRows = () =>
    q === lastQuery && found?.status === "ok" ? rows(found.value.players, false) : null;

  // Decided by the text alone, so the friends give way at the second code point and not when the
  // request starts.
  const searching = searches(q);
  const body = searching ? (
    <>
      {searchStatus()}
      {foundRows()}
    </>
  ) : (
    <>
      {friendsHeader}
      {friendsStatus()}
      {friendRows()}
    </>
  );

  return (
    <div data-key="player-finder" style={{ display: "flex", flexDirection: "column", gap: 6 }}>
      <div style={{ position: "relative" }}>
        <input
          data-key="friends-search"
          type="search"
          enterKeyHint="search"
          // biome-ignore lint/a11y/noAutofocus: the invite picker hands the keyboard at once
          autoFocus={autofocus}
          value={raw}
          maxLength={QUERY_MAX_CHARS}
          placeholder={tr("friends.searchHint")}
          onChange={(e) => onQuery(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === "Enter") onSearchKey();
          }}
          style={{ ...fieldStyle(scale), padding: "8px 30px 8px 28px" }}
        />
        <span
          aria-hidden
          style={{ position: "absolute", left: 8, top: "50%", transform: "translateY(-50%)" }}
        >
          ⌕
        </span>
        {raw !== "" && (
          <button
            type="button"
            data-key="friends-search-clear"
            aria-label={tr("common.clear")}
            onClick={() => onQuery("")}
            style={{
              position: "absolute",
              right: 4,
              top: "50%",
              transform: "translateY(-50%)",
              border: "none",
              background: "none",
              color: argbCss(t.textMuted),
              cursor: "pointer",
              fontSize: 16,
            }}
          >
            ×
          </button>
        )}
      </div>
      {listHeight !== undefined ? (
        <div
          data-key="friends-fixed-list"
          style={{
            height: listHeight,
            overflowY: "auto",
            display: "flex",
            flexDirection: "column",
            gap: 6,
          }}
        >
          {body}
        </div>
      ) : (
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>{body}</div>
      )}
    </div>
  );
}

/**
 * One player as a button. It knows nothing of friends or search: an empty seen text drops the
 * second line, and the tap goes to the caller.
 */
function PlayerRow({
  brief: b,
  seen,
  onTap,
}: {
  brief: PlayerBrief;
  seen: string;
  onTap: () => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  // Colours the seen line only, so it has no effect where that line is left out.
  const seenColor = b.online ? t.green : t.textMuted;
  return (
    <button
      type="button"
      data-key={`friends-row-${b.playerId}`}
      onClick={onTap}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 8,
        minHeight: 48,
        padding: "6px 10px",
        borderRadius: 8,
        border: `1px solid ${argbCss(t.line)}`,
        background: argbCss(t.surface),
        cursor: "pointer",
        textAlign: "start",
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div
          style={{
            display: "flex",
            gap: 4,
            ...textStyleCss(GameTheme.body({ size: 14, weight: 700, color: t.text }), scale),
          }}
        >
          <bdi style={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
            {b.name}
          </bdi>
          {b.isFriend && (
            <span title={tr("friends.inList")} style={{ display: "inline-flex" }}>
              <StockGlyph name="favorite" size={13} color={t.rose} />
            </span>
          )}
        </div>
        {seen !== "" && (
          <div
            data-key="friends-seen"
            style={{
              display: "flex",
              alignItems: "center",
              gap: 4,
              ...textStyleCss(GameTheme.body({ size: 11.5, color: seenColor }), scale),
            }}
          >
            {b.online && (
              <span
                style={{ width: 6, height: 6, borderRadius: 3, background: argbCss(t.green) }}
              />
            )}
            {seen}
          </div>
        )}
      </div>
      <span style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale)}>
        {tr("leaderboard.levelShort", { vars: { n: String(b.level) } })}
      </span>
      <span aria-hidden style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}
