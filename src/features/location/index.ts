// Location actions: how the server's actions at a location are named, marked and priced.
export {
  contextActionClickId,
  contextActionIcon,
  contextActionLabel,
  contextActionLockText,
  contextActionSlug,
  contextActionSpriteSlug,
  teleportCostLabel,
} from "./context_action_text";
export { spiritScaleForItems, spiritSpriteKeyForItems } from "./spirit_items";
