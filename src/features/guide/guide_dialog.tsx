/*
 * Shows one guide article as a dialog of pages, with buttons and a horizontal fling to move
 * between them. The article comes either with the props or from `GuideStore`, and each render
 * parses it into pages and picks one of four bodies: loading, error, empty or the page itself. The
 * "don't show again" value is held in state while the dialog is open and written once it unmounts,
 * through a ref that carries the latest values. `guideDialogRoute` wraps the dialog for the route
 * stack, for automatic and tapped openings alike.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import type { GetWikiArticleResponse } from "../../core/gen/game/v1/game_pb";
import { I18n } from "../../core/i18n/i18n";
import { tr } from "../../core/i18n/tr";
import { argbCss } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import { useTrackTap } from "../../theme/tap_tracking";
import { textStyleCss } from "../../theme/text_style";
import { useDrag } from "../../ui/gestures/use_gestures";
import { useRouteStack } from "../../ui/route_context";
import { dialogRoute, type Route, type RouteStack } from "../../ui/route_stack";
import { useTextScale } from "../../ui/text_scale";
import { analyticsRoute, GameButton, useTexts } from "../common";
import { DialogFrame } from "../common/dialog/dialog_frame";
import { newsBlockView } from "../news";
import { GuideImage } from "./guide_image";
import { type GuidePage, parseGuidePages } from "./guide_markdown";
import { GuideSpinner } from "./guide_spinner";
import { type GuideApi, GuideStore } from "./guide_store";

/** A horizontal fling faster than this (px/s) turns the page. */
export const GUIDE_SWIPE_VELOCITY = 250;

export interface GuideDialogProps {
  readonly api: GuideApi;
  /** Empty: nothing is stored for the player. */
  readonly playerId: string;
  readonly slug: string;
  /** The dialog opened by itself. */
  readonly auto: boolean;
  /** A reply fetched already: shown at once, without a fetch. */
  readonly article?: GetWikiArticleResponse | undefined;
}

/**
 * Not ready: a fetch is under way. Ready without a reply: the fetch failed and the store had no
 * earlier reply to fall back on.
 */
type Load = { readonly ready: boolean; readonly reply: GetWikiArticleResponse | undefined };

