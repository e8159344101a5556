import type { ServerResponse } from "node:http";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { encodePng } from "./png";

export const NEWS_FEED_PATH = "/news/feed.json";
export const NEWS_PICTURE_PATH = "/news/pictures/header.png";

const DAY_MS = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

const span = (text: string, extra: Record<string, unknown> = {}) => ({ text, ...extra });

/**
 * The seeded feed: two posts in Russian (one also in English), one only in German, dated
 * from the stand-in's clock so they count as fresh; every block type, web, plain-web and mail
 * links, a chat code, and pictures over https, over plain http to an outside host and from
 * this server (`self`, the address the request came to).
 */
export function seededNewsFeed(nowMs: number, self: string): unknown {
  const body = [
    { type: "h2", spans: [span("Что нового")] },
    {
      type: "p",
      spans: [
        span("Привет, герой! "),
        span("Жирный", { b: true }),
        span(" и "),
        span("курсив", { i: true }),
        span(" и "),
        span("код", { code: true }),
        span(". Выпал [i101]."),
      ],
    },
    { type: "h3", spans: [span("Ссылки")] },
    {
      type: "ul",
      items: [
        [span("Сайт", { href: "https://tivra.app/news/season" })],
        [span("Старый сайт", { href: "http://tivra.app/old" })],
        [span("Почта", { href: "mailto:help@tivra.app" })],
        [span("Скрипт", { href: "javascript:alert(1)" })],
      ],
    },
    { type: "ol", items: [[span("Первое")], [span("Второе")]] },
    { type: "quote", spans: [span("Цитата дня")] },
    { type: "hr" },
    { type: "img", src: `${self}${NEWS_PICTURE_PATH}`, alt: "ignored" },
    { type: "img", src: "http://pictures.example/plain.png" },
    { type: "img", src: "https://pictures.example/secure.png" },
  ];
  return {
    posts: [
      {
        slug: "new-season",
        date: isoDay(nowMs - DAY_MS),
        tag: "Сезон",
        title: "Новый сезон [i101]",
        summary: "Сезон начался: новые награды и подземелья.",
        image: `${self}${NEWS_PICTURE_PATH}`,
        url: "https://tivra.app/news/new-season",
        lang: "ru",
        body,
      },
      {
        slug: "new-season",
        date: isoDay(nowMs - DAY_MS),
        tag: "Season",
        title: "A new season",
        summary: "The season has begun.",
        lang: "en",
        body: [{ type: "p", spans: [span("Hello, hero!")] }],
      },
      {
        slug: "patch",
        date: isoDay(nowMs - 3 * DAY_MS),
        title: "Исправления",
        image: "http://pictures.example/header.png",
        body: [{ type: "p", spans: [span("Мелкие исправления.")] }],
      },
      {
        slug: "berlin",
        date: isoDay(nowMs),
        title: "Nur auf Deutsch",
        lang: "de",
        body: [{ type: "p", spans: [span("Hallo!")] }],
      },
    ],
  };
}

interface FeedPost {
  image?: string;
  body?: Array<{ type: string; src?: string }>;
}

/** The feed with every picture from outside this server (`self`) left out. */
export function localPicturesOnly(feed: unknown, self: string): unknown {
  const local = (src: string | undefined) => src === undefined || src.startsWith(`${self}/`);
  const { posts } = feed as { posts: FeedPost[] };
  return {
    ...(feed as object),
    posts: posts.map((p) => {
      const { image, ...rest } = p;
      return {
        ...rest,
        ...(local(image) ? { image } : {}),
        body: (p.body ?? []).filter((b) => b.type !== "img" || local(b.src)),
      };
    }),
  };
}

/**
 * The game site's news feed on this server's own origin: the seeded feed (with `local`, only
 * its pictures from this server, so that nothing leaves the machine), or what a test put in
 * its place, or a server error.
 */
export const newsArea: StandinAreaFactory = () => {
  let replaced: string | undefined;
  let localOnly = false;
  let failing = false;
  let fetches = 0;
  const picture = encodePng(64, 32, (x, y) => ((x + y) % 16 < 8 ? 0xc9a24bff : 0x2a2318ff));

  const send = (res: ServerResponse, status: number, type: string, body: string | Buffer) => {
    res.writeHead(status, { "content-type": type, "cache-control": "no-store" });
    res.end(body);
  };

  return {
    name: "news",
    controls: {
      /**
       * Replaces the feed: {feed: object | string}, or {feed: null} for the seeded one; with
       * {local: true} the seeded one keeps only its pictures from this server.
       */
      feed: (_ctx, b) => {
        if (b.local !== undefined && typeof b.local !== "boolean")
          throw new AreaBadRequest("local must be true or false");
        localOnly = b.local === true;
        if (b.feed === null || b.feed === undefined) replaced = undefined;
        else if (typeof b.feed === "string") replaced = b.feed;
        else if (typeof b.feed === "object") replaced = JSON.stringify(b.feed);
        else throw new AreaBadRequest("feed must be an object, a text or null");
        return { replaced: replaced !== undefined };
      },
      /** Makes the feed answer 500: {failing: boolean}. */
      fail: (_ctx, b) => {
        if (typeof b.failing !== "boolean") throw new AreaBadRequest("failing must be a boolean");
        failing = b.failing;
        return { failing };
      },
      /** How many times the feed was fetched. */
      stats: () => ({ fetches }),
    },
    http(ctx, req, res, url) {
      if (req.method !== "GET") return false;
      if (url.pathname === NEWS_PICTURE_PATH) {
        send(res, 200, "image/png", picture);
        return true;
      }
      if (url.pathname !== NEWS_FEED_PATH) return false;
      fetches++;
      if (failing) {
        send(res, 500, "text/plain", "feed is down");
        return true;
      }
      const self = `http://${req.headers.host ?? "127.0.0.1"}`;
      send(
        res,
        200,
        "application/json; charset=utf-8",
        replaced ??
          JSON.stringify(
            localOnly
              ? localPicturesOnly(seededNewsFeed(ctx.clock.nowMs(), self), self)
              : seededNewsFeed(ctx.clock.nowMs(), self),
          ),
      );
      return true;
    },
  };
};
