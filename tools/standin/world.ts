import { create } from "@bufbuild/protobuf";
import {
  type AuthenticateResponse,
  AuthenticateResponseSchema,
  type CheckVersionResponse,
  CheckVersionResponseSchema,
  type GameConfig,
  GameConfigSchema,
  type GetAuthConfigResponse,
  GetAuthConfigResponseSchema,
  type GetLegalDocsResponse,
  GetLegalDocsResponseSchema,
  type Item,
  ItemSchema,
  type ListSurveysResponse,
  ListSurveysResponseSchema,
  type Location,
  LocationSchema,
  type PlayerState,
  PlayerStateSchema,
  Slot,
  UpdateStatus,
} from "../../src/core/gen/game/v1/game_pb";
import { Prng } from "./prng";
import type { Journey } from "./travel";

/**
 * The small world the stand-in plays: one hero with a bag, three places and a game
 * configuration. Every value comes from the seed, so two stand-ins with the same seed answer
 * the same bytes. The rules are trivial: in a hunting place a mob's health drops by one step
 * each tick; a travel order walks the hero to another place in a few ticks.
 */
export interface StandinWarehouse {
  items: Item[];
  feesKnown: boolean;
  depositFee: number;
  withdrawFee: number;
  /** 0 for no limit. */
  maxEntries: number;
}

export class World {
  readonly seed: number;
  readonly playerId: string;
  readonly playerName: string;
  readonly state: PlayerState;
  readonly locations: Location[];
  readonly config: GameConfig;
  /**
   * The items the hero started with: chat codes and news name them even after an area has
   * given the hero another bag (the showcase's workshop does).
   */
  readonly firstItems: readonly Item[];
  /** The hero's warehouse: what it holds and what it charges, as a test arranged it. */
  warehouse: StandinWarehouse = {
    items: [],
    feesKnown: true,
    depositFee: 0,
    withdrawFee: 0,
    maxEntries: 0,
  };
  /** The hero's walk to another place, while one is under way. */
  journey: Journey | undefined = undefined;
  /** Numbers for the tick loop; a stream of its own so that ticks never shift the tokens. */
  readonly tickRandom: Prng;
  private readonly tokenRandom: Prng;
  private tokenCount = 0;

  constructor(seed: number) {
    this.seed = seed;
    const rng = new Prng(seed);
    this.tickRandom = new Prng(seed ^ 0x5bd1e995);
    this.tokenRandom = new Prng(seed ^ 0x9e3779b9);
    this.playerId = `p-${rng.hex8()}`;
    this.playerName = `Hero${rng.int(100, 999)}`;
    this.locations = buildLocations();
    this.state = buildPlayer(rng, this.playerId, this.playerName);
    this.firstItems = [...this.state.equipped, ...this.state.inventory];
    this.config = buildConfig(seed);
  }

  /** Adds the places the world does not have yet (by id); the sign-in lists them from then on. */
  addPlaces(places: readonly Location[]): void {
    for (const p of places) {
      if (!this.locations.some((l) => l.id === p.id)) this.locations.push(p);
    }
  }

  /** A fresh session token; the n-th sign-in of a seed always gets the same one. */
  issueToken(): string {
    this.tokenCount += 1;
    return `standin-${this.seed}-${this.tokenCount}-${this.tokenRandom.hex8()}`;
  }

  authenticateResponse(token: string): AuthenticateResponse {
    return create(AuthenticateResponseSchema, {
      token,
      state: this.state,
      locations: this.locations,
    });
  }

  authConfig(): GetAuthConfigResponse {
    // No sign-in methods: a guest plays at once, without a login gate.
    return create(GetAuthConfigResponseSchema, { skippable: true, promptAfterSeconds: -1 });
  }

  checkVersion(): CheckVersionResponse {
    return create(CheckVersionResponseSchema, { status: UpdateStatus.OK });
  }

  legalDocs(): GetLegalDocsResponse {
    return create(GetLegalDocsResponseSchema, {
      docs: [
        {
          kind: "terms",
          titleKey: "consent.doc.terms",
          revision: "1",
          url: "https://example.invalid/terms",
          required: true,
        },
        {
          kind: "privacy",
          titleKey: "consent.doc.privacy",
          revision: "1",
          url: "https://example.invalid/privacy",
          required: true,
        },
      ],
      purposes: [{ id: "analytics", defaultOn: false, requiresConsent: true }],
      resolvedRegion: "RU",
      geoipEnabled: false,
    });
  }

