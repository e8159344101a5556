// What the stage hands its scene on every rebuild: the controller's battle and the player's own
// state turned into the scene's live input, with the one-shot effects a battle plays once (its
// entrance, its final slow motion) and the kill lines, each gated by the battle's id or by a new
// battle revision, so a rebuild without a new state replays nothing.
import type { Item } from "../../core/gen/game/v1/game_pb";
import {
  type BattleFighter,
  type BattleHit,
  BattleMemberStatus,
  type BattleState,
  type CellState,
  type NextAssignment,
} from "../../core/gen/game/v1/realtime_pb";
import type { LiveBattle } from "./battle_game";
import type { BattleHitFx } from "./battle_hits";
import type { BattleFoe } from "./fighter_view";

/** What the push reads of the controller. */
export interface BattleSource {
  readonly battle: BattleState | null;
  readonly state:
    | {
        readonly hp: bigint;
        readonly maxHp: bigint;
        readonly playerName: string;
        readonly equipped: readonly Item[];
      }
    | null
    | undefined;
  readonly myPlayerId: string;
  readonly battleFinale: unknown;
  readonly battleOut: boolean;
  readonly battleMeFallen: boolean;
  readonly battleRevision: { readonly value: number };
  readonly serverNowMs: number;
  battleGearOf(id: string): readonly Item[];
}

/** What the push asks of its scene. */
export interface BattleScene {
  setLive(s: LiveBattle): void;
  startEntrance(): boolean;
  slowMo(): void;
}

export interface LiveOptions {
  readonly spiritSpriteKeyForItems: (items: readonly Item[]) => string | undefined;
  readonly rigsEnabled: boolean;
  readonly hasStageArt: boolean;
  readonly noteBattle: (battleId: string) => void;
  readonly killLine: (a: string, b: string) => string;
}

export const previewAllies = (next: NextAssignment): readonly BattleFighter[] | undefined =>
  next.alliesListed ? next.allies : undefined;

/** A focused foe stays focused while it stands in the cell, or in the next round's lineup. */
export function focusStands(focusId: string, battle: BattleState): boolean {
  const cell = battle.myCell;
  if (cell) return cell.foes.some((f) => f.playerId === focusId && f.alive);
  if (battle.inBreak && battle.next) {
    return battle.next.foes.some((f) => f.playerId === focusId && f.alive);
  }
  return false;
}

export function foeName(cell: CellState, id: string): string {
  return (
    cell.foes.find((f) => f.playerId === id)?.name ??
    cell.allies.find((f) => f.playerId === id)?.name ??
    id
  );
}

export const hitFx = (h: BattleHit): BattleHitFx => ({
  attackerId: h.attackerId,
  targetId: h.targetId,
  amount: Number(h.amount),
  crit: h.crit,
  dodged: h.dodged,
  killed: h.killed,
});

/** The stage's memory between pushes; one per stage. */
export class LivePush {
  focusId: string | undefined;
  lastRevision = -1;
  entranceBattleId = "";
  slowMoBattleId = "";
  keptHp = -1;
  keptHpBattleId = "";
  #lastHitsOf: BattleState | null = null;
  readonly #spiritKeys = new Map<string, { items: readonly Item[]; key: string }>();

  constructor(readonly options: () => LiveOptions) {}

  spiritKeyFor(id: string, items: readonly Item[]): string {
    const hit = this.#spiritKeys.get(id);
    if (hit && hit.items === items) return hit.key;
    const key = this.options().spiritSpriteKeyForItems(items) ?? "";
    this.#spiritKeys.set(id, { items, key });
    return key;
  }

  fighters(src: BattleSource, list: readonly BattleFighter[]): BattleFoe[] {
    return list.map((f) => {
      const items = src.battleGearOf(f.playerId);
      return {
        id: f.playerId,
        name: f.name,
        hp: Number(f.hp),
        maxHp: Number(f.maxHp),
        alive: f.alive,
        targetId: f.targetId,
        spiritKey: this.spiritKeyFor(f.playerId, items),
        items,
      };
    });
  }

