/*
 * Draws the news list, its cards and the body of an opened post. The list subscribes to the feed
 * twice: once to redraw and once to mark what it shows as seen. Its effect starts a load after the
 * next frame, and cached and fetched posts then arrive through the feed's notifications. Tapping a
 * card opens the post in a dialog, whose body is drawn block by block with `newsBlockView`.
 */
import { useEffect, useSyncExternalStore } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { tr } from "../../core/i18n/tr";
import { chatCodeNames } from "../../core/text_codes";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { gradientCss } from "../../theme/gradient";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { afterNextFrame } from "../../ui/after_first_frame";
import { useRouteStack } from "../../ui/route_context";
import type { RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { showContextActionDialog, useTexts } from "../common";
import { ChatCodeText } from "../links";
import { newsBlockView } from "./news_block_view";
import { newsDateLine } from "./news_date";
import type { NewsFeed } from "./news_feed";
import { NewsImage } from "./news_image";
import { newsLinkTarget, openNewsLink } from "./news_link";
import { liveNewsFeed } from "./news_live";
import type { NewsPost } from "./news_post";

/**
 * The narrow slice of the controller that naming chat codes and drawing runs takes here.
 */
type Controller = Pick<PublicGameController, "myPlayerId">;

const DIM = 0xff8a8274;

/**
 * The current language's posts, newest first. Showing the list marks the news seen, and so
 * does every update that arrives while it shows.
 */
export function NewsList({ feed, controller }: { feed: NewsFeed; controller: Controller }) {
  useTexts();
  const scale = useTextScale();
  const stack = useRouteStack();
  // Redraws when `feed.version` changes; the posts themselves are read from the feed further down.
  useSyncExternalStore(
    (l) => feed.subscribe(l),
    () => feed.version,
  );
  useEffect(() => {
    // Subscribed before the load starts, so no update is missed. `markSeen` itself notifies, which
    // calls this listener again, but the marker has already moved by then, so the nested call
    // finds nothing newer and the loop ends.
    const off = feed.subscribe(() => void feed.markSeen());
    let shown = true;
    // Loading waits for a frame, so the list first paints with whatever the feed already holds.
    const cancel = afterNextFrame(() => {
      // Guards against a frame callback that still runs after the cleanup.
      if (!shown) return;
      void feed.load();
      // Covers a feed that already has posts. On a first load the list is still empty here because
      // the preferences are read asynchronously, so this returns at once and the subscription
      // above does the marking later.
      void feed.markSeen();
    });
    return () => {
      shown = false;
      cancel();
      off();
    };
  }, [feed]);
  // Read after the hooks, since the early return below must not change how many hooks run. The
  // getter hands back the same list until the feed or the language changes.
  const posts = feed.posts;
  if (posts.length === 0) {
    return (
      <div
        data-key="news-empty"
        style={{
          textAlign: "center",
          margin: "18px 0",
          ...textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.textMuted }), scale),
        }}
      >
        {tr("news.empty", { fallback: "Новостей пока нет." })}
      </div>
    );
  }
  // Rows are keyed by date and slug rather than place, so a card keeps its identity when newer
  // posts push it down.
  return (
    <div data-key="news-list" style={{ display: "flex", flexDirection: "column", width: "100%" }}>
      {posts.map((p) => (
        <div key={`${p.date}/${p.slug}`} style={{ marginBottom: 8 }}>
          <PostCard
            post={p}
            controller={controller}
            onTap={() => void openNewsPost(stack, p, controller)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The whole card is one button, so a tap anywhere on it opens the post. Title and summary go
 * through `ChatCodeText` because they may hold chat codes. An empty summary is left out entirely,
 * and a long one is cut after three lines.
 */
function PostCard({
  post,
  controller,
  onTap,
}: {
  post: NewsPost;
  controller: Controller;
  onTap: () => void;
}) {
  const t = GameTheme.i;
  const scale = useTextScale();
  // Wraps the handler so that the tap is reported under the given name as well as acted on.
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-news-post={post.slug}
      onClick={track("news_post", onTap)}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 10,
        width: "100%",
        textAlign: "left",
        padding: "10px 12px",
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
        background: gradientCss(GameTheme.panelGradient),
        cursor: "pointer",
        margin: 0,
      }}
    >
      <div style={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 3 }}>
        <div style={textStyleCss(GameTheme.body({ size: 10.5, color: DIM }), scale)}>
          {newsDateLine(post)}
        </div>
        <ChatCodeText
          text={post.title}
          controller={controller}
          style={textStyleCss(GameTheme.display(13, { weight: 700, color: t.text }), scale)}
        />
        {post.summary !== "" && (
          <ChatCodeText
            text={post.summary}
            controller={controller}
            maxLines={3}
            overflow="ellipsis"
            style={textStyleCss(
              GameTheme.body({ size: 12, color: t.textMuted, height: 1.3 }),
              scale,
            )}
          />
        )}
      </div>
      <StockGlyph name="chevron_right" size={18} color={t.textFaint} />
    </button>
  );
}

/** Opens a post in the framed dialog, its chat codes named in the title. */
/** The app's one feed's list: the game menu's news section. */
export function NewsPane({ controller }: { controller: Controller }) {
  // Passes the process-wide feed, so this pane and the badges share one marker and one list of
  // posts.
  return <NewsList feed={liveNewsFeed()} controller={controller} />;
}

/**
 * The dialog takes its title as plain text, so chat codes are turned into names here once, at
 * opening, whereas the cards draw them as components. The subtitle is the same date line the card
 * shows.
 */
export function openNewsPost(stack: RouteStack, post: NewsPost, controller: Controller) {
  return showContextActionDialog(stack, <NewsPostBody post={post} controller={controller} />, {
    title: chatCodeNames(controller, post.title),
    subtitle: newsDateLine(post),
    icon: "campaign",
    screen: "news",
    screenSource: "menu",
  });
}

/** A post's picture, blocks and its link to the site. */
export function NewsPostBody({ post, controller }: { post: NewsPost; controller: Controller }) {
  const scale = useTextScale();
  const track = useTrackTap();
  // Decides whether the link button appears at all: an empty address, an http one or one the
  // outside-link rules refuse gives none. `openNewsLink` applies the same check again on the tap.
  const site = newsLinkTarget(post.url) !== undefined;
  const gold = argbCss(GameTheme.i.goldBright);
  // Picture, blocks, then link. Blocks are keyed by index, as they have no identity but their
  // place. No `image` option is passed, so pictures inside the body use the same `NewsImage` as
  // the one on top.
  return (
    <div
      data-key="news-post-body"
      style={{ display: "flex", flexDirection: "column", width: "100%" }}
    >
      {post.image !== "" && (
        <div style={{ marginBottom: 10 }}>
          <NewsImage src={post.image} />
        </div>
      )}
      {post.body.map((b, n) => newsBlockView(b, { controller, scale }, n))}
      {site && (
        <button
          type="button"
          data-key="news-open-site"
          onClick={track("news_open_site", () => openNewsLink(post.url))}
          style={{
            alignSelf: "flex-start",
            display: "inline-flex",
            alignItems: "center",
            gap: 6,
            background: "transparent",
            border: "none",
            padding: "6px 0",
            cursor: "pointer",
            color: gold,
          }}
        >
          <StockGlyph name="open_in_new" size={15} color={GameTheme.i.goldBright} />
          <span
            style={textStyleCss(GameTheme.body({ size: 12, color: GameTheme.i.goldBright }), scale)}
          >
            {tr("news.openSite", { fallback: "Открыть на сайте" })}
          </span>
        </button>
      )}
    </div>
  );
}