/** The guide's pages one at a time, with its "don't show again" box. */
export function GuideDialog({ api, playerId, slug, auto, article }: GuideDialogProps) {
  useTexts();
  const stack = useRouteStack();
  const scale = useTextScale();
  const track = useTrackTap();
  const t = GameTheme.i;
  const [load, setLoad] = useState<Load>(() =>
    article ? { ready: true, reply: article } : { ready: false, reply: undefined },
  );
  // A negative attempt means the article came with the props, and the fetch effect then does
  // nothing.
  const [attempt, setAttempt] = useState(article ? -1 : 0);
  const [index, setIndex] = useState(0);
  // An automatic dialog starts with the box ticked, so closing it untouched hides the guide from
  // then on. Otherwise the value is undefined until the stored mark is read; until then the row is
  // not drawn and nothing is written on closing.
  const [dontShow, setDontShow] = useState<boolean | undefined>(auto ? true : undefined);
  // The unmount cleanup is created on the first render and would see only that render's values;
  // this ref, refreshed on each render, hands it the current ones.
  const kept = useRef({ hadPages: false, dontShow, playerId, slug });
  kept.current.dontShow = dontShow;
  kept.current.playerId = playerId;
  kept.current.slug = slug;

  useEffect(() => {
    if (attempt < 0) return;
    // Each run of the effect has its own flag, so a reply that arrives after a retry or after
    // closing is dropped and cannot overwrite newer state.
    let live = true;
    // No rejection handler is needed for a failed request: the store catches it and answers the
    // last reply or undefined.
    void GuideStore.instance.load(api, slug, I18n.instance.lang).then((reply) => {
      if (live) setLoad({ ready: true, reply });
    });
    return () => {
      live = false;
    };
    // A retry is a new attempt; the article's identity does not change while the dialog shows.
  }, [attempt, api, slug]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: read once, when the dialog opens
  useEffect(() => {
    // The box already has its value in an automatic dialog; the stored mark must not replace it.
    if (auto) return;
    let live = true;
    void GuideStore.instance.hidden(playerId, slug).then((stored) => {
      // Only an unset value is filled in, so a late answer never undoes a choice.
      if (live) setDontShow((v) => (v === undefined ? stored : v));
    });
    return () => {
      live = false;
    };
  }, []);

  // Whatever closes the dialog (done, close, barrier, back), the box's value is kept then.
  useEffect(
    () => () => {
      const k = kept.current;
      // Nothing is written when no page was ever shown, when the mark was not read yet or when
      // there is no player. A guide that failed to load thus cannot be hidden by closing the
      // error.
      if (k.hadPages && k.dontShow !== undefined && k.playerId !== "") {
        void GuideStore.instance.setHidden(k.playerId, k.slug, k.dontShow);
      }
    },
    [],
  );

  const reply = load.reply;
  const pages: GuidePage[] | undefined = reply?.found ? parseGuidePages(reply.bodyMd) : undefined;
  // Set once and never cleared, so it still holds at unmount whatever the last render showed.
  if (pages && pages.length > 0) kept.current.hadPages = true;
  const n = pages?.length ?? 0;
  // Keeps the index within the pages: index 5 of 3 pages gives 2. With no pages, n - 1 is -1 and
  // the result is 0, where `page` is undefined and the empty text shows.
  const k = Math.max(0, Math.min(index, n - 1));
  const page = pages?.[k];
  // The page's own title comes first, then the article's, then the chip's label. The article's
  // title counts only if it is more than white space.
  const title =
    page && page.title !== ""
      ? page.title
      : reply && reply.title.trim() !== ""
        ? reply.title
        : tr("guide.chip", { fallback: "Обучение" });

  const close = () => stack.pop();
  const go = (to: number) => setIndex(Math.max(0, Math.min(to, n - 1)));
  const drag = useDrag(
    {
      onEnd: (v) => {
        // A leftward fling has a negative velocity and goes forward. On the first of three pages
        // -300 leads to the second, while -200 is too slow, and a rightward fling does nothing
        // there.
        if (v.x < -GUIDE_SWIPE_VELOCITY && k < n - 1) go(k + 1);
        else if (v.x > GUIDE_SWIPE_VELOCITY && k > 0) go(k - 1);
      },
    },
    { axis: "x" },
  );

  // The order of the checks matters: a missing reply means an error only once loading has ended,
  // and a missing page means an empty guide only once there is a reply.
  let body: ReactNode;
  if (!load.ready) {
    body = <GuideStatus spinner text={tr("guide.loading", { fallback: "Загружаем обучение…" })} />;
  } else if (!reply) {
    body = (
      <GuideStatus
        text={tr("guide.error", {
          fallback: "Не получилось загрузить обучение. Проверь связь и попробуй ещё раз.",
        })}
        button={
          <GameButton
            labelKey="common.retry"
            icon="refresh"
            trackId="guide_retry"
            dataKey="guide-retry"
            onTap={() => {
              // Going back to not ready brings the spinner in place of the error, and the changed
              // attempt makes the fetch effect run again. The first retry turns attempt 0 into 1.
              setLoad({ ready: false, reply: undefined });
              setAttempt((a) => Math.max(a, 0) + 1);
            }}
          />
        }
      />
    );
  } else if (!page) {
    // Reached both when the server did not find the article and when its text parses into no
    // pages.
    body = <GuideStatus text={tr("guide.empty", { fallback: "Это обучение ещё не написано." })} />;
  } else {
    // The page index is the element's key, so a page turn builds a new scroll area that starts at
    // the top instead of keeping the last page's scroll position. The empty flex boxes around the
    // counter keep it centred when there is no back button.
    body = (
      <>
        <div
          key={k}
          data-key="guide-page"
          data-page={k}
          onPointerDown={drag.onPointerDown}
          onPointerMove={drag.onPointerMove}
          onPointerUp={drag.onPointerUp}
          onPointerCancel={drag.onPointerCancel}
          style={{ ...drag.style, flex: 1, minHeight: 0, overflowY: "auto", paddingRight: 4 }}
        >
          {page.blocks.map((b, i) =>
            newsBlockView(b, { image: (src) => <GuideImage src={src} />, scale }, i),
          )}
        </div>
        <div style={{ display: "flex", alignItems: "center", gap: 8, marginTop: 10 }}>
          <div style={{ flex: 1, display: "flex" }}>
            {k >= 1 && (
              <GameButton
                labelKey="common.back"
                trackId="guide_back"
                dataKey="guide-back"
                onTap={() => go(k - 1)}
              />
            )}
          </div>
          {n >= 2 && (
            <div
              data-key="guide-counter"
              style={textStyleCss(GameTheme.body({ size: 11, color: t.textMuted }), scale)}
            >
              {tr("guide.page", { fallback: "{n} из {total}", vars: { n: k + 1, total: n } })}
            </div>
          )}
          <div style={{ flex: 1, display: "flex", justifyContent: "flex-end" }}>
            {k < n - 1 ? (
              <GameButton
                primary
                labelKey="guide.next"
                icon="chevron_right"
                trackId="guide_next"
                dataKey="guide-next"
                onTap={() => go(k + 1)}
              />
            ) : (
              <GameButton
                primary
                labelKey="guide.done"
                icon="check"
                trackId="guide_done"
                dataKey="guide-done"
                onTap={close}
              />
            )}
          </div>
        </div>
        {dontShow !== undefined && (
          <DontShowRow
            value={dontShow}
            onTap={track("guide_dont_show", () => setDontShow((v) => !v))}
            onChange={(v) => setDontShow(v)}
          />
        )}
      </>
    );
  }

  // The inner wrapper uses `display: contents` and makes no box of its own, so the header and the
  // body are laid out by the frame directly and the page area can take the remaining height.
  return (
    <DialogFrame
      borderColor={t.gold}
      marginX={20}
      marginY={24}
      maxWidth={420}
      maxHeight={620}
      padding={16}
    >
      <div data-key="guide-dialog" style={{ display: "contents" }}>
        <div
          style={{ display: "flex", alignItems: "center", gap: 9, flex: "none", marginBottom: 8 }}
        >
          <StockGlyph name="help_outline" size={22} color={t.gold} />
          <div
            data-key="guide-title"
            style={{
              flex: 1,
              minWidth: 0,
              ...textStyleCss(GameTheme.display(16, { color: t.text }), scale),
            }}
          >
            {title}
          </div>
          <button
            type="button"
            data-key="guide-close"
            aria-label={tr("common.close", { fallback: "Закрыть" })}
            title={tr("common.close", { fallback: "Закрыть" })}
            onClick={track("guide_close", close)}
            style={{ background: "transparent", border: "none", padding: 4, cursor: "pointer" }}
          >
            <StockGlyph name="close" size={20} color={t.textFaint} />
          </button>
        </div>
        {body}
      </div>
    </DialogFrame>
  );
}

/**
 * Holds no state: the dialog owns the value. A tap on the row asks for a flip and is tracked,
 * while the checkbox passes on the exact value it now shows and is not.
 */
function DontShowRow({
  value,
  onTap,
  onChange,
}: {
  value: boolean;
  /**
   * Undefined leaves the row without a reaction to taps and keys.
   */
  onTap: (() => void) | undefined;
  onChange: (v: boolean) => void;
}) {
  const scale = useTextScale();
  const t = GameTheme.i;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds the checkbox and its label
    <div
      role="button"
      tabIndex={0}
      data-key="guide-dont-show"
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === "Enter" || e.key === " ") onTap?.();
      }}
      style={{ minHeight: 44, display: "flex", alignItems: "center", gap: 8, cursor: "pointer" }}
    >
      <input
        type="checkbox"
        data-key="guide-dont-show-box"
        checked={value}
        // The row's own tap flips it; the box reports what it now shows.
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => onChange(e.currentTarget.checked)}
        style={{ accentColor: argbCss(t.gold), width: 18, height: 18, margin: 0 }}
      />
      <span style={textStyleCss(GameTheme.body({ size: 12, color: t.textMuted }), scale)}>
        {tr("guide.dontShow", { fallback: "Больше не показывать" })}
      </span>
    </div>
  );
}

