// The stand-in's default world, what `npm start` plays: every area arranged as a lively,
// ordinary game through the area's own controls, so that a newcomer reaches every screen without
// a control call. The end-to-end tests start the bare world and arrange what each one needs.
import type { StandinContext } from "./context";
import { Prng } from "./prng";

type Body = Record<string, unknown>;

/** One arrangement: an area, one of its controls, and the body it is called with. */
type Arrangement = readonly [area: string, control: string, body?: Body];

/** The login code the showcase takes (printed on the console at start): six digits of the seed. */
export function showcaseLoginCode(seed: number): string {
  return String(new Prng(seed ^ 0x10c0de).int(100_000, 999_999));
}

const FIELD = 2;
const FOREST = 3;

/** In order: a later control may build on what an earlier one put in the bag. */
function arrangements(seed: number): readonly Arrangement[] {
  return [
    // Sign-in: VK ID through the stand-in's own page, and the login code at the entry.
    [
      "auth",
      "methods",
      {
        methods: [
          { id: "vkid", assurance: 1, label: "auth.method.vkid" },
          { id: "code", assurance: 1, label: "auth.method.code" },
        ],
      },
    ],
    ["auth", "codes", { good: [showcaseLoginCode(seed)] }],
    // The hunt: fights with kills and drops, the depth's stones and the hunt map in the field,
    // where other players hunt too; the forest's tiles hold the coach and the crypt.
    ["hunt", "start"],
    ["depth", "arm"],
    ["hunt_map", "arm"],
    ["peers", "setup", { dwell: 60, gap: 20, away: 90, liveRigs: 2, death: 3 }],
    ["peers", "start"],
    ["location", "arrange", { set: "rail6", at: FOREST }],
    // The village is the town with every house and a crowd on its street. The workshop's bag
    // goes first: it keeps only its own materials and blades, and the forge's gear joins them.
    ["town", "setup", { actions: true, layout: "{}" }],
    ["town", "peers", { walk: true }],
    ["workshop", "arm"],
    ["forge", "arm", { stay: true }],
    ["tower", "arm"],
    [
      "battle",
      "schedule",
      { everyS: 600, queued: 2, needed: 4, entryFeeGold: 50, rewardGold: 200 },
    ],
    ["clan_group", "directory", { count: 24, assurance: 0 }],
    // The rest of a player's day: offers and boxes, quests and the daily ladder, the letters,
    // the wiki's wider world, the news (its pictures all from here), a lived-in chat and raids
    // announced every few minutes.
    ["offers", "arm", { boxes: true }],
    ["quests", "quests"],
    ["quests", "daily"],
    ["mail", "seed", { ids: ["mail-1", "mail-reward"] }],
    ["wiki", "atlas"],
    ["news", "feed", { local: true }],
    ["chat", "scene", { newcomer: true, everyMs: 30_000 }],
    [
      "raid",
      "list",
      {
        everyS: 240,
        fightS: 90,
        events: [
          { id: 1, live: true, hostLocationId: FIELD, endsInS: 240, maxPlayers: 40, players: 12 },
          {
            id: 2,
            live: false,
            hostLocationId: FOREST,
            hostDepth: 3,
            startsInS: 240,
            entryFee: 100,
          },
        ],
      },
    ],
    // The rename document the run's second step asks for, then the run itself from its first
    // step, finished as the player goes.
    ["home", "renameDocument"],
    ["tutorial", "set", { step: 101, follow: true }],
  ];
}

/** Arranges the showcase; a control the list names and no area has is a mistake at start. */
export function arrangeShowcase(ctx: StandinContext): void {
  for (const [area, control, body] of arrangements(ctx.seed)) {
    const action = ctx.area(area)?.controls?.[control];
    if (!action) throw new Error(`stand-in: the showcase needs the control ${area}/${control}`);
    action(ctx, body ?? {});
  }
}
