// For render tests over a real controller: one booted to a live session over fakes, and the
// server's frames played as the page receives them, each inside React's `act` with its promises
// settled.
import type { MessageInitShape } from "@bufbuild/protobuf";
import { act } from "@testing-library/react";
import type { PublicGameController } from "../../core/game_controller";
import {
  bootToLive,
  type Harness,
  makeHarness,
} from "../../core/game_controller/testing/controller_harness";
import { settle } from "../../core/game_controller/testing/fake_time";
import type { ServerFrameSchema, TickStateSchema } from "../../core/gen/game/v1/realtime_pb";

type Body = NonNullable<MessageInitShape<typeof ServerFrameSchema>["body"]>;

export interface LiveSession {
  readonly h: Harness;
  readonly c: PublicGameController;
  /** One frame of the server, and all the page does with it. */
  send(body: Body): Promise<void>;
  /** One tick of the hero. */
  tick(value: MessageInitShape<typeof TickStateSchema>): Promise<void>;
}

export async function liveSession(): Promise<LiveSession> {
  const h = makeHarness();
  await bootToLive(h);
  const send = (body: Body) =>
    act(async () => {
      h.socket.serverSend(body);
      await settle();
    });
  return {
    h,
    c: h.c as unknown as PublicGameController,
    send,
    tick: (value) => send({ case: "tickState", value }),
  };
}
