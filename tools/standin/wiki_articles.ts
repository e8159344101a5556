import { create } from "@bufbuild/protobuf";
import {
  type GetWikiArticleRequest,
  GetWikiArticleResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { RpcHandler, StandinAreaFactory } from "./area";
import { encodePng } from "./png";

export const GUIDE_PICTURE_PATH = "/wiki/pictures/arena.png";

/** The help articles the stand-in knows, by slug; the guide "arena" has three pages. */
const ARTICLES: ReadonlyMap<string, { title: string; bodyMd: string }> = new Map([
  [
    "arena",
    {
      title: "Арена",
      bodyMd: [
        "# Арена",
        "Сражайся с **другими героями** и получай *награды*.",
        "",
        `![Арена](${GUIDE_PICTURE_PATH} "Арена")`,
        "---",
        "# Очередь",
        "1. Встань в очередь.",
        "2. Дождись соперника.",
        "",
        "> Очередь сбрасывается в полночь.",
        "---",
        "# Награды",
        "- Осколки надежды",
        "- Место в [рейтинге](https://tivra.app/rating)",
        "- Ссылка [без защиты](http://tivra.app/plain) и [скрипт](javascript:alert(1))",
      ].join("\n"),
    },
  ],
  [
    "where-gold",
    {
      title: "Где взять золото",
      bodyMd: "# Где взять золото\nОхоться на монстров и продавай `добычу` торговцу.",
    },
  ],
  ["help-tower", { title: "Башня", bodyMd: "# Башня\n## Этажи\nКаждый этаж сильнее прежнего." }],
]);

/** Answers `GetWikiArticle`: a known slug is found (in any language), any other is not. */
export const getWikiArticle: RpcHandler = (_ctx, request) => {
  const r = request as GetWikiArticleRequest;
  const a = ARTICLES.get(r.slug);
  return create(
    GetWikiArticleResponseSchema,
    a
      ? { found: true, slug: r.slug, lang: r.lang, ...a }
      : { found: false, slug: r.slug, lang: r.lang },
  );
};

/**
 * The help articles and the picture their guide shows, until the wiki's own area answers
 * them (it then lists `getWikiArticle` and this area goes).
 */
export const wikiArticlesArea: StandinAreaFactory = () => {
  const picture = encodePng(96, 48, (x, y) =>
    ((x >> 3) + (y >> 3)) % 2 ? 0x6e5a34ff : 0x1e1913ff,
  );
  return {
    name: "wiki_articles",
    rpcs: { GetWikiArticle: getWikiArticle },
    http(_ctx, req, res, url) {
      if (req.method !== "GET" || url.pathname !== GUIDE_PICTURE_PATH) return false;
      res.writeHead(200, { "content-type": "image/png", "cache-control": "no-store" });
      res.end(picture);
      return true;
    },
  };
};
