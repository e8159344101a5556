import { createHash } from "node:crypto";
import { create, type MessageInitShape } from "@bufbuild/protobuf";
import {
  ActionKind,
  type AssetEntry,
  AssetEntrySchema,
  AssetManifestSchema,
  ClanEventSchema,
  ClanSummarySchema,
  type ContextAction,
  ContextActionSchema,
  Slot,
  TeleportDestSchema,
  VendorInfoSchema,
  type VendorItemSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { ChatMessageSchema, VillagePeerSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { ASSET_BASE } from "./assets";
import type { StandinContext } from "./context";
import { Prng } from "./prng";
import { startTravel } from "./travel";

const VILLAGE = 1;

/** The built-in street with a ruin before the coach, where a house once stood. */
export const TOWN_LAYOUT_WITH_RUIN = JSON.stringify({
  decor: [{ id: "ruin", x: -70, w: 70, h: 60, z: 0, ruin: true }],
});

type Ware = MessageInitShape<typeof VendorItemSchema>;

const vendor = (id: number, icon: string, name: string, sells: Ware[] = []) =>
  create(VendorInfoSchema, {
    id,
    icon,
    name,
    sells,
    // Each buys back worn gear at half its base price, and ore by the piece.
    gearBuyCoef: 0.5,
    buys: [{ itemDefId: 950, name: "Руда", kind: "material", price: 2n }],
  });

const gear = (itemDefId: number, name: string, slot: Slot, price: number): Ware => ({
  itemDefId,
  name,
  kind: "gear",
  slot,
  price: BigInt(price),
});

/**
 * What village 1 offers once the town is set up: five vendors with their wares (the
 * quartermaster and the armourer the arena's house claims, three for the market), the shop, the warehouse, the arena,
 * the coach to two places, the forge and the clan hall.
 */
export function townVillageActions(): ContextAction[] {
  const a = (id: string, kind: ActionKind, label: string, extra = {}) =>
    create(ContextActionSchema, { id, kind, label, enabled: true, ...extra });
  return [
    a("t-vendors", ActionKind.VENDOR, "Торговцы", {
      payload: {
        case: "vendor",
        value: {
          vendors: [
            vendor(11, "vendor_quartermaster", "Интендант", [
              gear(7201, "Щит ополченца", Slot.SHIELD, 60),
            ]),
            vendor(12, "vendor_armourer", "Оружейник", [
              gear(7202, "Стальной меч", Slot.WEAPON, 120),
              gear(7203, "Кольчуга", Slot.ARMOR, 150),
            ]),
            vendor(13, "vendor_potions", "Травница", [
              {
                itemDefId: 9001,
                name: "Зелье",
                kind: "potion",
                price: 25n,
                healHp: 50,
                maxStack: 50,
              },
            ]),
            vendor(14, "vendor_jeweller", "Ювелир", [gear(7204, "Медное кольцо", Slot.RING, 90)]),
            vendor(15, "vendor_tailor", "Портной", [gear(7205, "Кожаные сапоги", Slot.BOOTS, 45)]),
          ],
        },
      },
    }),
    a("t-shop", ActionKind.SHOP, "Лавка"),
    a("t-store", ActionKind.WAREHOUSE, "Склад"),
    a("t-arena", ActionKind.ARENA, "Арена"),
    a("t-coach", ActionKind.TELEPORT, "Карета", {
      payload: {
        case: "teleport",
        value: {
          destinations: [
            create(TeleportDestSchema, {
              locationId: 2,
              name: "Поле",
              costGold: 10n,
              enabled: true,
            }),
            create(TeleportDestSchema, {
              locationId: 3,
              name: "Лес",
              costGold: 20n,
              enabled: true,
            }),
          ],
        },
      },
    }),
    a("t-forge", ActionKind.SHARPEN, "Кузня"),
    a("t-clan", ActionKind.CLAN, "Клан"),
  ];
}

function giveVillageActions(ctx: StandinContext): void {
  const village = ctx.world.locations.find((l) => l.id === VILLAGE);
  if (!village) return;
  village.actions = townVillageActions();
  ctx.push({ case: "actionsUpdate", value: { locationId: VILLAGE, actions: village.actions } });
}

const feeOf = (body: Record<string, unknown>): number => {
  const fee = body.fee;
  if (typeof fee !== "number" || !Number.isInteger(fee) || fee < 0) {
    throw new AreaBadRequest("fee must be a whole number of at least 0");
  }
  return fee;
};

/**
 * What the house keepers' lines follow: `keeperWarehouse` { fee } pushes a warehouse snapshot
 * with known fees, `keeperArena` { fee } an arena queue update with that entry fee, and
 * `keeperClan` { inClan } puts the player in a clan (or out of it) and says so in the clan chat,
 * as a "joined" or "kicked" event for the player, so a live session rereads its state;
 * `keeperLock` locks one of the village's actions, and so the house that holds it.
 */
function townKeeperControls() {
  let said = 0n;
  return {
    keeperWarehouse(ctx: StandinContext, body: Record<string, unknown>) {
      const w = ctx.world.warehouse;
      w.feesKnown = true;
      w.depositFee = feeOf(body);
      const value = {
        items: w.items,
        feesKnown: true,
        depositFee: BigInt(w.depositFee),
        withdrawFee: BigInt(w.withdrawFee),
        maxEntries: BigInt(w.maxEntries),
      };
      return { pushed: ctx.push({ case: "warehouse", value }) };
    },
    keeperArena(ctx: StandinContext, body: Record<string, unknown>) {
      const value = { needed: 4, entryFeeGold: BigInt(feeOf(body)) };
      return { pushed: ctx.push({ case: "arenaQueue", value }) };
    },
    keeperClan(ctx: StandinContext, body: Record<string, unknown>) {
      const joining = body.inClan === true;
      const held = ctx.world.state.clan;
      const clan = joining
        ? create(ClanSummarySchema, { clanId: 77n, name: "Ключ", tag: "KEY", memberCount: 2 })
        : held;
      ctx.world.state.clan = joining ? clan : undefined;
      if (!clan || clan.clanId === 0n) return { pushed: 0 };
      // As the real server does: the clan chat carries the event, and the client takes the
      // clan of a fresh state read.
      said += 1n;
      const value = create(ChatMessageSchema, {
        id: 2_000_000n + said,
        channel: "clan",
        sentAtMs: BigInt(ctx.clock.nowMs()),
        clanEvent: create(ClanEventSchema, {
          id: 2_000_000n + said,
          atMs: BigInt(ctx.clock.nowMs()),
          kind: joining ? "joined" : "kicked",
          actorName: "Ключник",
          targetId: ctx.world.playerId,
          targetName: ctx.world.playerName,
        }),
      });
      return { pushed: ctx.push({ case: "chat", value }) };
    },
    /**
     * { action, reason }: the village's action of that id turns disabled with that lock text
     * (a text key or a plain text); { action, open: true } turns it usable again.
     */
    keeperLock(ctx: StandinContext, body: Record<string, unknown>) {
      const village = ctx.world.locations.find((l) => l.id === VILLAGE);
      const a = village?.actions.find((x) => x.id === body.action);
      if (!village || !a) throw new AreaBadRequest("no such action in the village; set up first");
      if (body.reason !== undefined && typeof body.reason !== "string") {
        throw new AreaBadRequest("reason must be a string");
      }
      a.enabled = body.open === true;
      a.disabledReason = a.enabled ? "" : ((body.reason as string | undefined) ?? "");
      const value = { locationId: VILLAGE, actions: village.actions };
      return { pushed: ctx.push({ case: "actionsUpdate", value }) };
    },
  };
}

/** The muted one of the village's other players, in the Welcome's muted list. */
export const TOWN_MUTED_PEER = "town-muted";

/** Village 1's crowd: 14 other players (the first four reported somewhere), me and a muted one. */
function townCrowd(): { id: string; name: string; clan: string; x: number | undefined }[] {
  const out = Array.from({ length: 14 }, (_, k) => ({
    id: `town-p${k + 1}`,
    name: k === 5 ? "" : `Путник ${k + 1}`,
    clan: k % 3 === 0 ? "ДУБ" : "",
    x: k < 4 ? 400 + k * 150 : undefined,
  }));
  out.splice(2, 0, { id: TOWN_MUTED_PEER, name: "Тихоня", clan: "", x: undefined });
  return out;
}

/** How often the crowd's walkers pick a new spot on the street, when they walk. */
const STROLL_MS = 6000;

/** The walkers (those reported somewhere) each set out for a fresh spot of the street. */
function stroll(crowd: ReturnType<typeof townCrowd>, rng: Prng): void {
  for (const p of crowd) if (p.x !== undefined) p.x = rng.int(150, 1150);
}

/** Pushes the village's other players, with the hero among them as the server lists him. */
function pushVillagePeers(ctx: StandinContext, crowd: ReturnType<typeof townCrowd>): void {
  const peers = [
    create(VillagePeerSchema, { playerId: ctx.world.playerId, name: ctx.world.playerName }),
    ...crowd.map((p) =>
      create(VillagePeerSchema, {
        playerId: p.id,
        name: p.name,
        clanTag: p.clan,
        hasX: p.x !== undefined,
        x: p.x ?? 0,
        inGroup: p.id === "town-p2",
      }),
    ),
  ];
  ctx.push({ case: "villagePeers", value: { locationId: VILLAGE, peers } });
}

/** `count` promotion actions added to the village's own, one of them with a badge. */
function setVillagePromos(ctx: StandinContext, count: number): void {
  const village = ctx.world.locations.find((l) => l.id === VILLAGE);
  if (!village) return;
  const promos = Array.from({ length: count }, (_, k) =>
    create(ContextActionSchema, {
      id: `t-promo-${k + 1}`,
      kind: ActionKind.PROMO,
      label: `Акция ${k + 1}`,
      enabled: k !== 1,
      badge: k === 0 ? "NEW" : "",
    }),
  );
  village.actions = [...village.actions.filter((a) => a.kind !== ActionKind.PROMO), ...promos];
  ctx.push({ case: "actionsUpdate", value: { locationId: VILLAGE, actions: village.actions } });
}

/** The text files the town area lists once set up, by key. */
const BASE_KEY = "town/layout/1";
const OVERLAY_KEY = "town_admin/layout/1";

interface TextFile {
  readonly key: string;
  readonly path: string;
  readonly body: Buffer;
  readonly sha: string;
}

const sha256 = (b: Buffer) => createHash("sha256").update(b).digest("hex");

function textFile(key: string, text: string): TextFile {
  const body = Buffer.from(text, "utf8");
  const sha = sha256(body);
  // A new version gets a new path, as a real asset server names files by content.
  return { key, path: `town/${sha.slice(0, 16)}.json`, body, sha };
}

/**
 * The town of village 1. Off until `setup`, so the village keeps the camp other tests expect;
 * `setup` turns the switch "town.enabled" on and lists the layout and its overlay as text
 * files of the asset manifest, and `swap` lists a new layout text under a new digest.
 */
export const townArea: StandinAreaFactory = (area) => {
  let on = false;
  let crowd: ReturnType<typeof townCrowd> | undefined;
  /** The crowd's stroll: its own seeded stream and the time since the last spots were picked. */
  let walk: { rng: Prng; sinceMs: number } | undefined;
  const files = new Map<string, TextFile>();
  const byPath = () => new Map([...files.values()].map((f) => [f.path, f]));
  const textOf = (v: unknown, fallback: string): string => {
    if (v === undefined) return fallback;
    if (typeof v !== "string") throw new AreaBadRequest("text must be a string");
    return v;
  };
  return {
    name: "town",
    gameConfig(_ctx, config) {
      if (!on) return;
      config.flags["town.enabled"] = true;
      const entries: AssetEntry[] = [...files.values()].map((f) =>
        create(AssetEntrySchema, {
          key: f.key,
          path: f.path,
          sha256: f.sha,
          bytes: BigInt(f.body.length),
          kind: "json",
        }),
      );
      config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
      config.assets.entries.push(...entries);
    },
    welcome(_ctx, welcome) {
      if (crowd && !welcome.mutedPlayerIds.includes(TOWN_MUTED_PEER)) {
        welcome.mutedPlayerIds.push(TOWN_MUTED_PEER);
      }
    },
    tick(ctx, _state, tickMs) {
      // A server tells the players of the place the hero is in: the client keeps one list.
      if (!crowd || ctx.world.state.activeLocation !== VILLAGE) return;
      if (walk) {
        walk.sinceMs += tickMs;
        if (walk.sinceMs >= STROLL_MS) {
          walk.sinceMs = 0;
          stroll(crowd, walk.rng);
        }
      }
      pushVillagePeers(ctx, crowd);
    },
    controls: {
      ...townKeeperControls(),
      /**
       * The village's other players, pushed every tick; call it before the page opens. With
       * `walk` those reported somewhere stroll to a new spot every few seconds.
       */
      peers(ctx, body) {
        crowd = townCrowd();
        walk = body.walk === true ? { rng: new Prng(area.seed ^ 0x70a1), sinceMs: 0 } : undefined;
        pushVillagePeers(ctx, crowd);
        return { ids: crowd.map((p) => p.id) };
      },
      /** { id, x }: that player now stands at street x. */
      movePeer(ctx, body) {
        const p = crowd?.find((q) => q.id === body.id);
        if (!p || !crowd) throw new AreaBadRequest("no such peer");
        if (typeof body.x !== "number" || !Number.isFinite(body.x))
          throw new AreaBadRequest("x must be a number");
        p.x = body.x;
        pushVillagePeers(ctx, crowd);
        return {};
      },
      /** { count }: the village's promotion actions. */
      promos(ctx, body) {
        const n = body.count;
        if (typeof n !== "number" || !Number.isInteger(n) || n < 0 || n > 500)
          throw new AreaBadRequest("count must be an integer 0..500");
        setVillagePromos(ctx, n);
        return {};
      },
      /**
       * { layout?, overlay?, actions? }: the village's town, with the built-in street by
       * default; with `actions` the village offers the town's houses their actions, and the
       * layout has a ruin unless one is given.
       */
      setup(ctx, body) {
        on = true;
        const withActions = body.actions === true;
        const fallback = withActions ? TOWN_LAYOUT_WITH_RUIN : "{}";
        files.set(BASE_KEY, textFile(BASE_KEY, textOf(body.layout, fallback)));
        if (withActions) giveVillageActions(ctx);
        files.set(OVERLAY_KEY, textFile(OVERLAY_KEY, textOf(body.overlay, '{"scale": 1}')));
        return { files: [...files.values()].map((f) => ({ key: f.key, sha256: f.sha })) };
      },
      /** { to }: the hero sets out for that place, as a travel order would. */
      travel(ctx, body) {
        const to = typeof body.to === "number" ? body.to : VILLAGE;
        if (!startTravel(ctx.world, to)) throw new AreaBadRequest("no road there");
        return {};
      },
      /** { text }: a new version of the layout text. */
      swap(_ctx, body) {
        if (!on) throw new AreaBadRequest("set the town up first");
        const f = textFile(BASE_KEY, textOf(body.text, ""));
        files.set(BASE_KEY, f);
        return { key: f.key, sha256: f.sha };
      },
    },
    http(_ctx, req, res, url) {
      if (req.method !== "GET" && req.method !== "HEAD") return false;
      const prefix = `/${ASSET_BASE}/`;
      if (!url.pathname.startsWith(prefix)) return false;
      // The path only looks a listed file up; nothing of the request names a file on disk.
      const f = byPath().get(url.pathname.slice(prefix.length));
      if (!f) return false;
      res.writeHead(200, {
        "content-type": "application/json",
        "content-length": f.body.length,
        "cache-control": "no-store",
      });
      res.end(req.method === "HEAD" ? undefined : f.body);
      return true;
    },
  };
};
