// Runs inside the page: signs in through connect-web, then opens the realtime channel the way
// the client does and reports what came back.
import { create, fromBinary, toBinary } from "@bufbuild/protobuf";
import { createConnectTransport } from "@connectrpc/connect-web";
import { createGameServiceClient } from "../../src/core/game_service/game_service_client";
import { ClientFrameSchema, ServerFrameSchema } from "../../src/core/gen/game/v1/realtime_pb";

/**
 * An id or gold is kept as text. The two player ids come from the sign-in and from the socket's
 * welcome, so a caller can compare them; either is "" when its state is absent.
 */
export interface ProbeResult {
  token: string;
  playerId: string;
  protocol: string;
  bodies: string[];
  welcomePlayerId: string;
  stateGold: string;
}

export async function probe(baseUrl: string, ticksWanted: number): Promise<ProbeResult> {
  const api = createGameServiceClient(createConnectTransport({ baseUrl, useBinaryFormat: true }));
  const auth = await api.authenticate({ deviceId: "e2e-device", webpAssets: true });
  const state = await api.getState({}, { authorization: `Bearer ${auth.token}` });

  const ws = new WebSocket(`${baseUrl.replace(/^http/, "ws")}/ws`, "hollowpin.v1");
  ws.binaryType = "arraybuffer";
  const bodies: string[] = [];
  let welcomePlayerId = "";
  // Settles once: enough ticks resolve it, while an error, an early close or ten seconds reject
  // it. The timeout's message lists the frames that did arrive.
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`timed out after ${bodies.join(",")}`)),
      10_000,
    );
    ws.onerror = () => reject(new Error("socket error"));
    ws.onclose = (e) => reject(new Error(`socket closed ${e.code}`));
    ws.onopen = () => {
      const hello = create(ClientFrameSchema, {
        intent: {
          case: "hello",
          value: { token: auth.token, protocolVersion: 1, platform: "android" },
        },
      });
      ws.send(toBinary(ClientFrameSchema, hello));
    };
    ws.onmessage = (event) => {
      const frame = fromBinary(ServerFrameSchema, new Uint8Array(event.data as ArrayBuffer));
      bodies.push(frame.body.case ?? "notSet");
      if (frame.body.case === "welcome") welcomePlayerId = frame.body.value.state?.playerId ?? "";
      // The frame is recorded before the count, so it counts itself: with two ticks wanted,
      // welcome, tickState, tickState resolves on the third frame.
      if (bodies.filter((b) => b === "tickState").length >= ticksWanted) {
        clearTimeout(timer);
        resolve();
      }
    };
  });
  const protocol = ws.protocol;
  // Detached first, so that the probe's own close isn't handled as a lost socket.
  ws.onclose = null;
  ws.close();
  return {
    token: auth.token,
    playerId: auth.state?.playerId ?? "",
    protocol,
    bodies,
    welcomePlayerId,
    stateGold: String(state.gold),
  };
}
