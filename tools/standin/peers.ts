import { create } from "@bufbuild/protobuf";
import {
  AssetManifestSchema,
  type GameConfig,
  PeerSpotSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { VillagePeerSchema } from "../../src/core/gen/game/v1/realtime_pb";
import { AreaBadRequest, type StandinAreaFactory } from "./area";
import { serveFrom } from "./art/picture_route";
import { ASSET_BASE } from "./assets";
import { encodePng } from "./png";
import { areaPictures } from "./stage_area";

const ZONE = 2;
const rgba = (rgb: number) => ((rgb << 8) | 0xff) >>> 0;

/** Flat-coloured pictures, so tests can find minions and foes by pixel. */
export const PEER_COLOURS = {
  imp: 0xff20ff,
  bat: 0x20ffff,
  boar: 0xffff20,
  portal: 0x8040ff,
} as const;

const PICTURES: Readonly<Record<string, () => Buffer>> = {
  "minion/imp": () => encodePng(12, 16, () => rgba(PEER_COLOURS.imp)),
  "minion/bat": () => encodePng(14, 14, () => rgba(PEER_COLOURS.bat)),
  "peer/boar": () => encodePng(20, 16, () => rgba(PEER_COLOURS.boar)),
  "ui/hunt_portal": () => encodePng(16, 32, () => rgba(PEER_COLOURS.portal)),
};
const pathOf = (key: string) => `peers/${key.replace("/", "_")}.png`;

/** Five spots inside a phone's view (fractions 0.41 to 0.59 of a stage twice as wide as high) and two beyond it. */
const SPOTS = [
  { x: 0.42, y: 0.64, s: 0.8, foe: -1 },
  { x: 0.46, y: 0.6, s: 0.7, foe: 0 },
  { x: 0.54, y: 0.6, s: 0.7, foe: 0 },
  { x: 0.58, y: 0.64, s: 0.8, foe: 1 },
  { x: 0.5, y: 0.57, s: 0.6, foe: 1 },
  { x: 0.3, y: 0.66, s: 0.9, foe: 0 },
  { x: 0.7, y: 0.66, s: 0.9, foe: 0 },
];

interface Peer {
  id: string;
  name: string;
  clanTag: string;
  clanName: string;
  inGroup: boolean;
  /** Its fighting flag flips every this many ticks. */
  every: number;
}

const PEERS: readonly Peer[] = [
  { id: "peer-a", name: "Alder", clanTag: "OAK", clanName: "", inGroup: false, every: 3 },
  { id: "peer-b", name: "Birch", clanTag: "", clanName: "Роща", inGroup: false, every: 4 },
  { id: "peer-g", name: "Gale", clanTag: "", clanName: "", inGroup: true, every: 5 },
  { id: "peer-n", name: "", clanTag: "NN", clanName: "", inGroup: false, every: 2 },
];

/**
 * Other players in hunting zone 2: peer spots on its stage, minion skins and a foe picture in
 * the manifest, short staging knobs, and the village peers of the zone pushed on every tick
 * once a test starts them (four peers: one in the player's group, one without a name, their
 * fighting flags flipping every few ticks).
 */
export const peersArea: StandinAreaFactory = (ctx) => {
  // Flat pictures, or the drawn art's in PNG and WebP.
  const { served, files } = areaPictures(ctx.art, PICTURES, pathOf);
  const p = {
    setUp: false,
    sending: false,
    ticks: 0,
    tuning: {} as Record<string, number>,
    gone: new Set<string>(),
    /** How many of the four are in the zone (the first ones). */
    count: PEERS.length,
  };

  const push = () => {
    if (!p.sending) return;
    ctx.push({
      case: "villagePeers",
      value: {
        locationId: ZONE,
        peers: PEERS.slice(0, p.count)
          .filter((x) => !p.gone.has(x.id))
          .map((x) =>
            create(VillagePeerSchema, {
              playerId: x.id,
              name: x.name,
              clanTag: x.clanTag,
              clanName: x.clanName,
              inGroup: x.inGroup,
              mobSprite: "peer/boar",
              fighting: Math.floor(p.ticks / x.every) % 2 === 0,
              hasLook: true,
              lookRev: 1n,
            }),
          ),
      },
    });
  };

  return {
    name: "peers",
    gameConfig(_c, config: GameConfig) {
      if (!p.setUp) return;
      config.flags["hunt.minions"] = true;
      config.flags["hunt.zone_peers"] = true;
      for (const [k, v] of Object.entries(p.tuning)) config.tuning[k] = v;
    },
    tick(c) {
      if (!p.sending) return;
      p.ticks += 1;
      // A server tells the players of the place the hero is in: the client keeps one list.
      if (c.world.state.activeLocation === ZONE) push();
    },
    controls: {
      /**
       * { dwell, gap, liveRigs, away, death }: zone 2 gets its spots, skins and knobs; call it
       * before the page opens (the game configuration is read at start).
       */
      setup: (c, body) => {
        const num = (k: string, d: number) => {
          const v = body[k];
          if (v === undefined) return d;
          if (typeof v !== "number" || !Number.isFinite(v))
            throw new AreaBadRequest(`${k} must be a number`);
          return v;
        };
        p.setUp = true;
        p.tuning = {
          "hunt.peer_dwell_secs": num("dwell", 5),
          "hunt.peer_gap_secs": num("gap", 1),
          "hunt.peer_away_secs": num("away", 30),
          "hunt.peer_live_rigs": num("liveRigs", 1),
          "hunt.minion_death": num("death", 3),
        };
        const zone = c.world.locations.find((l) => l.id === ZONE);
        if (zone) {
          zone.peerSpots = SPOTS.map((s) => create(PeerSpotSchema, s));
          zone.minionSprites = ["minion/imp", "minion/bat"];
          if (!zone.mobSprites.includes("peer/boar")) zone.mobSprites.push("peer/boar");
        }
        c.world.config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
        const entries = c.world.config.assets.entries;
        entries.push(...files.filter((f) => !entries.some((e) => e.key === f.key)));
        return { spots: SPOTS.length, tuning: p.tuning };
      },
      /** { count }: pushes the zone's village peers (the first `count`), now and on every tick. */
      start: (_c, body) => {
        const count = body.count ?? PEERS.length;
        if (typeof count !== "number" || !Number.isSafeInteger(count) || count < 0) {
          throw new AreaBadRequest("count must be a whole number of 0 or more");
        }
        p.count = Math.min(PEERS.length, count);
        p.sending = true;
        push();
        return { peers: PEERS.map((x) => x.id) };
      },
      /** { id }: that peer leaves the zone. */
      leave: (_c, body) => {
        if (typeof body.id !== "string") throw new AreaBadRequest("id must be a player id");
        p.gone.add(body.id);
        push();
        return {};
      },
      /** What the peers are doing, for tests. */
      status: () => ({
        ticks: p.ticks,
        peers: PEERS.slice(0, p.count)
          .filter((x) => !p.gone.has(x.id))
          .map((x) => ({
            id: x.id,
            inGroup: x.inGroup,
            fighting: Math.floor(p.ticks / x.every) % 2 === 0,
          })),
      }),
    },
    http: (c, req, res, url) => serveFrom(served, c, req, res, url),
  };
};
