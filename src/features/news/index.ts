// The news: the feed from the game's site, its list, cards and post dialog, and the block
// model (with its view) that guide pages and wiki help articles share.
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
export { countFreshNews, newsDate, parseNewsDate } from "./news_date";
export { NewsFeed, type NewsFeedDeps, newsFeedUrl } from "./news_feed";
export { NetworkPicture, type NetworkPictureProps, NewsImage } from "./news_image";
export { newsLinkTarget, openNewsLink } from "./news_link";
export { NewsList, NewsPostBody, newsDateLine, openNewsPost } from "./news_list";
export { NewsPost, newsForLanguage, newsPostKey, parseNewsFeed } from "./news_post";
export { NewsRichText, type NewsRichTextProps } from "./news_rich_text";
