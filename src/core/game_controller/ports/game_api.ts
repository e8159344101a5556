import type {
  AuthenticateResponse,
  GetLegalDocsRequest,
  GetLegalDocsResponse,
} from "../../gen/game/v1/game_pb";

/** An opaque unary transport (built per server). */
export type UnaryTransport = object;

/** What the session core uses of the unary API facade. */
export interface GameApiPort {
  authenticate(deviceId: string): Promise<AuthenticateResponse>;
  getLegalDocs(request: GetLegalDocsRequest): Promise<GetLegalDocsResponse>;
  /** The bearer token of later calls; empty sends none. */
  setToken(token: string): void;
  /** Switches to another server's transport; drops the token. */
  rebind(transport: UnaryTransport): void;
}
