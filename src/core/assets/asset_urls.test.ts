/*
 * Checks the naming rules of over-the-air files with tables of inputs and expected results. The
 * URL join, the extension and media type lookup, the cache name, the log form and the relative
 * path test are pure functions, so the rows share no state and may run in any order.
 */
import { describe, expect, it } from "vitest";
import {
  assetExtension,
  assetUrl,
  audioMimeType,
  cacheName,
  isRelativeAssetPath,
  loggedUrl,
} from "./asset_urls";

const SHA = "a".repeat(64);

describe("assetUrl", () => {
  // One slash goes at each seam, not all of them: in the third row the API URL keeps one of its
  // two trailing slashes, the join adds one and the base keeps one of its leading two, which makes
  // three.
  it.each([
    ["http://h/api/", "/assets/", "/item/a.webp", "http://h/api/assets/item/a.webp"],
    ["http://h/api", "assets", "item/a.webp", "http://h/api/assets/item/a.webp"],
    ["http://h/api//", "//assets//", "//x.png", "http://h/api///assets///x.png"],
    ["http://h/api", "https://cdn.example/pack/", "/x.png", "https://cdn.example/pack/x.png"],
    ["http://h/api", "http://cdn.example", "x.png", "http://cdn.example/x.png"],
    ["http://h/api", "", "x.png", "http://h/api/x.png"],
  ])("%s + %s + %s", (api, base, path, url) => {
    expect(assetUrl(api, base, path)).toBe(url);
  });
});

describe("assetExtension and audioMimeType", () => {
  // A dot counts only after the last slash: in "v1.2/readme" the dot is at 2 and the slash at 4,
  // so there is no extension.
  it.each([
    ["music/menu.MP3", ".mp3", "audio/mpeg"],
    ["sfx/hit.ogg", ".ogg", "audio/ogg"],
    ["sfx/hit.oga", ".oga", "audio/ogg"],
    ["sfx/hit.wav", ".wav", "audio/wav"],
    ["sfx/hit.m4a", ".m4a", "audio/mp4"],
    ["sfx/hit.aac", ".aac", "audio/mp4"],
    ["item/sword.webp", ".webp", undefined],
    ["v1.2/readme", "", undefined],
    ["noextension", "", undefined],
    [".ogg", ".ogg", "audio/ogg"],
    ["dir/.mp3", ".mp3", "audio/mpeg"],
  ])("%s", (path, ext, mime) => {
    expect(assetExtension(path)).toBe(ext);
    expect(audioMimeType(path)).toBe(mime);
  });
});

describe("cacheName", () => {
  // An extension may have five characters after its dot; "toolong" has seven.
  it.each([
    [SHA, "", SHA],
    [SHA, ".mp3", `${SHA}.mp3`],
    ["../x", "", undefined],
    ["A".repeat(64), "", undefined],
    [`${SHA}0`, "", undefined],
    ["", "", undefined],
    [SHA, ".mp3/../../x", undefined],
    [SHA, ".toolong", undefined],
    [SHA, ".MP3", undefined],
  ])("%s%s", (sha, ext, name) => {
    expect(cacheName(sha, ext)).toBe(name);
  });
});

describe("loggedUrl", () => {
  it.each([
    ["https://cdn/x.png?token=secret", "https://cdn/x.png"],
    ["https://cdn/x.png#frag", "https://cdn/x.png"],
    ["https://cdn/x.png", "https://cdn/x.png"],
  ])("%s", (url, shown) => {
    expect(loggedUrl(url)).toBe(shown);
  });
});

describe("isRelativeAssetPath", () => {
  // Only a whole ".." segment is refused, so "b..c" passes.
  it.each([
    ["stage/far.png", true],
    ["a/b..c/d.png", true],
    ["town/../../etc", false],
    ["..", false],
    ["a/%2E%2e/b", false],
    ["a\\..\\b", false],
    ["/ota/x.png", false],
    ["//evil.example/x.png", false],
    ["\\\\evil\\x.png", false],
    ["https://evil.example/x.png", false],
    ["data:image/png;base64,AA", false],
    ["", false],
  ])("%j -> %s", (path, ok) => {
    expect(isRelativeAssetPath(path)).toBe(ok);
  });
});
