// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { fontFaceLoader } from "./font_face_loader";
import { fontFacesChanged } from "./font_faces_changed";

afterEach(() => vi.unstubAllGlobals());

describe("font face loader", () => {
  it("adds the face only after it loaded, then tells canvas text to repaint", async () => {
    const added: unknown[] = [];
    class FakeFace {
      loaded = false;
      constructor(
        readonly family: string,
        readonly source: ArrayBuffer,
      ) {}
      async load() {
        this.loaded = true;
        return this;
      }
    }
    vi.stubGlobal("FontFace", FakeFace);
    // Unstubbing globals does not undo this property, so it is configurable and each test defines
    // its own.
    Object.defineProperty(document, "fonts", {
      value: { add: (f: unknown) => added.push(f) },
      configurable: true,
    });
    let pinged = 0;
    const off = fontFacesChanged.subscribe(() => pinged++);
    // The view starts one byte into its buffer. Passing that buffer on directly would include the
    // 7; the loader's copy must hold only 8 and 9.
    await fontFaceLoader("TivraCarved", new Uint8Array([7, 8, 9]).subarray(1));
    off();
    const face = added[0] as FakeFace;
    expect([face.family, face.loaded, [...new Uint8Array(face.source)], pinged]).toEqual([
      "TivraCarved",
      true,
      [8, 9],
      1,
    ]);
  });

  it("a face that fails to load is not added", async () => {
    vi.stubGlobal(
      "FontFace",
      class {
        load() {
          return Promise.reject(new Error("bad font"));
        }
      },
    );
    const added: unknown[] = [];
    Object.defineProperty(document, "fonts", {
      value: { add: (f: unknown) => added.push(f) },
      configurable: true,
    });
    // The rejection of load() must reach the caller, and it leaves the loader before the face is
    // added to the document.
    await expect(fontFaceLoader("X", new Uint8Array([1]))).rejects.toThrow("bad font");
    expect(added).toEqual([]);
  });
});
