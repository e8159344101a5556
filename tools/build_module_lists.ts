// The module lists the build marks by hand: the chunks compiled eagerly, the chunks every start
// preloads, and the ways in a start waits on, which get a file each
// (`first_download_chunks.ts`). `build_module_lists.test.ts` fails when one names no module, or
// when a start-up import is in neither of the start-up's lists below.
import { GATES_CHUNK, HOME_CHUNK, REACT_CHUNK } from "./first_download_chunks";

/**
 * The chunks whose functions nearly all run when they first draw: React (its first render runs
 * most of react-dom), the gates, and the home shell with the world tab's HUD. Not the entry or
 * the start-up's and session's files: most of their code runs late or never, and compiling it all
 * up front costs more than it saves (marking the entry too cut a new device's compiling
 * further, but a second visit then writes a larger code cache on the main thread, and returning
 * starts got slower).
 */
export const FIRST_SCREEN_CHUNK_NAMES = [GATES_CHUNK, HOME_CHUNK, REACT_CHUNK] as const;
export const FIRST_SCREEN_CHUNKS = new RegExp(`^(${FIRST_SCREEN_CHUNK_NAMES.join("|")})$`);

/**
 * The chunks every start imports before its first screen, a new device on its way to the entry
 * gate and a returning player on its way home alike: the asset store with its players, the
 * Capacitor core (the native channels the boot's app facts and reports ask), the analytics
 * services, the device identity and the loading screen's sync bar; they are one file
 * (`first_download_chunks.ts`). A chunk only one of the two ways needs (the gates'
 * screens, the session's half, home), one drawn in a boundary of its own that the first screen
 * does not wait for (the update screens, the link hosts) or none before it (the haptics plugin,
 * loaded with the first feedback) is left to its own import.
 */
export const START_UP_MODULES = [
  /[\\/]src[\\/]app[\\/]start[\\/]asset_services\.tsx$/,
  /[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/,
  /[\\/]src[\\/]app[\\/]start[\\/]analytics_services\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]device_setup\.ts$/,
  // The loading screen's sync bar, which every start draws while the boot waits on its calls.
  /[\\/]src[\\/]app[\\/]sync_bar\.tsx$/,
];

/**
 * The start-up's own imports that are not on every start's way to its first screen, so not
 * preloaded: the link hosts (drawn once they are in), the session's half (a returning player
 * only), the crash reporter (once the first screen is painted), the app's own updater (only
 * when an update is offered), the town's layouts (when the world first shows a town) and the
 * sign-in providers (at the first sign-in, or once the first screen is painted) and the rigs'
 * services (with the home). The
 * built capabilities (`src/app/start/capabilities.ts`) are all of this kind: each loads when a
 * screen first asks.
 */
export const START_UP_OWN_IMPORTS = [
  /[\\/]src[\\/]app[\\/]start[\\/]link_setup\.tsx$/,
  /[\\/]src[\\/]app[\\/]start[\\/]session_half\.ts$/,
  /[\\/]src[\\/]platform[\\/]sentry_reporter\.ts$/,
  /[\\/]src[\\/]core[\\/]update[\\/]index\.ts$/,
  /[\\/]src[\\/]features[\\/]update[\\/]index\.ts$/,
  /[\\/]src[\\/]features[\\/]town[\\/]index\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]payment_flows\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]sign_in_setup\.ts$/,
  /[\\/]src[\\/]app[\\/]start[\\/]scene_services\.tsx$/,
];

/**
 * A new device's first screen, the entry gate (the login gate is the same screen): its chunk is
 * asked for from the page's head beside the entry (`first_screen_hints.ts`) rather than once the
 * boot has answered. Only where no consent is stored; a returning player's start asks for its
 * home and session half as the boot begins. The consent screen, which a tap on the gate leads
 * to, is fetched once the gate is drawn.
 */
export const GATE_SCREEN_MODULES = [/[\\/]src[\\/]features[\\/]auth[\\/]login_gate\.tsx$/];

/**
 * The live session's half: the session's groups, which a returning player's start loads beside
 * the sign-in, and the gem orders' rules, which the session loads before the welcome.
 */
export const SESSION_MODULES = [
  /[\\/]src[\\/]app[\\/]start[\\/]session_half\.ts$/,
  /[\\/]src[\\/]core[\\/]game_controller[\\/]groups[\\/]gem_orders_impl\.ts$/,
];

/**
 * What the home's first frame draws: the home screen, the world tab's body with its HUD, the
 * chat dock that frames it and the rigs' services its figures read. The home waits for all of
 * them before it shows.
 */
export const HOME_MODULES = [
  /[\\/]src[\\/]app[\\/]start[\\/]scene_services\.tsx$/,
  /[\\/]src[\\/]features[\\/]home[\\/]home_screen\.tsx$/,
  /[\\/]src[\\/]features[\\/]adventure[\\/]index\.ts$/,
  /[\\/]src[\\/]features[\\/]adventure[\\/]chat_dock\.tsx$/,
];

/** The hunting scene, which the world body mounts for a hunting hero right after its first frame. */
export const HUNT_MODULES = [/[\\/]src[\\/]features[\\/]hunt[\\/]index\.ts$/];
