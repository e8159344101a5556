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

export { GameController, type GameControllerDeps } from "./game_controller";
