// Every member group of the controller, in the order the controller builds them: a group's
// constructor may read the members of the groups before it, and the start hooks run in this
// order once all are mounted.
import type { GroupClass } from "../mount";
import { BattleGroup } from "./battle";
import { BootGroup } from "./boot";
import { ConfigLoadGroup } from "./config_load";
import { ConsentGroup } from "./consent";
import { ContextActionsGroup } from "./context_actions";
import { ControllerBagLoadGroup } from "./controller_bag_load";
import { ControllerFeatureBlockGroup } from "./controller_feature_block";
import { ControllerMaintenanceGroup } from "./controller_maintenance";
import { ControllerStateGroup } from "./controller_state";
import { DepthEventsGroup } from "./depth_events";
import { DepthPicksGroup } from "./depth_picks";
import { DispatchGroup } from "./dispatch";
import { InDoubtCheckGroup } from "./in_doubt_check";
import { InventoryUpdatesGroup } from "./inventory_updates";
import { LifecycleGroup } from "./lifecycle";
import { LocalChatNoticeGroup } from "./local_chat_notice";
import { LocationPrefetchGroup } from "./location_prefetch";
import { LoginGateGroup } from "./login_gate";
import { ProfileSwitchGroup } from "./profile_switch";
import { SafeMomentGroup } from "./safe_moment";
import { SendPathGroup } from "./send_path";
import { ServerChoiceGroup } from "./server_choice";
import { ServerErrorsGroup } from "./server_errors";
import { SessionGroup } from "./session";
import { ShopGroup } from "./shop";
import { SignInGroup } from "./sign_in";
import { SmallServicesGroup } from "./small_services";
import { StreetPosGroup } from "./street_pos";
import { TickEventsGroup } from "./tick_events";
import { TickMergeGroup } from "./tick_merge";
import { TickTutorialGroup } from "./tick_tutorial";
import { TowerGroup } from "./tower";
import { TravelMarksGroup } from "./travel_marks";
import { UpdateGatesGroup } from "./update_gates";
import { UpdatePollsGroup } from "./update_polls";
import { WelcomeGroup } from "./welcome";
import { WelcomeBackGroup } from "./welcome_back";
import { WorldActionsGroup } from "./world_actions";
import { WorldDepsGroup } from "./world_deps";
import { WorldGettersGroup } from "./world_getters";
import { WorldRefreshGroup } from "./world_refresh";

export const everyGroup = [
  ControllerStateGroup,
  BootGroup,
  ConsentGroup,
  SessionGroup,
  ServerErrorsGroup,
  WorldRefreshGroup,
  LifecycleGroup,
  DispatchGroup,
  SendPathGroup,
  InDoubtCheckGroup,
  ServerChoiceGroup,
  ConfigLoadGroup,
  SignInGroup,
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
  UpdateGatesGroup,
  UpdatePollsGroup,
  SafeMomentGroup,
  LoginGateGroup,
  SmallServicesGroup,
] as const satisfies readonly GroupClass[];