  surveys(): ListSurveysResponse {
    return create(ListSurveysResponseSchema, {});
  }
}

function item(init: Parameters<typeof create<typeof ItemSchema>>[1]): Item {
  return create(ItemSchema, init);
}

function buildLocations(): Location[] {
  return [
    create(LocationSchema, {
      id: 1,
      name: "Деревня",
      sortOrder: 1,
      isVillage: true,
      kind: "village",
      villageKind: "hub",
      travelDist: 0,
      recLevelMin: 1,
      recLevelMax: 99,
    }),
    create(LocationSchema, {
      id: 2,
      name: "Поле",
      sortOrder: 2,
      kind: "zone",
      travelDist: 1,
      recLevelMin: 1,
      recLevelMax: 10,
      mobSprites: ["rat"],
    }),
    create(LocationSchema, {
      id: 3,
      name: "Лес",
      sortOrder: 3,
      kind: "zone",
      travelDist: 2,
      recLevelMin: 8,
      recLevelMax: 20,
      mobSprites: ["wolf"],
    }),
  ];
}

function buildPlayer(rng: Prng, playerId: string, playerName: string): PlayerState {
  const level = rng.int(3, 9);
  const maxHp = BigInt(100 + level * 20);
  const equipped = [
    item({
      id: "it-sword",
      defId: 101,
      slot: Slot.WEAPON,
      name: "Меч",
      kind: "gear",
      power: 12,
      basePower: 10,
      equipped: true,
      weight: 3,
      rarity: 1,
    }),
    item({
      id: "it-armor",
      defId: 201,
      slot: Slot.ARMOR,
      name: "Куртка",
      kind: "gear",
      power: 8,
      basePower: 8,
      equipped: true,
      weight: 4,
      rarity: 1,
    }),
  ];
  const inventory = [
    item({
      id: "it-helm",
      defId: 301,
      slot: Slot.HELM,
      name: "Шлем",
      kind: "gear",
      power: 5,
      basePower: 5,
      weight: 2,
      rarity: 0,
    }),
    item({
      id: "it-potion",
      defId: 900,
      name: "Зелье",
      kind: "potion",
      stackable: true,
      quantity: 5n,
      weight: 1,
      healHp: 50,
    }),
    item({
      id: "it-ore",
      defId: 950,
      name: "Руда",
      kind: "material",
      stackable: true,
      quantity: BigInt(rng.int(1, 20)),
      weight: 1,
    }),
  ];
  return create(PlayerStateSchema, {
    playerId,
    playerName,
    gold: BigInt(rng.int(100, 5000)),
    gems: BigInt(rng.int(0, 50)),
    regularMaterials: BigInt(rng.int(0, 30)),
    betterMaterials: 0n,
    activeLocation: 2,
    totalPower: 25n,
    level,
    xpInto: BigInt(rng.int(0, 99)),
    xpToNext: 100n,
    hp: maxHp,
    maxHp,
    mp: 30n,
    maxMp: 30n,
    potions: 5n,
    alive: true,
    currentMob: { name: "Крыса", hp: 40n, maxHp: 40n, sprite: "rat", category: "normal", scale: 1 },
    equipped,
    inventory,
    capacityUsed: BigInt(inventory.length),
    capacityMax: 40n,
    weightTotal: 11n,
    weightMax: 100n,
    overloadFactor: 1,
    heroAttackInterval: 1.5,
    attributes: { strength: 10, agility: 8, intelligence: 5 },
    stats: {
      attack: 20n,
      defense: 10n,
      maxHp,
      hpRegen: 1n,
      critChance: 0.05,
      critDamage: 1.5,
      evasion: 0.03,
      attackSpeed: 1,
      accuracy: 0.9,
    },
    tutorialStep: -1,
    potionDrinkPct: 50,
  });
}

function buildConfig(seed: number): GameConfig {
  return create(GameConfigSchema, {
    version: `standin-${seed}`,
    minSupportedBuild: 1,
    flags: { standin: true },
    tuning: { potion_cooldown: 10 },
  });
}
