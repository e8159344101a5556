// The news: the feed from the game's site, its list, cards and post dialog, and the block
// model (with its view) that guide pages and wiki help articles share. The list and the post
// are lazy entry points: importing this module for the blocks does not bring their code along.
import { createElement, lazy, Suspense } from "react";
import type { RouteStack } from "../../ui/route_stack";
import type { NewsList as NewsListView, NewsPostBody as NewsPostBodyView } from "./news_list";
import type { NewsPost as Post } from "./news_post";

export {
  imageBlock,
  listBlock,
  NEWS_BLOCK_TYPES,
  type NewsBlock,
  type NewsBlockType,
  type NewsSpan,
  newsSpan,
  ruleBlock,
  textBlock,
} from "./news_block";
export { type NewsBlockViewOptions, newsBlockView } from "./news_block_view";
export { countFreshNews, newsDate, newsDateLine, parseNewsDate } from "./news_date";
export { NewsFeed, type NewsFeedDeps, newsFeedUrl } from "./news_feed";
export { NetworkPicture, type NetworkPictureProps, NewsImage } from "./news_image";
export { newsLinkTarget, openNewsLink } from "./news_link";
export { NewsPost, newsForLanguage, newsPostKey, parseNewsFeed } from "./news_post";
export { NewsRichText, type NewsRichTextProps } from "./news_rich_text";

type NewsListProps = Parameters<typeof NewsListView>[0];
type NewsPostBodyProps = Parameters<typeof NewsPostBodyView>[0];

const LazyNewsList = lazy(() => import("./news_list").then((m) => ({ default: m.NewsList })));

/** The current language's posts, newest first; nothing until its code is in. */
export function NewsList(props: NewsListProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyNewsList, props));
}

const LazyNewsPostBody = lazy(() =>
  import("./news_list").then((m) => ({ default: m.NewsPostBody })),
);

/** A post's picture, blocks and link; nothing until its code is in. */
export function NewsPostBody(props: NewsPostBodyProps) {
  return createElement(Suspense, { fallback: null }, createElement(LazyNewsPostBody, props));
}

/** Opens a post in the framed dialog; completes when it closes. */
export function openNewsPost(
  stack: RouteStack,
  post: Post,
  controller: NewsPostBodyProps["controller"],
): Promise<unknown> {
  return import("./news_list").then((m) => m.openNewsPost(stack, post, controller));
}
