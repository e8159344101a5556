// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { Component, type ReactNode, Suspense } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { preloadedLazy } from "./preloaded_lazy";

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

class Boundary extends Component<{ children: ReactNode }, { error?: string }> {
  override state: { error?: string } = {};
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>{`failed: ${this.state.error}`}</p> : this.props.children;
  }
}

const Hello = ({ name }: { name: string }) => <p>{`hello ${name}`}</p>;

describe("preloadedLazy", () => {
  it("renders a preloaded screen in the first commit, with no fallback", async () => {
    let loads = 0;
    const View = preloadedLazy(async () => {
      loads += 1;
      return Hello;
    });
    await View.preload();
    await View.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="world" />
      </Suspense>,
    );
    expect(screen.getByText("hello world")).toBeTruthy();
    expect(screen.queryByText("loading")).toBeNull();
    expect(loads).toBe(1);
  });

  it("suspends while the chunk is on its way, then shows it", async () => {
    let arrive: (c: typeof Hello) => void = () => {};
    const View = preloadedLazy(() => new Promise<typeof Hello>((r) => (arrive = r)));
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="later" />
      </Suspense>,
    );
    expect(screen.getByText("loading")).toBeTruthy();
    await act(async () => arrive(Hello));
    expect(await screen.findByText("hello later")).toBeTruthy();
    expect(View.loaded).toBe(true);
  });

  it("hands a failed fetch to the error boundary and fetches again next time", async () => {
    let attempt = 0;
    const View = preloadedLazy(async () => {
      attempt += 1;
      if (attempt === 1) throw new Error("chunk missing");
      return Hello;
    });
    await View.preload();
    // React reports the caught error on the console; the boundary's text is what counts here.
    vi.spyOn(console, "error").mockImplementation(() => {});
    render(
      <Boundary>
        <Suspense fallback={<p>loading</p>}>
          <View name="again" />
        </Suspense>
      </Boundary>,
    );
    expect(screen.getByText("failed: chunk missing")).toBeTruthy();
    cleanup();
    await View.preload();
    render(
      <Suspense fallback={<p>loading</p>}>
        <View name="again" />
      </Suspense>,
    );
    expect(screen.getByText("hello again")).toBeTruthy();
    expect(attempt).toBe(2);
  });
});
