import type { StandinAreaFactory } from "./area";

/**
 * Who and where the world's player is, for tests that arrange something for them (a battle, a
 * letter, a walk): the stand-in knows its one player, so a test need not ask the page.
 */
export const playerArea: StandinAreaFactory = () => ({
  name: "player",
  controls: {
    /** `{ playerId, playerName, location }` of the world's player as the stand-in holds it now. */
    whoami: (ctx) => ({
      playerId: ctx.world.playerId,
      playerName: ctx.world.state.playerName,
      location: ctx.world.state.activeLocation,
    }),
  },
});
