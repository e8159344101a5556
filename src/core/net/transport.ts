import {
  type DescMessage,
  type DescMethodUnary,
  fromBinary,
  type MessageInitShape,
  type MessageShape,
  toBinary,
} from "@bufbuild/protobuf";
import {
  appendHeaders,
  Code,
  ConnectError,
  type ContextValues,
  createContextValues,
  type StreamResponse,
  type Transport,
  type UnaryResponse,
} from "@connectrpc/connect";
import { createMethodUrl, runUnaryCall } from "@connectrpc/connect/protocol";
import {
  errorFromJson,
  requestHeader,
  trailerDemux,
  validateResponse,
} from "@connectrpc/connect/protocol-connect";
import type { FetchFn } from "../../platform/http";
import { FetchNetworkError } from "./net_errors";
import { InsecureServerUrlError, serverUrlAllowed } from "./server_url_policy";

/**
 * Marks a fetch that failed without an answer (fetch rejects with a TypeError whose text differs
 * in every browser) as a `FetchNetworkError`, so that classification goes by type. Aborts pass
 * through untouched: the Connect runtime reads its own signal to tell them apart.
 */
export function networkAwareFetch(fetch: FetchFn): FetchFn {
  return async (input, init) => {
    try {
      return await fetch(input, init);
    } catch (e) {
      if (init?.signal?.aborted) throw e;
      const name = (e as { name?: unknown } | null)?.name;
      if (name === "AbortError" || name === "TimeoutError") throw e;
      throw new FetchNetworkError(e);
    }
  };
}

/** A fetch that refuses every call: the URL may not carry a session in clear. */
const refusingFetch =
  (url: string): FetchFn =>
  () =>
    Promise.reject(new InsecureServerUrlError(url));

/**
 * The unary transport to one game server: the Connect protocol with binary bodies, no
 * interceptors and no compression. `fetch` is the platform's client for that server (one that
 * presents the client certificate when an identity is loaded, see `MtlsIdentity.httpFetch`).
 *
 * It is connect-web's unary call with binary bodies and nothing else: the same request, headers,
 * signal, time-out and error handling (an error body is the protocol's small JSON, read with
 * `JSON.parse`), without the JSON message codec, the GET form and the streaming calls, which the
 * game's service never uses; the first download would otherwise carry them all.
 */
export function buildTransport(baseUrl: string, fetch: FetchFn): Transport {
  const url = baseUrl.endsWith("/") ? baseUrl.slice(0, -1) : baseUrl;
  const send = serverUrlAllowed(url) ? networkAwareFetch(fetch) : refusingFetch(url);
  return {
    unary<I extends DescMessage, O extends DescMessage>(
      method: DescMethodUnary<I, O>,
      signal: AbortSignal | undefined,
      timeoutMs: number | undefined,
      header: HeadersInit | undefined,
      message: MessageInitShape<I>,
      contextValues?: ContextValues,
    ): Promise<UnaryResponse<I, O>> {
      const timeout = timeoutMs === undefined || timeoutMs <= 0 ? undefined : timeoutMs;
      return runUnaryCall<I, O>({
        interceptors: [],
        signal,
        timeoutMs: timeout,
        req: {
          stream: false,
          service: method.parent,
          method,
          requestMethod: "POST",
          url: createMethodUrl(url, method),
          header: requestHeader(method.methodKind, true, timeout, header, false),
          contextValues: contextValues ?? createContextValues(),
          message,
        },
        next: async (req) => {
          const response = await send(req.url, {
            redirect: "error",
            method: req.requestMethod,
            headers: req.header,
            signal: req.signal,
            body: encoded(method.input, req.message) as BodyInit,
          });
          const { isUnaryError, unaryError } = validateResponse(
            method.methodKind,
            true,
            response.status,
            response.headers,
          );
          if (isUnaryError) {
            throw errorFromJson(
              await response.json(),
              appendHeaders(...trailerDemux(response.headers)),
              unaryError as ConnectError,
            );
          }
          const [demuxedHeader, demuxedTrailer] = trailerDemux(response.headers);
          return {
            stream: false,
            service: method.parent,
            method,
            header: demuxedHeader,
            message: decoded(method.output, new Uint8Array(await response.arrayBuffer())),
            trailer: demuxedTrailer,
          };
        },
      });
    },
    stream<I extends DescMessage, O extends DescMessage>(): Promise<StreamResponse<I, O>> {
      return Promise.reject(
        new ConnectError("streaming calls are not supported", Code.Unimplemented),
      );
    },
  };
}

function encoded<D extends DescMessage>(desc: D, message: MessageShape<D>): Uint8Array {
  try {
    return toBinary(desc, message);
  } catch (e) {
    throw new ConnectError(`serialize binary: ${messageOf(e)}`, Code.Internal);
  }
}

function decoded<D extends DescMessage>(desc: D, bytes: Uint8Array): MessageShape<D> {
  try {
    return fromBinary(desc, bytes);
  } catch (e) {
    throw new ConnectError(`parse binary: ${messageOf(e)}`, Code.Internal);
  }
}

const messageOf = (e: unknown) => (e instanceof Error ? e.message : String(e));
