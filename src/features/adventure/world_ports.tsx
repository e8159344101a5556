// What the world tab body places or reads of pieces other features build: the town street, the
// chat corner, the arena and raid stages, the depth bar, the tutorial, the location rails, the
// shop, the group chip and the spirit companion. Those not built yet have a plain stand-in here
// until their owner lands and plugs the real one in with `installWorldPorts`.
import { type ReactNode, useState } from "react";
import type { PublicGameController } from "../../core/game_controller";
import { ChangeNotifier, type Listenable, ValueNotifier } from "../../core/listenable";
import type { Rect } from "../../scene";
import { argbCss, withOpacity } from "../../theme/color";
import { GameTheme } from "../../theme/game_theme";
import { StockGlyph } from "../../theme/stock_glyph";
import type { RouteStack } from "../../ui/route_stack";
import { DepthBar } from "../depth";

export type TownLookupStatus = "absent" | "pending" | "ready" | "broken";

/** The chat dock the body owns for its life: the panel's width and the wide-window flag. */
export interface ChatDockLike {
  dispose(): void;
}

export interface BattleLeaveState {
  readonly busy: boolean;
  readonly label: string;
  readonly show: boolean;
  readonly toWorld: boolean;
}

export interface WorldPorts {
  // Town
  /** The lookup of the hero's location: absent in a battle, while travelling, in a dungeon. */
  townLookupFor(c: PublicGameController): TownLookupStatus;
  townLookupAt(locationId: number): TownLookupStatus;
  /** How many promo actions the town view of a location lists (its top icons grow by one). */
  townPromoCount(c: PublicGameController, locationId: number): number;
  TownScene(props: {
    locationId: number;
    lookup: TownLookupStatus;
    hudHidden: ValueNotifier<boolean>;
  }): ReactNode;
  TownTopIcons(props: { locationId: number; horizontal: boolean }): ReactNode;
  /** Notifies when a town layout finishes loading. */
  readonly townLayouts: Listenable;
  warmTown(locationId: number): void;
  readonly townHouseOpen: ValueNotifier<boolean>;
  readonly townStatusLaneBottom: ValueNotifier<number>;
  // Chat
  createChatDock(): ChatDockLike;
  ChatDockFrame(props: { dock: ChatDockLike; children: ReactNode }): ReactNode;
  ChatCorner(props: {
    dock: ChatDockLike;
    onExpandedChanged: (expanded: boolean) => void;
    wideButton?: ReactNode;
  }): ReactNode;
  // Arena and raids
  BattleStage(props: { hudHidden: ValueNotifier<boolean> }): ReactNode;
  BattleHud(props: { controller: PublicGameController; topOffset: number }): ReactNode;
  /** Sets the flag when a battle with a new id arrives and clears it 600 ms later. */
  ArenaGongVeil(props: {
    controller: PublicGameController;
    veilUp: ValueNotifier<boolean>;
  }): ReactNode;
  arenaHoldsHero(c: PublicGameController): boolean;
  battleLeaveState(c: PublicGameController): BattleLeaveState;
  confirmBattleLeave(stack: RouteStack, c: PublicGameController): Promise<void>;
  BigBossStage(): ReactNode;
  // Depth
  DepthBar(props: { controller: PublicGameController }): ReactNode;
  // Tutorial
  tutorialTaskOf(c: PublicGameController): unknown;
  TutorialTaskRow(props: { task: unknown }): ReactNode;
  attachAnchor(key: string, on: boolean, child: ReactNode): ReactNode;
  AfkHudButton(props: { controller: PublicGameController }): ReactNode;
  // Location actions
  LocationActionsDock(props: { left: boolean }): ReactNode;
  DungeonTtlChip(props: { controller: PublicGameController }): ReactNode;
  showDungeonPathSheet(stack: RouteStack, c: PublicGameController): Promise<void>;
  // Shop
  gemShopHasOffers(): boolean;
  showGemShopPanel(
    stack: RouteStack,
    c: PublicGameController,
    opts: { entry: string; initialCategorySlug?: string },
  ): Promise<void>;
  showGemTopUpSheet(stack: RouteStack, c: PublicGameController): Promise<boolean>;
  showPremiumPage(stack: RouteStack): Promise<void>;
  // Clans
  GroupChip(props: { controller: PublicGameController }): ReactNode;
  // Spirit companion
  SceneSpirit(props: { box: Rect; faceLeft: boolean }): ReactNode;
  equippedSpiritScale(c: PublicGameController): number;
  // Review prompter (stays off)
  scheduleVillageCheck(stack: RouteStack, c: PublicGameController): void;
}

