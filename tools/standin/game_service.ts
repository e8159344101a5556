import {
  clone,
  create,
  type DescMessage,
  type DescMethod,
  type Message,
  toJson,
} from "@bufbuild/protobuf";
import { Code, ConnectError, type ConnectRouter, type HandlerContext } from "@connectrpc/connect";
import { codeToString } from "@connectrpc/connect/protocol-connect";
import {
  type AuthenticateRequest,
  type AuthenticateResponse,
  GameConfigSchema,
  GameService,
  type GetGameConfigRequest,
  RefusalReasonSchema,
} from "../../src/core/gen/game/v1/game_pb";
import { bearerlessMethods, bearerToken, sessionOptionalMethods } from "./bearer";
import type { StandinContext } from "./context";
import { requestIdIn } from "./request_memory";

/** The service's methods by name, for the control API to check rules against. */
export const gameMethods: ReadonlyMap<string, DescMethod> = new Map(
  GameService.methods.map((m) => [m.name, m]),
);

/** The answer to one method, with every area's part of a sign-in's reply filled in. */
async function worldReply(
  ctx: StandinContext,
  method: DescMethod,
  request: Message,
): Promise<Message> {
  const reply = await baseReply(ctx, method, request);
  if (method.name === "Authenticate") {
    for (const area of ctx.areas) {
      area.authenticate?.(ctx, reply as AuthenticateResponse, request as AuthenticateRequest);
    }
  }
  return reply;
}

/** The world's answer to one method; methods without one answer an empty reply. */
async function baseReply(
  ctx: StandinContext,
  method: DescMethod,
  request: Message,
): Promise<Message> {
  const handler = ctx.rpcHandler(method.name);
  if (handler) return handler(ctx, request);
  const world = ctx.world;
  switch (method.name) {
    case "CheckVersion":
      return world.checkVersion();
    case "GetLegalDocs":
      return world.legalDocs();
    case "GetGameConfig": {
      const config = clone(GameConfigSchema, world.config);
      for (const area of ctx.areas) area.gameConfig?.(ctx, config, request as GetGameConfigRequest);
      return config;
    }
    case "GetState":
      return world.state;
    case "ListSurveys":
      return world.surveys();
    default:
      return create(method.output as DescMessage);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The code as the Connect protocol spells it on the wire ("permission_denied"). */
function errorCodeName(error: unknown): string {
  return codeToString(ConnectError.from(error).code);
}

async function answer(
  ctx: StandinContext,
  method: DescMethod,
  request: Message,
  hctx: HandlerContext,
): Promise<Message> {
  const authorization = hctx.requestHeader.get("authorization");
  const token = bearerToken(authorization);
  const entry = {
    kind: "rpc" as const,
    method: method.name,
    authorization,
    bearer: token ?? null,
    request: toJson(method.input as DescMessage, request),
  };
  try {
    const reply = await decide(ctx, method, request, token, authorization !== null);
    const issued =
      method.name === "Authenticate" ? (reply as { token?: unknown }).token : undefined;
    ctx.log.add({
      ...entry,
      outcome: "ok",
      ...(typeof issued === "string" ? { token: issued } : {}),
    });
    return reply;
  } catch (error) {
    ctx.log.add({ ...entry, outcome: errorCodeName(error) });
    throw error;
  }
}

async function decide(
  ctx: StandinContext,
  method: DescMethod,
  request: Message,
  token: string | undefined,
  sentAuthorization: boolean,
): Promise<Message> {
  if (ctx.down.rpc) throw new ConnectError("the stand-in is down", Code.Unavailable);
  // Only a call without any authorization header is answered without a session: a header that
  // is there but forged or malformed is refused as for any other method.
  const open = !sentAuthorization && sessionOptionalMethods.has(method.name);
  if (!bearerlessMethods.has(method.name) && !open) {
    // A token the stand-in never issued (or one from before a reset) counts as none.
    if (token === undefined || !ctx.tokens.has(token)) {
      throw new ConnectError("session token missing or unknown", Code.Unauthenticated);
    }
  }
  const requestId = requestIdIn(request);
  const repeat =
    requestId === undefined ? undefined : ctx.requests.recallReply(method.name, requestId);
  if (requestId !== undefined && repeat) {
    ctx.log.add({ kind: "repeat", via: "rpc", name: method.name, requestId });
    return repeat;
  }
  const reply = await decideAfresh(ctx, method, request);
  if (requestId !== undefined) ctx.requests.rememberReply(method.name, requestId, reply);
  return reply;
}

async function decideAfresh(
  ctx: StandinContext,
  method: DescMethod,
  request: Message,
): Promise<Message> {
  const rule = ctx.rpcs.decide(method.name);
  if (rule?.delayMs !== undefined) await sleep(rule.delayMs);
  if (rule?.hold) await ctx.rpcs.held();
  if (rule?.error) {
    const details = rule.error.refusal
      ? [
          {
            desc: RefusalReasonSchema,
            value: { key: rule.error.refusal.key, args: rule.error.refusal.args },
          },
        ]
      : undefined;
    throw new ConnectError(rule.error.message, rule.error.code, undefined, details);
  }
  if (rule?.reply) return rule.reply;
  return worldReply(ctx, method, request);
}

/** Registers every method of the game service, answered from the context's world and rules. */
export function gameServiceRoutes(ctx: StandinContext): (router: ConnectRouter) => void {
  return (router) => {
    for (const method of GameService.methods) {
      if (method.methodKind !== "unary") continue;
      // The router is typed per method; here one handler serves them all.
      const impl = (request: Message, hctx: HandlerContext) => answer(ctx, method, request, hctx);
      router.rpc(method, impl as never);
    }
  };
}
