// Every member group of the controller, imported once and in this order: their construction
// hooks run in this order too.
import "./controller_state";
import "./boot";
import "./session";
import "./server_errors";
import "./world_refresh";
import "./lifecycle";
import "./dispatch";
import "./send_path";
import "./in_doubt_check";
import "./server_choice";
import "./later_handlers";
import "./config_load";
import "./world_deps";
import "./neighbour_members";
import "./local_chat_notice";
import "./controller_feature_block";
import "./controller_maintenance";
import "./controller_bag_load";
import "./tick_tutorial";
import "./tick_merge";
import "./tick_events";
import "./depth_events";
import "./inventory_updates";
import "./travel_marks";
import "./location_prefetch";
import "./welcome";
import "./welcome_back";
import "./world_getters";
import "./world_actions";
import "./depth_picks";
import "./street_pos";
import "./context_actions";

export { GameController, type GameControllerDeps } from "./game_controller";
