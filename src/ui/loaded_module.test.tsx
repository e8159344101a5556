// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedModule, loadedModule, useLoadedModule } from "./loaded_module";

afterEach(cleanup);

const View = ({ chunk }: { chunk: LoadedModule<{ word: string }> }) => (
  <p>{useLoadedModule(chunk)?.word ?? "waiting"}</p>
);

describe("loadedModule", () => {
  it("loads once for every caller and view, and draws the views again once it is in", async () => {
    let loads = 0;
    let arrive: (m: { word: string }) => void = () => {};
    const chunk = loadedModule(() => {
      loads += 1;
      return new Promise<{ word: string }>((r) => {
        arrive = r;
      });
    });
    render(
      <>
        <View chunk={chunk} />
        <View chunk={chunk} />
      </>,
    );
    const first = chunk.load();
    expect([loads, chunk.current, screen.getAllByText("waiting").length]).toEqual([
      1,
      undefined,
      2,
    ]);
    await act(async () => {
      arrive({ word: "in" });
      await first;
    });
    expect([loads, chunk.current?.word, screen.getAllByText("in").length]).toEqual([1, "in", 2]);
    // A view drawn later takes the module at once.
    render(<View chunk={chunk} />);
    expect(screen.getAllByText("in").length).toBe(3);
  });

  it("asks again after a failed load, and every caller of that load hears the failure", async () => {
    const tries: Array<"lost" | "in"> = ["lost", "in"];
    const chunk = loadedModule(async () => {
      if (tries.shift() === "lost") throw new Error("connection lost");
      return { word: "in" };
    });
    const failed = [chunk.load(), chunk.load()];
    await expect(Promise.all(failed)).rejects.toThrow("connection lost");
    expect(chunk.current).toBeUndefined();
    expect((await chunk.load()).word).toBe("in");
    expect([chunk.current?.word, tries]).toEqual(["in", []]);
  });
});
