// Every member group of the controller, imported once and in this order: their construction
// hooks run in this order too.
export { GameController, type GameControllerDeps } from "./game_controller";
