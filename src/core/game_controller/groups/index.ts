// Every member group of the controller, in the order the controller builds them: a group's
// constructor may read the members of the groups before it, and the start hooks run in this
// order once all are mounted.
import type { GroupClass } from "../mount";
import { ArenaGroup } from "./arena";
import { BagActionsGroup } from "./bag_actions";
import { BattleGroup } from "./battle";
import { BootGroup } from "./boot";
import { ConfigLoadGroup } from "./config_load";
import { ContextActionsGroup } from "./context_actions";
import { ControllerBagLoadGroup } from "./controller_bag_load";
import { ControllerFeatureBlockGroup } from "./controller_feature_block";
import { ControllerMaintenanceGroup } from "./controller_maintenance";
import { ControllerStateGroup } from "./controller_state";
import { CraftingGroup } from "./crafting";
import { DepthEventsGroup } from "./depth_events";
import { DepthPicksGroup } from "./depth_picks";
import { DispatchGroup } from "./dispatch";
import { InDoubtCheckGroup } from "./in_doubt_check";
import { InventoryUpdatesGroup } from "./inventory_updates";
import { LifecycleGroup } from "./lifecycle";
import { LocalChatNoticeGroup } from "./local_chat_notice";
import { LocationPrefetchGroup } from "./location_prefetch";
import { PotionsGroup } from "./potions";
import { ProfileSwitchGroup } from "./profile_switch";
import { SendPathGroup } from "./send_path";
import { ServerChoiceGroup } from "./server_choice";
import { ServerErrorsGroup } from "./server_errors";
import { SessionGroup } from "./session";
import { ShopGroup } from "./shop";
import { StreetPosGroup } from "./street_pos";
import { TickEventsGroup } from "./tick_events";
import { TickMergeGroup } from "./tick_merge";
import { TickTutorialGroup } from "./tick_tutorial";
import { TowerGroup } from "./tower";
import { TravelMarksGroup } from "./travel_marks";
import { VendorWarehouseGroup } from "./vendor_warehouse";
import { WelcomeGroup } from "./welcome";
import { WelcomeBackGroup } from "./welcome_back";
import { WorldActionsGroup } from "./world_actions";
import { WorldDepsGroup } from "./world_deps";
import { WorldGettersGroup } from "./world_getters";
import { WorldRefreshGroup } from "./world_refresh";

/**
 * Collects the classes that together make up the controller and fixes the sequence in which they
 * are set up. The groups shown here keep the controller they are given and reach each other's
 * members through it, so a call made inside a method does not depend on position. Only work done
 * in a constructor or a start hook does. InventoryUpdatesGroup, for example, builds its NewItems
 * on first read, so its constructor needs no preferences yet.
 */
export const everyGroup = [
  ControllerStateGroup,
  BootGroup,
  SessionGroup,
  ServerErrorsGroup,
  WorldRefreshGroup,
  LifecycleGroup,
  DispatchGroup,
  SendPathGroup,
  InDoubtCheckGroup,
  ServerChoiceGroup,
  ConfigLoadGroup,
  WorldDepsGroup,
  BattleGroup,
  TowerGroup,
  ShopGroup,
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
] as const satisfies readonly GroupClass[];
