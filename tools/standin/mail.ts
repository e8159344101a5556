import type { ServerResponse } from "node:http";
import { create } from "@bufbuild/protobuf";
import {
  type DeleteMailRequest,
  DeleteMailResponseSchema,
  ListMailsResponseSchema,
  type Mail,
  MailSchema,
  type MarkMailReadRequest,
  MarkMailReadResponseSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { ClaimMailIntent } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import type { StandinContext } from "./context";
import { encodePng } from "./png";

/** The picture a mail names by a path relative to the game server. */
export const MAIL_PICTURE_PATH = "/mail-art/banner.png";

const MINUTE = 60_000;

/** What every other test's world holds: one letter of welcome. */
function welcome(): Mail[] {
  return [
    create(MailSchema, {
      id: "mail-1",
      title: "Добро пожаловать",
      body: "Письмо от стенда.",
      createdAtMs: 1_700_000_000_000n,
      senderName: "Стенд",
    }),
  ];
}

function seed(now: number): Mail[] {
  const at = (agoMin: number) => BigInt(now - agoMin * MINUTE);
  const items = [
    { itemDefId: 101, qty: 1n, name: "Меч новичка", kind: "gear", icon: "sword" },
    { itemDefId: 201, qty: 5n, name: "Зелье здоровья", kind: "potion", icon: "potion_red" },
    { itemDefId: 202, qty: 3n, name: "Зелье маны", kind: "potion", icon: "potion_blue" },
    { itemDefId: 301, qty: 1234567n, name: "Камень", kind: "material", icon: "stone" },
    { itemDefId: 302, qty: 2n, name: "Кожа", kind: "material", icon: "leather", locked: true },
    {
      itemDefId: 303,
      qty: 1n,
      name: "Свиток",
      kind: "scroll",
      icon: "scroll",
      soulbound: true,
      grantExpiresDays: 7,
    },
  ];
  return [
    create(MailSchema, {
      id: "mail-reward",
      title: "Награда за неделю",
      body: "Спасибо, что играешь! Забирай награду.",
      createdAtMs: at(5),
      reward: { gold: 1500n, gems: 20n, items },
      imageUrl: MAIL_PICTURE_PATH,
      ctaText: "В башню",
      ctaUrl: "tivra://tower",
      senderName: "Тивра",
    }),
    create(MailSchema, {
      id: "mail-site",
      title: "Новости на сайте",
      body: "Подробности — на сайте игры.",
      createdAtMs: at(60),
      ctaText: "Открыть сайт",
      ctaUrl: "https://example.com/news",
    }),
    create(MailSchema, {
      id: "mail-unknown",
      title: "Новая возможность",
      body: "Эта ссылка ведёт туда, чего в этой версии ещё нет.",
      createdAtMs: at(120),
      ctaText: "Посмотреть",
      ctaUrl: "tivra://future-screen",
    }),
    create(MailSchema, {
      id: "mail-expiring",
      title: "Подарок на полчаса",
      body: "Успей забрать.",
      createdAtMs: at(180),
      expiresAtMs: BigInt(now + 30 * MINUTE),
      reward: { gold: 100n },
      ctaText: "Настройки",
      ctaUrl: "tivra://settings",
    }),
    create(MailSchema, {
      id: "mail-letter",
      title: "Письмо от игрока",
      body: "Привет! Загляни на https://example.com/x — там интересно. مرحبا",
      createdAtMs: at(240),
      senderName: "Ратибор",
      senderId: "p-ratibor",
    }),
  ];
}

/**
 * The inbox: one welcome letter, or after `seed` five mails (a reward with gold, gems and six
 * items, a picture it serves and a call to the tower, which shows only while the tower is on;
 * an outside page; a target this version does not know; a reward expiring in 30 minutes that
 * leads to the settings; a player letter). Reads and deletions are logged as the service's
 * calls; a claim is acknowledged (refusals come from the ack rules) and then pushed back.
 */
export const mailArea: StandinAreaFactory = () => {
  // The expiring reward would put a notice in every test's chat: the full inbox is asked for.
  let mails = welcome();
  const picture = encodePng(240, 120, (x, y) =>
    ((x >> 4) + (y >> 4)) % 2 === 0 ? 0xc9a24bff : 0x3a2f1fff,
  );
  const claims: string[] = [];
  const replace = (next: Mail) => {
    mails = [next, ...mails.filter((m) => m.id !== next.id)];
  };
  return {
    name: "mail",
    rpcs: {
      ListMails: () =>
        create(ListMailsResponseSchema, {
          mails,
          unreadCount: mails.filter((m) => !m.read).length,
        }),
      MarkMailRead: (_c, request) => {
        const id = (request as MarkMailReadRequest).mailId;
        const m = mails.find((x) => x.id === id);
        if (m && !m.read) replace(create(MailSchema, { ...m, read: true }));
        return create(MarkMailReadResponseSchema);
      },
      DeleteMail: (_c, request) => {
        const id = (request as DeleteMailRequest).mailId;
        mails = mails.filter((m) => m.id !== id);
        return create(DeleteMailResponseSchema);
      },
    },
    intents: {
      claimMail: (c: StandinContext, value) => {
        const id = (value as ClaimMailIntent).mailId;
        claims.push(id);
        const m = mails.find((x) => x.id === id);
        if (!m) return undefined;
        const claimed = create(MailSchema, { ...m, claimed: true, read: true });
        replace(claimed);
        // After the acknowledgement, as the server's own push would come.
        setTimeout(() => c.push({ case: "mailUpdate", value: { mail: claimed } }), 30);
        return undefined;
      },
    },
    controls: {
      /**
       * Replaces the inbox by the five seeded mails, or by those of `ids` (the welcome letter,
       * "mail-1", among them when named); call it before the page loads.
       */
      seed: (c, body) => {
        const all = [...seed(c.clock.nowMs()), ...welcome()];
        const ids = body.ids;
        if (ids !== undefined && (!Array.isArray(ids) || !ids.every((i) => typeof i === "string")))
          throw new AreaBadRequest("ids must be a list of mail ids");
        mails = ids === undefined ? all.slice(0, -1) : all.filter((m) => ids.includes(m.id));
        return { mails: mails.length };
      },
      /** The mails as the stand-in holds them now, and the claims it carried out. */
      state: () => ({
        mails: mails.map((m) => ({ id: m.id, read: m.read, claimed: m.claimed })),
        claims,
      }),
    },
    http(_c, req, res: ServerResponse, url) {
      if (req.method !== "GET" || url.pathname !== MAIL_PICTURE_PATH) return false;
      res.writeHead(200, { "content-type": "image/png", "access-control-allow-origin": "*" });
      res.end(picture);
      return true;
    },
  };
};
