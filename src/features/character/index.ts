// The character tab of the home screen and the item cards other screens open.
export { CharacterScreen } from "./placeholder_character";
