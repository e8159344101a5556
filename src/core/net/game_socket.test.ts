/*
 * Drives the realtime socket over fake WebSockets and fake timers, so a test decides when a
 * handshake completes, fails or hangs and what the server sends. Most cases begin with a helper
 * that collects frames and counts closed events, and some with one that also completes the
 * handshake. After connect() they let pending promise callbacks run before touching the newest
 * fake socket. Together they fix which of several overlapping connects wins, which messages get
 * through, when a closed event fires and when the codec is readied.
 */
import { create, toBinary } from "@bufbuild/protobuf";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeoutError } from "../../platform/http";
import { browserTimers } from "../../platform/timers";
import { FakeWebSocketFactory } from "../../platform/websocket";
import {
  ClientFrameSchema,
  PingSchema,
  PongSchema,
  type ServerFrame,
  ServerFrameSchema,
} from "../gen/game/v1/realtime_pb";
import { GameSocketSuperseded } from "./game_socket";
import { realtimeCodec } from "./realtime_codec";
import { createRealtimeSocket, laterCodec } from "./realtime_socket";
import { InsecureServerUrlError } from "./server_url_policy";

/**
 * Plain ws is accepted here because the host is loopback; the same scheme to a remote host is
 * refused in a case below.
 */
const URL_A = "ws://127.0.0.1:8787/ws";
const URL_B = "wss://b.example/ws";

/**
 * The time in the pong serves as a label, so a test can tell which frames reached the listener.
 */
const pongFrame = (ms: bigint) =>
  toBinary(
    ServerFrameSchema,
    create(ServerFrameSchema, {
      body: { case: "pong", value: create(PongSchema, { clientTimeMs: ms }) },
    }),
  );
/**
 * The time is fixed, so two calls encode to the same bytes and the sent data can be compared with
 * a fresh frame.
 */
const pingFrame = () =>
  create(ClientFrameSchema, {
    intent: { case: "ping", value: create(PingSchema, { clientTimeMs: 5n }) },
  });

