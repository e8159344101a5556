// The live session's groups, in the order they are built after the boot phase's: a group's
// constructor may read the members of the groups before it, and the start hooks run in this
// order once the batch is mounted. This list is its own chunk, fetched at start-up beside the
// boot calls and mounted before the socket stage; a new group goes here unless the first
// screens need it (docs/architecture.md).
import type { GroupClass } from "../mount";
import { ArenaGroup } from "./arena";
import { BagActionsGroup } from "./bag_actions";
import { BattleGroup } from "./battle";
import { ClansGroup } from "./clans";
import { ContextActionsGroup } from "./context_actions";
import { ControllerBagLoadGroup } from "./controller_bag_load";
import { ControllerFeatureBlockGroup } from "./controller_feature_block";
import { ControllerMaintenanceGroup } from "./controller_maintenance";
import { CraftingGroup } from "./crafting";
import { DepthEventsGroup } from "./depth_events";
import { DepthPicksGroup } from "./depth_picks";
import { DispatchGroup } from "./dispatch";
import { GemOrdersGroup } from "./gem_orders";
import { InDoubtCheckGroup } from "./in_doubt_check";
import { InventoryUpdatesGroup } from "./inventory_updates";
import { LifecycleGroup } from "./lifecycle";
import { LocalChatNoticeGroup } from "./local_chat_notice";
import { LocationPrefetchGroup } from "./location_prefetch";
import { LoginGateGroup } from "./login_gate";
import { OffersGroup } from "./offers";
import { PotionsGroup } from "./potions";
import { ProfileSwitchGroup } from "./profile_switch";
import { SafeMomentGroup } from "./safe_moment";
import { SendPathGroup } from "./send_path";
import { ServerErrorsGroup } from "./server_errors";
import { SessionGroup } from "./session";
import { SessionWiringGroup } from "./session_wiring";
import { ShopGroup } from "./shop";
import { SmallServicesGroup } from "./small_services";
import { SocialGroup } from "./social";
import { StreetPosGroup } from "./street_pos";
import { SupportGroup } from "./support";
import { TickEventsGroup } from "./tick_events";
import { TickMergeGroup } from "./tick_merge";
import { TickTutorialGroup } from "./tick_tutorial";
import { TowerGroup } from "./tower";
import { TravelMarksGroup } from "./travel_marks";
import { UpdatePollsGroup } from "./update_polls";
import { VendorWarehouseGroup } from "./vendor_warehouse";
import { WelcomeGroup } from "./welcome";
import { WelcomeBackGroup } from "./welcome_back";
import { WelcomeBackShowGroup } from "./welcome_back_show";
import { WorldActionsGroup } from "./world_actions";
import { WorldDepsGroup } from "./world_deps";
import { WorldGettersGroup } from "./world_getters";
import { WorldRefreshGroup } from "./world_refresh";

export const sessionPhaseGroups = [
  SessionWiringGroup,
  SessionGroup,
  ServerErrorsGroup,
  WorldRefreshGroup,
  LifecycleGroup,
  DispatchGroup,
  SendPathGroup,
  InDoubtCheckGroup,
  WorldDepsGroup,
  BattleGroup,
  TowerGroup,
  ShopGroup,
  GemOrdersGroup,
  OffersGroup,
  ClansGroup,
  SocialGroup,
  SupportGroup,
  LocalChatNoticeGroup,
  ControllerFeatureBlockGroup,
  ControllerMaintenanceGroup,
  ControllerBagLoadGroup,
  TickTutorialGroup,
  TickMergeGroup,
  TickEventsGroup,
  DepthEventsGroup,
  InventoryUpdatesGroup,
  TravelMarksGroup,
  LocationPrefetchGroup,
  WelcomeGroup,
  WelcomeBackGroup,
  WelcomeBackShowGroup,
  WorldGettersGroup,
  WorldActionsGroup,
  DepthPicksGroup,
  StreetPosGroup,
  ContextActionsGroup,
  ProfileSwitchGroup,
  BagActionsGroup,
  VendorWarehouseGroup,
  PotionsGroup,
  CraftingGroup,
  ArenaGroup,
  SafeMomentGroup,
  SmallServicesGroup,
  // The login gate and prompt arm after the sign-in, when this half is mounted; so do the polls.
  LoginGateGroup,
  UpdatePollsGroup,
] as const satisfies readonly GroupClass[];