  /** Pushes one state into the scene; answers the kill lines to post after the frame. */
  push(src: BattleSource, game: BattleScene): string[] {
    const opts = this.options();
    const battle = src.battle;
    const player = src.state;
    const out = src.battleOut || src.battleMeFallen;
    const finale = src.battleFinale !== null && src.battleFinale !== undefined;
    const intro = battle?.introSecondsLeft ?? 0;
    const playerHp = Number(player?.hp ?? 0n);
    if (battle && !out && !finale) {
      this.keptHp = playerHp;
      this.keptHpBattleId = battle.battleId;
    }
    let heroHp = playerHp;
    if (out) heroHp = 0;
    else if (finale && battle && this.keptHpBattleId === battle.battleId && this.keptHp >= 0) {
      heroHp = this.keptHp;
    }
    if (this.focusId !== undefined && (out || !battle || !focusStands(this.focusId, battle))) {
      this.focusId = undefined;
    }
    const cell = battle?.myCell;
    const inBreak = battle?.inBreak ?? false;
    const cellActive = cell !== undefined && !inBreak && intro <= 0;
    const heroFighting = src.battleOut
      ? cellActive
      : battle?.myStatus === BattleMemberStatus.FIGHTING && intro <= 0;
    const next = inBreak ? battle?.next : undefined;
    const nextFoes = next ? this.fighters(src, next.foes) : undefined;
    const nextAlliesList = next ? previewAllies(next) : undefined;
    const nextAllies = nextAlliesList ? this.fighters(src, nextAlliesList) : undefined;
    let secondsLeft: number | undefined;
    if (battle) {
      if (inBreak) secondsLeft = Math.max(0, Number(battle.roundEndsAtMs) - src.serverNowMs) / 1000;
      else if (intro > 0) secondsLeft = intro;
    }
    const revision = src.battleRevision.value;
    // A new revision over the same state (the result's finale bumps it too) replays nothing:
    // its hits and kills were staged with the state that brought them.
    const fresh = revision !== this.lastRevision && battle !== this.#lastHitsOf;
    const hits = fresh && battle ? battle.hits.map(hitFx) : [];
    this.lastRevision = revision;
    if (fresh) this.#lastHitsOf = battle;
    const retreating = battle?.myStatus === BattleMemberStatus.RETREATING;
    const heroTargetId = out || retreating ? "" : (this.focusId ?? (battle?.myTargetId || ""));
    const me = src.myPlayerId;
    const equipped = player?.equipped ?? [];
    game.setLive({
      allies: cell ? this.fighters(src, cell.allies) : [],
      heroFighting,
      resultIn: finale,
      foes: cell ? this.fighters(src, cell.foes) : [],
      hits,
      heroHp,
      heroMaxHp: Number(player?.maxHp ?? 0n),
      heroItems: equipped,
      heroName: player?.playerName ?? "",
      heroId: me,
      heroSpiritKey: opts.spiritSpriteKeyForItems(equipped) ?? "",
      heroAlive: !out,
      focusId: this.focusId ?? "",
      heroTargetId,
      nextAllies,
      nextFoes,
      secondsLeft,
      inBreak,
      rigsEnabled: opts.rigsEnabled,
      cellActive,
      hasStageArt: opts.hasStageArt,
    });

    if (battle && intro > 0 && battle.battleId !== this.entranceBattleId) {
      if (intro < 4 || game.startEntrance()) {
        this.entranceBattleId = battle.battleId;
        opts.noteBattle(battle.battleId);
      }
    }
    if (
      fresh &&
      battle &&
      battle.battleId !== this.slowMoBattleId &&
      battle.teams.some((t) => t.total >= 1 && t.alive === 0) &&
      battle.hits.some((h) => h.killed)
    ) {
      this.slowMoBattleId = battle.battleId;
      game.slowMo();
    }
    const lines: string[] = [];
    if (fresh && battle && cell) {
      const name = player?.playerName ?? "";
      for (const h of battle.hits) {
        if (h.killed && h.attackerId === me && me !== "") {
          lines.push(opts.killLine(name, foeName(cell, h.targetId)));
        }
      }
    }
    return lines;
  }
}
