// The whole clan feed: the events the panel has, and older pages as the end comes into view.
import { useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { ClanEvent } from "../../core/gen/game/v1/game_pb";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { trackTap } from "../../ui/analytics/tracked";
import { dialogRoute, type RouteStack } from "../../ui/route_stack";
import { useMounted } from "../../ui/use_mounted";
import { useWhileInView } from "../../ui/use_while_in_view";
import { LoadFailedView } from "../common";
import { clanEventText } from "./clan_events";
import { ClanFeedRow } from "./clan_feed_row";

const T = GameTheme.i;
/** A first list this long may have older events behind it. */
export const CLAN_FEED_PAGE_HINT = 20;

/** Appends a page, once per event id; paging ends with a page that brought nothing. */
export function mergeFeedPage(
  shown: readonly ClanEvent[],
  page: readonly ClanEvent[],
  more: boolean,
): { events: ClanEvent[]; more: boolean } {
  // Event ids are bigints, which a Set compares by value, so equal ids from two separate answers
  // match.
  const ids = new Set(shown.map((e) => e.id));
  // Set.add returns the set, which is truthy, so a new event passes the filter and its id is
  // registered in the same step. A repeat inside the page itself is therefore dropped too.
  const fresh = page.filter((e) => !ids.has(e.id) && ids.add(e.id));
  return { events: [...shown, ...fresh], more: more && page.length > 0 };
}

/**
 * Shows the events it was opened with and grows the list downwards. The ring coming into view
 * calls loadMore, whose page is merged into the state; the longer list then has the ring watched
 * anew. A failure puts a retry in the ring's place.
 */
export function ClanFeedView(props: {
  controller: PublicGameController;
  events: readonly ClanEvent[];
  onClose: () => void;
}) {
  const c = props.controller;
  const mounted = useMounted();
  // Copied once on mount: from then on the list grows by loaded pages, and a later change of the
  // prop does not reset it.
  const [events, setEvents] = useState<ClanEvent[]>(() => [...props.events]);
  // With 20 events the ring is shown and may ask for more; with 19 the list is taken as complete
  // and no request is made.
  const [more, setMore] = useState(props.events.length >= CLAN_FEED_PAGE_HINT);
  const [loading, setLoading] = useState(false);
  // Undefined means no failure; an empty string is a failure that came without a text.
  const [error, setError] = useState<string | undefined>();
  const now = c.serverNowMs;

  const loadMore = async () => {
    const last = events[events.length - 1];
    // One request at a time, and none without a last event, since its id is the cursor for the
    // older page.
    if (loading || !more || !last) return;
    setLoading(true);
    setError(undefined);
    const got = await c.fetchClanEvents(last.id);
    // The dialog may have been closed while the request was under way; its answer is then dropped.
    if (!mounted.current) return;
    setLoading(false);
    if (got.status === "failed") {
      // The empty string keeps the error defined, so the retry still appears; the view below turns
      // it back into "no message".
      setError(got.failure.text ?? "");
      return;
    }
    // An answer without a value counts as an empty page with nothing more, which ends the paging.
    const next = mergeFeedPage(events, got.value?.events ?? [], got.value?.more ?? false);
    setEvents(next.events);
    setMore(next.more);
  };
  // The ring at the end asks for the next page only while it is in view. It is watched anew
  // once each page is in, whose first report says whether the ring is still in view then.
  const list = useRef<HTMLDivElement | null>(null);
  const shown = events.length;
  // Watching stops while an error stands, so a failed page is not asked for over and over by a
  // ring in view; the retry starts it again. The event count is passed so that a longer list
  // renews the watching.
  const ring = useWhileInView<HTMLDivElement>(
    more && error === undefined && shown > 0,
    shown,
    () => void loadMore(),
    list,
  );

  return (
    <div
      data-testid="clan-feed"
      style={{
        background: argbCss(T.panel),
        border: `1px solid ${argbCss(T.gold)}`,
        borderRadius: 14,
        width: "min(92vw, 520px)",
        maxHeight: "min(86vh, 640px)",
        display: "flex",
        flexDirection: "column",
        color: argbCss(T.goldBright),
      }}
    >
      <div style={{ display: "flex", alignItems: "center", padding: 12 }}>
        <div style={{ flex: 1, fontSize: 18, fontWeight: 800, color: argbCss(T.gold) }}>
          {tr("clan.feedTitle", { fallback: "Что было в клане" })}
        </div>
        <button
          type="button"
          data-testid="clan-feed-close"
          title={tr("common.close", { fallback: "Закрыть" })}
          onClick={trackTap("clan.feed_close", props.onClose)}
          style={{ background: "none", border: "none", color: "inherit", cursor: "pointer" }}
        >
          ✕
        </button>
      </div>
      <div
        ref={list}
        data-testid="clan-feed-list"
        style={{ overflow: "auto", padding: "0 12px 12px" }}
      >
        {events.map((e) => {
          // An event of a kind unknown to this client gets no row but stays in the list, so its id
          // still serves as the cursor and against repeats.
          const text = clanEventText(e);
          return text === undefined ? null : (
            <ClanFeedRow key={String(e.id)} event={e} text={text} nowMs={now} />
          );
        })}
        {error !== undefined ? (
          <LoadFailedView
            compact
            message={error === "" ? undefined : error}
            onRetry={() => {
              // Clearing the error brings the ring back in place of the failure view. The failed
              // load left the events as they were, so the same page is asked for.
              setError(undefined);
              void loadMore();
            }}
          />
        ) : more ? (
          <div
            ref={ring}
            data-testid="clan-feed-more"
            style={{ textAlign: "center", color: argbCss(T.gold) }}
          >
            …
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The dialog starts from the events the caller already has, and its close button pops the same
 * stack it was pushed on.
 */
export async function showClanFeed(
  stack: RouteStack,
  c: PublicGameController,
  events: readonly ClanEvent[],
): Promise<void> {
  await stack.push(
    dialogRoute(() => <ClanFeedView controller={c} events={events} onClose={() => stack.pop()} />, {
      settings: { name: "clan_feed" },
    }),
  );
}