/**
 * The common body for loading, error and empty: a centred text, with a spinner above it or a
 * button below it when given.
 */
function GuideStatus({
  text,
  spinner = false,
  button,
}: {
  text: string;
  spinner?: boolean;
  button?: ReactNode;
}) {
  const scale = useTextScale();
  return (
    <div
      data-key="guide-status"
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: 12,
        padding: "16px 0",
      }}
    >
      {spinner && <GuideSpinner />}
      <div
        style={{
          textAlign: "center",
          ...textStyleCss(GameTheme.body({ size: 13, color: GameTheme.i.textMuted }), scale),
        }}
      >
        {text}
      </div>
      {button}
    </div>
  );
}

export interface GuideRouteArgs extends GuideDialogProps {}

/** The guide's dialog route: an automatic one is not closed by a tap on its barrier. */
export function guideDialogRoute(args: GuideRouteArgs): Route<void> {
  // The builder closes over one set of arguments, so a rebuilt dialog gets the same article object
  // and callbacks' data each time. `auto` also picks the opening's analytics name.
  return dialogRoute<void>(() => <GuideDialog {...args} />, {
    settings: analyticsRoute("guide", args.auto ? "auto" : "hud"),
    barrierColor: "rgba(0, 0, 0, 0.87)",
    barrierDismissible: !args.auto,
  });
}

/** Opens a guide on the root stack; completes when it closes. */
export async function showGuideDialog(
  stack: RouteStack,
  api: GuideApi,
  playerId: string,
  slug: string,
): Promise<void> {
  // No article is passed, so the dialog fetches its own, and the box waits for the stored mark.
  await stack.push(guideDialogRoute({ api, playerId, slug, auto: false }));
}
