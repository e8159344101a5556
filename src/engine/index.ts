export { Component } from "./component";
export { type CappedGame, capPeriodUs, type EngineSwitch, FrameCap } from "./frame_cap";
export type { GameLoopHandle, GameSize } from "./game";
export { Game } from "./game";
export { GameLoop, MAX_FRAME_DT } from "./game_loop";
export { GameView, type GameViewProps } from "./game_view";
export { Anchor, PositionComponent, tapTopmost, type Vec } from "./position_component";
export { TickerMode, useTickersEnabled } from "./ticker_mode";
