import { create, type Message } from "@bufbuild/protobuf";
import {
  ActionKind,
  AssetManifestSchema,
  type ContextAction,
  ContextActionSchema,
  type HuntTarget,
  HuntTargetSchema,
} from "../../src/core/gen/game/v1/game_pb";
import type { CallBossIntent, HuntSelectIntent } from "../../src/core/gen/game/v1/realtime_pb";
import type { StandinAreaFactory } from "./area";
import { HUNT_MAP } from "./art/catalogue";
import { serveFrom } from "./art/picture_route";
import { ASSET_BASE } from "./assets";
import { encodePng } from "./png";
import { areaPictures } from "./stage_area";

const ZONE = 2;
const MAP_KEY = HUNT_MAP;
/** An opaque colour, or transparent for -1. */
const rgba = (rgb: number) => (rgb < 0 ? 0 : ((rgb << 8) | 0xff) >>> 0);

/** The map picture (8 : 5) and the foes' pictures, made here as small PNGs. */
const PICTURES: Readonly<Record<string, () => Buffer>> = {
  [MAP_KEY]: () =>
    encodePng(320, 200, (x, y) =>
      rgba(((x >> 5) + (y >> 5)) % 2 === 0 ? 0x3a5030 : 0x445a36 + ((y * 3) & 0x0f)),
    ),
  "hm/rat": () => encodePng(16, 16, (x, y) => rgba(x > 3 && x < 12 && y > 5 ? 0x8a7a6a : -1)),
  "hm/wolf": () => encodePng(16, 16, (x, y) => rgba(x > 2 && y > 4 && y < 13 ? 0x707888 : -1)),
  "hm/bear": () => encodePng(16, 16, (x, y) => rgba(x > 1 && x < 15 && y > 2 ? 0x6a4a2a : -1)),
  "hm/boss": () => encodePng(16, 16, (x, y) => rgba((x + y) % 3 === 0 ? 0xc03030 : 0x501010)),
};

const pathOf = (key: string) => `hunt_map/${key.replace("/", "_")}.png`;

/**
 * Zone 2's hunt action, off until a test arms it: three regular targets and a boss, a guard's
 * figures, map marks over a picture that this area adds to the asset manifest, and a siege. A
 * hunt-select changes the selection in the next tick, which carries the new action.
 */
export const huntMapArea: StandinAreaFactory = (ctx) => {
  // Flat pictures, or the drawn art's in PNG and WebP.
  const { served, files } = areaPictures(ctx.art, PICTURES, pathOf);
  const world = ctx.world;
  world.config.assets ??= create(AssetManifestSchema, { baseUrl: ASSET_BASE });
  if (world.config.assets.baseUrl === "") world.config.assets.baseUrl = ASSET_BASE;
  world.config.assets.entries.push(...files);

  const m = {
    armed: false,
    dirty: false,
    selected: new Map<number, boolean>([
      [101, true],
      [102, true],
      [103, false],
    ]),
    pending: [] as { monsterId: number; on: boolean }[],
    selects: [] as { monsterId: number; on: boolean }[],
    calls: [] as number[],
  };
  const target = (init: Parameters<typeof create<typeof HuntTargetSchema>>[1]): HuntTarget =>
    create(HuntTargetSchema, init);

  const action = (): ContextAction => {
    const now = ctx.clock.nowMs();
    return create(ContextActionSchema, {
      id: "hunt",
      kind: ActionKind.HUNT,
      label: "Карта охоты",
      enabled: true,
      payload: {
        case: "hunt",
        value: {
          targets: [
            target({
              monsterId: 101,
              name: "Крыса",
              sprite: "hm/rat",
              selected: !!m.selected.get(101),
            }),
            target({
              monsterId: 102,
              name: "Волк",
              sprite: "hm/wolf",
              selected: !!m.selected.get(102),
            }),
            target({
              monsterId: 103,
              name: "Медведь-шатун с очень длинным именем",
              sprite: "hm/bear",
              selected: !!m.selected.get(103),
            }),
            target({
              monsterId: 900,
              name: "Король крыс",
              sprite: "hm/boss",
              isBoss: true,
              callable: true,
            }),
          ],
          searchAllMs: 30_000n,
          searchNowMs: 45_000n,
          nextSiegeAtMs: BigInt(now + 3 * 3_600_000),
          map: {
            image: MAP_KEY,
            foes: [
              { monsterId: 101, x: 0.18, y: 0.3 },
              { monsterId: 102, x: 0.5, y: 0.22 },
              { monsterId: 103, x: 0.78, y: 0.5 },
              // No target has this monster: the map leaves it out, the labels still avoid it.
              { monsterId: 104, x: 0.35, y: 0.75 },
            ],
            boss: { x: 0.9, y: 0.15 },
            siege: { x: 0.06, y: 0.9 },
            path: [
              { x: 0.08, y: 0.55 },
              { x: 0.2, y: 0.6 },
              { x: 0.32, y: 0.5 },
              { x: 0.45, y: 0.55 },
              { x: 0.58, y: 0.7 },
              { x: 0.7, y: 0.78 },
              { x: 0.86, y: 0.7 },
            ],
          },
          guards: [{ step: 25, threat: { hp: 5000n, attack: 80, accuracy: 50, evasion: 10 } }],
        },
      },
    });
  };
  const push = () =>
    ctx.push({ case: "actionsUpdate", value: { locationId: ZONE, actions: [action()] } });

  return {
    name: "hunt_map",
    tick(c) {
      if (!m.armed || c.world.state.activeLocation !== ZONE) return;
      for (const p of m.pending.splice(0)) m.selected.set(p.monsterId, p.on);
      if (m.dirty) {
        m.dirty = false;
        push();
      }
    },
    intents: {
      huntSelect: (_c, value: Message) => {
        const i = value as HuntSelectIntent;
        const s = { monsterId: i.monsterId, on: i.on };
        m.selects.push(s);
        m.pending.push(s);
        m.dirty = true;
        return undefined;
      },
      callBoss: (_c, value: Message) => {
        m.calls.push((value as CallBossIntent).monsterId);
        return undefined;
      },
    },
    controls: {
      /** Zone 2 has its hunt action from now on (sent at once, and again after each change). */
      arm: () => {
        m.armed = true;
        // Sent now to the live connections, and with the next tick to any that come later.
        m.dirty = true;
        push();
        return { targets: 4 };
      },
      /** The selects and boss calls asked for, and the selection now. */
      status: () => ({
        selects: m.selects,
        calls: m.calls,
        selected: Object.fromEntries(m.selected),
      }),
    },
    http: (c, req, res, url) => serveFrom(served, c, req, res, url),
  };
};
