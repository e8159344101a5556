// The help section and its articles: one row per article in the server's order, and an
// article's pages as blocks, fetched per language, with a retry when the fetch fails.
import { useEffect, useRef, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import type { GetWikiArticleResponse } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useTextScale } from "../../ui/text_scale";
import { useTexts } from "../common";
import { GameButton } from "../common/chrome/game_button";
import { GuideImage, GuideStore, parseGuidePages } from "../guide";
import { newsBlockView } from "../news";
import type { WikiData } from "./wiki_data";
import type { WikiOpeners } from "./wiki_page_scope";
import { WikiStatus } from "./wiki_status";
import { buttonReset, Gap, ICONS, t } from "./wiki_ui";

type C = PublicGameController;

export function WikiArticleRow({ title, onTap }: { title: string; onTap: () => void }) {
  const scale = useTextScale();
  const track = useTrackTap();
  return (
    <button
      type="button"
      data-key="wiki-article-row"
      onClick={track("wiki_help_open", onTap)}
      style={{
        ...buttonReset,
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 10,
        minHeight: 48,
        padding: "4px 10px",
        marginBottom: 6,
        borderRadius: t.radius,
        border: `1px solid ${argbCss(t.line)}`,
        background: argbCss(t.panel),
      }}
    >
      <span aria-hidden="true" style={{ color: argbCss(t.gold), fontWeight: 700 }}>
        {ICONS.help}
      </span>
      <span
        style={{
          flex: 1,
          ...textStyleCss(GameTheme.body({ size: 13, weight: 700, color: t.text }), scale),
        }}
      >
        {title}
      </span>
      <span aria-hidden="true" style={{ color: argbCss(t.textMuted) }}>
        ›
      </span>
    </button>
  );
}

/** The help section: one row per article, in the server's order. */
export function WikiHelpView({ data, open }: { data: WikiData; open: WikiOpeners }) {
  // With no articles a status line takes the place of the list. Otherwise each row hands over its
  // title along with the slug, so the opener has a name before the article itself is fetched.
  if (data.help.length === 0)
    return <WikiStatus text={tr("wiki.help.empty", { fallback: "Статей пока нет." })} />;
  return (
    <div data-key="wiki-help">
      {data.help.map((a) => (
        <WikiArticleRow key={a.slug} title={a.title} onTap={() => open.article(a.slug, a.title)} />
      ))}
    </div>
  );
}

/**
 * Covers three outcomes: `done` false is loading, `done` true without a reply is a failure that
 * offers a retry, and `done` true with a reply is an answer, which may still say that the article
 * was not found.
 */
type ArticleLoad = { done: boolean; reply: GetWikiArticleResponse | undefined };

/** One help article, page by page; refetched when the language changes. */
export function WikiArticleView({
  controller: c,
  slug,
  onTitle,
}: {
  /**
   * Without a controller there is no API to ask, and the view ends in the error status.
   */
  controller: C | undefined;
  slug: string;
  /**
   * Called with the trimmed title once a found article has arrived; a blank title or a missing
   * article causes no call.
   */
  onTitle?: (title: string) => void;
}) {
  useTexts();
  const scale = useTextScale();
  const lang = I18n.instance.lang;
  // The number itself means nothing; raising it changes the effect's dependencies and so starts
  // the load again.
  const [attempt, setAttempt] = useState(0);
  const [load, setLoad] = useState<ArticleLoad>({ done: false, reply: undefined });
  // The card pane passes a new function on every render. Going through a ref lets the effect call
  // the latest one without depending on it; as a dependency it would start another load each time
  // the parent redraws.
  const onTitleRef = useRef(onTitle);
  onTitleRef.current = onTitle;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a retry is a new attempt
  useEffect(() => {
    // Belongs to one run of the effect. When the slug, language or attempt changes, the cleanup
    // turns the old run's flag off, so a slow reply for the previous article cannot overwrite the
    // new one.
    let live = true;
    // Drops the previous article at once, so its text does not stand under the new heading while
    // the next one loads.
    setLoad({ done: false, reply: undefined });
    const api = c?.api;
    // Ends as a failure instead of loading forever. The API is read afresh on each run, so a retry
    // can succeed once there is one.
    if (!api) {
      setLoad({ done: true, reply: undefined });
      return;
    }
    void GuideStore.instance.load(api, slug, lang).then((reply) => {
      if (!live) return;
      const title = reply?.found ? reply.title.trim() : "";
      if (title !== "") onTitleRef.current?.(title);
      setLoad({ done: true, reply });
    });
    return () => {
      live = false;
    };
  }, [slug, lang, attempt]);
  // The order of these checks matters: `reply` is undefined both while loading and after a
  // failure, and `done` tells the two apart.
  if (!load.done)
    return <WikiStatus text={tr("wiki.article.loading", { fallback: "Загружаем статью…" })} busy />;
  if (!load.reply)
    return (
      <WikiStatus
        text={tr("wiki.article.error", {
          fallback: "Не получилось загрузить статью. Проверь связь и попробуй ещё раз.",
        })}
        action={
          <GameButton
            labelKey="common.retry"
            icon="refresh"
            trackId="wiki_article_retry"
            onTap={() => setAttempt((n) => n + 1)}
          />
        }
      />
    );
  // An article that was not found and one whose body yields no pages end the same way, with the
  // "not written yet" status. Neither offers a retry, since the server did answer.
  const pages = load.reply.found ? parseGuidePages(load.reply.bodyMd) : [];
  if (pages.length === 0)
    return (
      <WikiStatus text={tr("wiki.article.empty", { fallback: "Эта статья ещё не написана." })} />
    );
  // Page titles may be empty, and then no heading is drawn, or may repeat, so the keys carry the
  // page's index as well.
  return (
    <div data-key="wiki-article">
      {pages.map((p, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: an article's pages never reorder
        <div key={`${i}-${p.title}`}>
          {p.title !== "" ? (
            <div
              style={textStyleCss(GameTheme.body({ size: 15, weight: 700, color: t.text }), scale)}
            >
              {p.title}
            </div>
          ) : null}
          {p.blocks.map((b, j) =>
            newsBlockView(
              b,
              { image: (src) => <GuideImage src={src} />, scale, ...(c ? { controller: c } : {}) },
              j,
            ),
          )}
          <Gap h={6} />
        </div>
      ))}
    </div>
  );
}