/** Lets pending promise callbacks (and the fake close handshake) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

function setup(url = URL_A) {
  const sockets = new FakeWebSocketFactory();
  const socket = createRealtimeSocket(url, {
    webSockets: sockets.create,
    timers: browserTimers,
    codec: realtimeCodec,
  });
  const frames: ServerFrame[] = [];
  let closed = 0;
  socket.onFrame((f) => frames.push(f));
  socket.onClosed(() => closed++);
  // Handed out as a function, because a plain number would be copied here and stay 0 for the test.
  return { socket, sockets, frames, closed: () => closed };
}

async function connected(url = URL_A) {
  const s = setup(url);
  // The promise is kept and awaited only after the server side opens. Awaiting it at once would
  // hang, as nothing else completes the handshake.
  const p = s.socket.connect();
  await settle();
  s.sockets.last?.serverOpen();
  await p;
  return s;
}

beforeEach(() => {
  // With a faked clock the 20 s handshake limit can be reached without waiting.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("GameSocket connect", () => {
  it("offers exactly the game subprotocol and reads binary as array buffers", async () => {
    const { sockets, socket } = await connected();
    const ws = sockets.last;
    expect([ws?.url, ws?.protocols, ws?.binaryType, socket.connected]).toEqual([
      URL_A,
      ["hollowpin.v1"],
      "arraybuffer",
      true,
    ]);
  });

  it("a second connect supersedes the first, which closes with code 1000", async () => {
    const { socket, sockets } = setup();
    const first = socket.connect();
    // The handler is attached at once, so a rejection during the steps below is never unhandled.
    const firstOutcome = first.catch((e: unknown) => e);
    await settle();
    const second = socket.connect();
    await settle();
    const [a, b] = sockets.sockets;
    // The older handshake completes after it has lost its place. Its socket must be closed, not
    // taken over as the connection.
    a?.serverOpen();
    expect(await firstOutcome).toBeInstanceOf(GameSocketSuperseded);
    expect(a?.closeCalls).toEqual([{ code: 1000 }]);
    b?.serverOpen();
    await second;
    expect(socket.connected).toBe(true);
    expect(b?.closeCalls).toEqual([]);
    expect(String(new GameSocketSuperseded())).toBe(
      "GameSocketSuperseded: подключение вытеснено более новым",
    );
  });

  it("two connects while connected: the old connection closes with 1000 and only the newer one opens", async () => {
    const { socket, sockets } = await connected();
    const first = socket.connect().catch((e: unknown) => e);
    const second = socket.connect();
    await settle();
    // The first socket is the one already open, so only those created after it are opened here.
    for (const ws of sockets.sockets.slice(1)) ws.serverOpen();
    await second;
    expect(await first).toBeInstanceOf(GameSocketSuperseded);
    // Two entries for three connects: the old connection, closed with 1000, and the newest. The
    // connect in between was superseded before it created a socket.
    expect(sockets.sockets.map((ws) => ws.closeCalls)).toEqual([[{ code: 1000 }], []]);
    expect(socket.connected).toBe(true);
  });

  it("a handshake that never completes fails at 20 s and closes the half-open socket without a code", async () => {
    const { socket, sockets } = setup();
    const outcome = socket.connect().catch((e: unknown) => e);
    // One millisecond short of the limit nothing may have been closed yet; the next millisecond
    // triggers the timeout.
    await vi.advanceTimersByTimeAsync(19_999);
    expect(sockets.last?.closeCalls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(TimeoutError);
    // The entry records a close without a code, unlike the 1000 given to a superseded or replaced
    // connection.
    expect(sockets.last?.closeCalls).toEqual([{ code: undefined }]);
    expect(socket.connected).toBe(false);
  });

  it.each([
    [
      "the server picks no subprotocol",
      (ws: { serverOpen(p?: string): void }) => ws.serverOpen(""),
    ],
    ["the socket errors during the handshake", (ws: { serverError(): void }) => ws.serverError()],
  ])("fails when %s", async (_, act) => {
    const { socket, sockets } = setup();
    const outcome = socket.connect().catch((e: unknown) => e);
    await settle();
    act(sockets.last as never);
    // Both rows must reject with the same kind of error, although in the first one the socket
    // itself did open. A connection without the agreed subprotocol does not count as connected.
    expect(((await outcome) as Error).name).toBe("WebSocketError");
    expect(socket.connected).toBe(false);
  });

  it("refuses plain ws to a remote host without opening a socket", async () => {
    const { socket, sockets } = setup("ws://game.example/ws");
    await expect(socket.connect()).rejects.toBeInstanceOf(InsecureServerUrlError);
    // The URL is checked before the factory is called, so not even a failed socket is recorded.
    expect(sockets.sockets).toEqual([]);
  });
});

describe("GameSocket traffic", () => {
  it("sends encoded frames only while connected", async () => {
    const { socket, sockets } = setup();
    // A frame sent before the connection is up is dropped, not queued. Of the three sends in this
    // case only the last reaches the server, so exactly one message is expected.
    socket.send(pingFrame()); // idle
    const p = socket.connect();
    await settle();
    socket.send(pingFrame()); // connecting
    sockets.last?.serverOpen();
    await p;
    socket.send(pingFrame());
    expect(sockets.last?.sent).toEqual([toBinary(ClientFrameSchema, pingFrame())]);
  });

  it("decodes binary frames and drops text and undecodable messages without ending the connection", async () => {
    const { sockets, frames, socket, closed } = await connected();
    const ws = sockets.last;
    ws?.serverSend("hello");
    // Each 0xff byte says that another byte of the number follows, so the message ends in the
    // middle of its first tag and cannot be parsed.
    ws?.serverSend(new Uint8Array([0xff, 0xff, 0xff]).buffer);
    ws?.serverSend(pongFrame(7n).buffer);
    // A plain array of byte values is read as binary too, so label 8 is expected next to 7.
    ws?.serverSend([...pongFrame(8n)]);
    expect(frames.map((f) => (f.body.case === "pong" ? f.body.value.clientTimeMs : "?"))).toEqual([
      7n,
      8n,
    ]);
    expect([socket.connected, closed()]).toEqual([true, 0]);
  });

  it("a listener that throws does not stop the others", async () => {
    const { socket, sockets, frames } = await connected();
    socket.onFrame(() => {
      throw new Error("bad listener");
    });
    sockets.last?.serverSend(pongFrame(1n).buffer);
    expect(frames).toHaveLength(1);
  });
});

describe("GameSocket ends", () => {
  it("fires closed once when the server closes, and not for a late close of an old connection", async () => {
    const { socket, sockets, closed } = await connected();
    const old = sockets.last;
    old?.serverClose(1006);
    expect([closed(), socket.connected]).toEqual([1, false]);
    const p = socket.connect();
    await settle();
    sockets.last?.serverOpen();
    await p;
    // These events come from the socket of the ended connection while a newer one is open. They
    // must neither raise the count above 1 nor mark the newer connection as closed.
    old?.serverClose(1006);
    old?.serverError();
    expect([closed(), socket.connected]).toEqual([1, true]);
  });

  it("a connection that closes right after it opened still ends with one closed event", async () => {
    const { socket, sockets, closed } = setup();
    const p = socket.connect();
    await settle();
    sockets.last?.serverOpen();
    // The close arrives before the code awaiting the handshake has run again. The connect still
    // resolves, yet the end must not get lost: one closed event has to follow, or a listener would
    // wait on a dead connection.
    sockets.last?.serverClose(1006);
    await p;
    await settle();
    expect([socket.connected, closed()]).toEqual([false, 1]);
  });

  it("setUrl: the same URL changes nothing; another closes with 1000 without a closed event", async () => {
    const { socket, sockets, closed } = await connected();
    await socket.setUrl(URL_A);
    expect(sockets.last?.closeCalls).toEqual([]);
    await socket.setUrl(URL_B);
    await settle();
    expect(sockets.last?.closeCalls).toEqual([{ code: 1000 }]);
    // The count stays 0 because a close caused by setUrl is not announced. The socket is left
    // unconnected on the new URL until someone calls connect() again.
    expect([socket.url, socket.connected, closed()]).toEqual([URL_B, false, 0]);
  });

  it("setUrl during a handshake makes that connect fail as superseded", async () => {
    const { socket, sockets } = setup();
    const outcome = socket.connect().catch((e: unknown) => e);
    await settle();
    await socket.setUrl(URL_B);
    // The handshake for the old URL completes only after the change, and must not become the
    // connection.
    sockets.last?.serverOpen();
    expect(await outcome).toBeInstanceOf(GameSocketSuperseded);
    expect(socket.connected).toBe(false);
  });
});

describe("GameSocket codec preparation", () => {
  /** A codec over the real one that records when it is readied, or fails to be. */
  function preparing(prepare: () => void) {
    const sockets = new FakeWebSocketFactory();
    const socket = createRealtimeSocket(URL_A, {
      webSockets: sockets.create,
      timers: browserTimers,
      codec: { ...realtimeCodec, prepare },
    });
    const frames: ServerFrame[] = [];
    socket.onFrame((f) => frames.push(f));
    return { socket, sockets, frames };
  }

  it("readies the codec once the socket is opening, before the handshake ends", async () => {
    const seen: string[] = [];
    // The callback reads s, which works because preparation runs during connect(), after s has
    // been assigned. What it records shows whether a socket already existed at that moment.
    const s = preparing(() => seen.push(s.sockets.last === undefined ? "no socket" : "opening"));
    const p = s.socket.connect();
    await settle();
    expect(seen).toEqual(["opening"]);
    s.sockets.last?.serverOpen();
    await p;
    // Still one entry: the end of the handshake does not ready the codec again.
    expect(seen).toEqual(["opening"]);
  });

  it("a codec that fails to ready itself does not fail the connect", async () => {
    const s = preparing(() => {
      throw new Error("no descriptor");
    });
    const p = s.socket.connect();
    await settle();
    s.sockets.last?.serverOpen();
    await expect(p).resolves.toBeUndefined();
    // Preparation is optional, so the frame must be decoded even though that step threw.
    s.sockets.last?.serverSend(pongFrame(3n).buffer);
    expect(s.frames.map((f) => f.body.case)).toEqual(["pong"]);
  });
});

describe("laterCodec", () => {
  it("readies the installed codec, and nothing before one is installed", () => {
    const later = laterCodec();
    const prepare = vi.fn();
    // The codec object can be handed out and used before a real one exists; until then preparing
    // it does nothing.
    expect(() => later.codec.prepare?.()).not.toThrow();
    later.install({ ...realtimeCodec, prepare });
    // Goes through the same object as before the install, so a holder of it need not fetch it
    // again.
    later.codec.prepare?.();
    expect(prepare).toHaveBeenCalledTimes(1);
  });
});
