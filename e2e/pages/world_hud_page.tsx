// The world HUD's bench page: the camp scene and the potion button over a plain controller,
// mounted on demand, with the frame requests of the potion button counted. Built only for
// tests and benches.
import { create } from "@bufbuild/protobuf";
import { createRoot, type Root } from "react-dom/client";
import type { PublicGameController } from "../../src/core/game_controller";
import { CheckoutState } from "../../src/core/game_controller/checkout_state";
import { ItemSchema, PlayerStateSchema } from "../../src/core/gen/game/v1/game_pb";
import { ChangeNotifier, Counter } from "../../src/core/listenable";
import { VillageScene } from "../../src/features/adventure";
import { PotionButton } from "../../src/features/potions";
import { type FrameScheduler, sharedFrameScheduler } from "../../src/ui/frame_scheduler";
import { FrameSchedulerContext } from "../../src/ui/frame_scheduler_context";
import { GameScope } from "../../src/ui/game_scope";
import { RouteStackContext } from "../../src/ui/route_context";
import { pageRoute, RouteStack } from "../../src/ui/route_stack";

/**
 * Holds a player at rest: 100 of 100 hp, no battle, no cooldown, and nothing in the class changes
 * a field or notifies. Def id 900 stands in three places and the quantity 4 in two, so change them
 * together.
 */
class PlainController extends ChangeNotifier {
  readonly tickRevision = new Counter();
  readonly battleRevision = new Counter();
  state = create(PlayerStateSchema, {
    activeLocation: 1,
    hp: 100n,
    maxHp: 100n,
    potions: 4n,
    activePotionDefId: 900,
    inventory: [create(ItemSchema, { defId: 900, kind: "potion", quantity: 4n, healHp: 30 })],
  });
  phase = 0;
  battle = null;
  busy = false;
  autoPotion = true;
  premiumUntil = undefined;
  checkout = CheckoutState.externalVisible;
  activePotionDefId = 900;
  currentTutorialStep = null;
  heroDeathBeatActive = false;
  potionCooldownRemaining = 0;
  potionCooldownFraction = 0;
  potionOnCooldown = false;
  potionStacks() {
    return this.state.inventory;
  }
  /**
   * Does nothing, so a tap leaves the four potions as they are.
   */
  drinkPotion() {}
}

const shared = sharedFrameScheduler();
let asked = 0;
/**
 * Counts requests, not frames run: three requests with one cancelled still read 3.
 */
const counting: FrameScheduler = {
  requestFrame(cb) {
    asked++;
    return shared.requestFrame(cb);
  },
  cancelFrame: (id) => shared.cancelFrame(id),
};

const el = document.getElementById("root") as HTMLElement;
let root: Root | undefined;
/**
 * The cast through unknown turns type checking off here: a member the HUD starts to read but the
 * class lacks comes out as undefined at run time.
 */
const controller = new PlainController() as unknown as PublicGameController;
const stack = new RouteStack([pageRoute(() => null)]);

/**
 * The old tree is unmounted first because React allows one root per container. Component state
 * starts fresh with each mount, while the controller and route stack are shared.
 */
function mount(child: React.ReactNode, scheduler: FrameScheduler): void {
  root?.unmount();
  root = createRoot(el);
  root.render(
    <FrameSchedulerContext.Provider value={scheduler}>
      <RouteStackContext.Provider value={stack}>
        <GameScope controller={controller}>{child}</GameScope>
      </RouteStackContext.Provider>
    </FrameSchedulerContext.Provider>,
  );
}

Object.assign(globalThis, {
  __worldHud: {
    // Bypasses the counter, so asked() keeps the last potion mount's figure.
    camp: () => mount(<VillageScene />, shared),
    potion: () => {
      // Zeroed before mounting, so that requests made during the mount itself count.
      asked = 0;
      mount(
        <div style={{ position: "absolute", right: 20, bottom: 80 }}>
          <PotionButton size={60} />
        </div>,
        counting,
      );
    },
    unmount: () => {
      root?.unmount();
      root = undefined;
    },
    asked: () => asked,
  },
});