/** The chat corner until the chat lands: a round button that expands a blank panel. */
function ChatCornerStub({ onExpandedChanged }: { onExpandedChanged: (e: boolean) => void }) {
  const [open, setOpen] = useState(false);
  const t = GameTheme.i;
  const flip = () => {
    const next = !open;
    setOpen(next);
    onExpandedChanged(next);
  };
  return (
    <div style={{ position: "relative", pointerEvents: "none" }}>
      {open && (
        <div
          data-testid="chat-panel-stub"
          style={{
            position: "absolute",
            left: 0,
            bottom: 44,
            width: "100%",
            height: "50vh",
            borderRadius: 9,
            background: argbCss(withOpacity(t.background, 0.85)),
            border: `1.5px solid ${argbCss(t.line)}`,
          }}
        />
      )}
      <button
        type="button"
        data-testid="chat-corner-stub"
        aria-pressed={open}
        onClick={flip}
        style={{
          pointerEvents: "auto",
          width: 38,
          height: 38,
          borderRadius: 19,
          background: argbCss(withOpacity(t.background, 0.8)),
          border: `1.5px solid ${argbCss(t.line)}`,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          cursor: "pointer",
        }}
      >
        <StockGlyph name="mail_outline" size={20} color={t.goldBright} />
      </button>
    </div>
  );
}

const hidden: BattleLeaveState = Object.freeze({
  busy: false,
  label: "",
  show: false,
  toWorld: false,
});

const NoView = () => null;
const BlackFill = () => <div style={{ position: "absolute", inset: 0, background: "#000" }} />;
const PassThrough = ({ children }: { children: ReactNode }) => children;
const ChatCornerPort = ({ onExpandedChanged }: { onExpandedChanged: (e: boolean) => void }) => (
  <ChatCornerStub onExpandedChanged={onExpandedChanged} />
);

const stubs: WorldPorts = {
  townLookupFor: () => "absent",
  townLookupAt: () => "absent",
  townPromoCount: () => 0,
  TownScene: NoView,
  TownTopIcons: NoView,
  townLayouts: new ChangeNotifier(),
  warmTown: () => {},
  townHouseOpen: new ValueNotifier(false),
  townStatusLaneBottom: new ValueNotifier(0),
  createChatDock: () => ({ dispose: () => {} }),
  ChatDockFrame: PassThrough,
  ChatCorner: ChatCornerPort,
  BattleStage: BlackFill,
  BattleHud: NoView,
  ArenaGongVeil: NoView,
  arenaHoldsHero: () => false,
  battleLeaveState: () => hidden,
  confirmBattleLeave: () => Promise.resolve(),
  BigBossStage: BlackFill,
  DepthBar: () => <DepthBar />,
  tutorialTaskOf: () => null,
  TutorialTaskRow: NoView,
  attachAnchor: (_key, _on, child) => child,
  AfkHudButton: NoView,
  LocationActionsDock: NoView,
  DungeonTtlChip: NoView,
  showDungeonPathSheet: () => Promise.resolve(),
  gemShopHasOffers: () => false,
  showGemShopPanel: () => Promise.resolve(),
  showGemTopUpSheet: () => Promise.resolve(false),
  showPremiumPage: () => Promise.resolve(),
  GroupChip: NoView,
  SceneSpirit: NoView,
  equippedSpiritScale: () => 1,
  scheduleVillageCheck: () => {},
};

export const worldPorts: WorldPorts = { ...stubs };

/** Plugs the real pieces in as their owners land. */
export function installWorldPorts(real: Partial<WorldPorts>): void {
  Object.assign(worldPorts, real);
}

/** The tutorial anchor keys the world HUD attaches. */
export const WorldAnchors = {
  taskRow: "taskRow",
  rail: "rail",
  goHud: "goHud",
  flask: "flask",
  bag: "bag",
  navCharacter: "navCharacter",
  hero: "hero",
} as const;

/** The spirit's box beside the hero's (the companion floats at the hero's shoulder). */
export function spiritBoxFor(hero: Rect, spiritScale: number, scale = 1, side = 0): Rect {
  const cx = hero.left + hero.width / 2 + (side * 2 - 1) * 72 * scale;
  const cy = hero.top + 0.45 * hero.height;
  const width = 42 * scale * spiritScale;
  const height = 60 * scale * spiritScale;
  return { left: cx - width / 2, top: cy - height / 2, width, height };
}
