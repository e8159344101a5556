// The world tab of the home screen.
export { AdventureScreen } from "./placeholder_world";
