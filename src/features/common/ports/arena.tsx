// The arena's pieces: its leave lock, which every way out of town passes first (travel,
// teleport, runes), and the battle's stage, HUD, gong veil, leave button and result.
import type { ReactNode } from "react";
import { capability, standIn } from "../../../core/capability";
import type { PublicGameController } from "../../../core/game_controller";
import type { BattleResult } from "../../../core/gen/game/v1/realtime_pb";
import type { ValueNotifier } from "../../../core/listenable";
import type { RouteStack } from "../../../ui/route_stack";

type C = PublicGameController;

/**
 * True at once when the player is not queued for the arena; else asks whether to leave the
 * queue and answers with that; the stand-in keeps a queued hero where it is.
 */
export const guardArenaLeave = capability<(stack: RouteStack, c: C) => Promise<boolean>>(
  "guardArenaLeave",
  standIn((_stack, c) => Promise.resolve(!c.inArenaQueue)),
);

export interface BattleLeaveState {
  readonly busy: boolean;
  readonly label: string;
  readonly show: boolean;
  readonly toWorld: boolean;
}

const hidden: BattleLeaveState = Object.freeze({
  busy: false,
  label: "",
  show: false,
  toWorld: false,
});

export const BattleStage = capability<(props: { hudHidden: ValueNotifier<boolean> }) => ReactNode>(
  "BattleStage",
  standIn(() => <div style={{ position: "absolute", inset: 0, background: "#000" }} />),
);
export const BattleHud = capability<(props: { controller: C; topOffset: number }) => ReactNode>(
  "BattleHud",
  standIn(() => null),
);
/** Sets the flag when a battle with a new id arrives and clears it 600 ms later. */
export const ArenaGongVeil = capability<
  (props: { controller: C; veilUp: ValueNotifier<boolean> }) => ReactNode
>(
  "ArenaGongVeil",
  standIn(() => null),
);
export const arenaHoldsHero = capability<(c: C) => boolean>(
  "arenaHoldsHero",
  standIn(() => false),
);
export const battleLeaveState = capability<(c: C) => BattleLeaveState>(
  "battleLeaveState",
  standIn(() => hidden),
);
export const confirmBattleLeave = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "confirmBattleLeave",
  standIn(() => Promise.resolve()),
);
/** The battle result dialog; completes when it closes. */
export const showBattleResultDialog = capability<
  (stack: RouteStack, result: BattleResult, c: C, onReport?: () => void) => Promise<unknown>
>(
  "showBattleResultDialog",
  standIn(() => Promise.resolve(undefined)),
);

/** The arena's hint counters: loaded once, told of each battle seen and of a foe tapped. */
export interface ArenaHintsPort {
  load(): void;
  /** The tap hint is due in the battle noted last (one of the player's first three). */
  readonly hintDue: boolean;
  /** The player has tapped a foe at least once. */
  readonly tapped: boolean;
  noteBattle(battleId: string): void;
  noteTapped(): void;
}

export const ArenaHints = capability<ArenaHintsPort>(
  "ArenaHints",
  standIn({
    load: () => {},
    hintDue: false,
    tapped: true,
    noteBattle: () => {},
    noteTapped: () => {},
  }),
);

/** The intro's line-up, drum beats and the fight's call over the battle stage. */
export const ArenaIntroOverlay = capability<(props: { controller: C }) => ReactNode>(
  "ArenaIntroOverlay",
  standIn(() => null),
);

/** The arena desk as a dialog (the location's arena action); completes when it closes. */
export const showArenaDialog = capability<(stack: RouteStack, c: C) => Promise<void>>(
  "showArenaDialog",
  standIn(() => Promise.resolve()),
);

/** The desk embedded in a host window (the town house's arena tab), closed by the host's own close. */
export const ArenaDesk = capability<(props: { controller: C; onClose: () => void }) => ReactNode>(
  "ArenaDesk",
  standIn(() => null),
);
