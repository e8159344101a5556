import type { IncomingMessage, ServerResponse } from "node:http";
import type { Message, MessageInitShape } from "@bufbuild/protobuf";
import type {
  AuthenticateRequest,
  AuthenticateResponse,
  GameConfig,
  GetGameConfigRequest,
} from "../../src/core/gen/game/v1/game_pb";
import type {
  HopeChestState,
  ServerFrameSchema,
  ShopOfferUsage,
  TickState,
  Welcome,
} from "../../src/core/gen/game/v1/realtime_pb";
import type { StandinContext } from "./context";

/** A body of a server frame, as an area hands it to the socket. */
export type FrameBody = NonNullable<MessageInitShape<typeof ServerFrameSchema>["body"]>;

/** Thrown by a control action or an HTTP route of an area for a malformed request (400). */
export class AreaBadRequest extends Error {}

/** Thrown by an intent handler to refuse the intent with this code (the ack is not ok). */
export class AreaRefusal extends Error {
  constructor(
    readonly code: string,
    message = "",
    readonly reasonKey = "",
    readonly reasonArgs: Record<string, string> = {},
  ) {
    super(message);
  }
}

/** What an accepted intent answers beyond "ok": the acknowledgement's message (JSON results). */
export interface IntentOutcome {
  readonly message?: string;
  /** The acknowledgement's payment address and order id (a gem purchase). */
  readonly actionUrl?: string;
  readonly orderId?: string;
  /** The offer's purchases in its window after a gem-shop purchase. */
  readonly offerUsage?: ShopOfferUsage;
  /** The acknowledgement's hope chest state (the hope chest's intents). */
  readonly hopeChest?: HopeChestState;
}

/** One intent of the realtime channel, as the area's handler sees it. */
export type IntentHandler = (ctx: StandinContext, value: Message) => IntentOutcome | undefined;

/** One unary method of the game service; the reply must be the method's output message. */
export type RpcHandler = (ctx: StandinContext, request: Message) => Message | Promise<Message>;

/** One control action under `/__standin/<area>/<action>`; its result is merged into the reply. */
export type ControlAction = (ctx: StandinContext, body: Record<string, unknown>) => unknown;

/**
 * One area of the stand-in's world (travel, chat, the shop...): its own seeded state, the
 * methods and intents it answers, what it adds to the Welcome and to each tick, its control
 * actions and plain HTTP routes. An area is made anew from the seed for every context and
 * again on every reset, so its state needs no reset code of its own.
 */
export interface StandinArea {
  readonly name: string;
  /** Unary methods by their service name ("GetWiki"). */
  readonly rpcs?: Readonly<Record<string, RpcHandler>>;
  /** Intents by their frame member ("travel"), run once the acknowledgement rules accept it. */
  readonly intents?: Readonly<Record<string, IntentHandler>>;
  /** Fills the fields this area owns in a copy of the game configuration about to be sent. */
  gameConfig?(ctx: StandinContext, config: GameConfig, request: GetGameConfigRequest): void;
  /** Fills the fields this area owns in an Authenticate reply about to be sent. */
  authenticate?(
    ctx: StandinContext,
    reply: AuthenticateResponse,
    request: AuthenticateRequest,
  ): void;
  /** Fills the fields this area owns in a Welcome about to be sent. */
  welcome?(ctx: StandinContext, welcome: Welcome): void;
  /** Pushes what follows a Welcome just sent, as a server sends it after one. */
  afterWelcome?(ctx: StandinContext): void;
  /**
   * Sees an intent that was carried out (by whichever area answers it, or by none), after it
   * changed the world: an area that follows what the player does, as the tutorial does.
   */
  carriedOut?(ctx: StandinContext, intent: string, value: Message): void;
  /** Patches a tick's state after the world stepped by `tickMs`. */
  tick?(ctx: StandinContext, state: TickState, tickMs: number): void;
  /** Control actions by name; each is POST `/__standin/<area>/<action>` with a JSON object. */
  readonly controls?: Readonly<Record<string, ControlAction>>;
  /** A plain HTTP route outside the service; answers true once it has answered the request. */
  http?(
    ctx: StandinContext,
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
  ): boolean | Promise<boolean>;
}

/** Makes an area's state from the context (its seed and world). */
export type StandinAreaFactory = (ctx: StandinContext) => StandinArea;
