// The live session's half of the app, its own chunk: the session's controller groups (with the
// game-state helpers they use) and the realtime codec with its protocol descriptor. Start-up
// fetches it beside the boot's first calls; the boot mounts it before any gate past the first.
export { sessionPhaseGroups } from "../../core/game_controller/groups/session_phase";
export { realtimeCodec } from "../../core/net/realtime_codec";
export { clientFrame } from "../../core/realtime";
