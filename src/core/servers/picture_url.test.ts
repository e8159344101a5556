/*
 * Checks which picture addresses may be fetched: relative paths are joined onto the game server,
 * absolute ones are judged by scheme, host and credentials.
 */
import { describe, expect, it } from "vitest";
import { pictureUrlAllowed, serverPictureUrl } from "./picture_url";

describe("serverPictureUrl", () => {
  // A relative path takes on the server's scheme, so "/img/a.png" is refused on a remote
  // plain-http server but allowed on a loopback one.
  it.each<[string, string, string | undefined]>([
    ["/img/a.png", "https://eu.tivra.app", "https://eu.tivra.app/img/a.png"],
    ["img/a.png", "https://eu.tivra.app/", "https://eu.tivra.app/img/a.png"],
    ["https://cdn.tivra.app/a.png", "https://eu.tivra.app", "https://cdn.tivra.app/a.png"],
    ["/img/a.png", "http://127.0.0.1:8080", "http://127.0.0.1:8080/img/a.png"],
    ["http://pictures.example/a.png", "https://eu.tivra.app", undefined],
    ["http://localhost:5173/a.png", "https://eu.tivra.app", "http://localhost:5173/a.png"],
    ["/img/a.png", "http://eu.tivra.app", undefined],
    ["https://user:pw@cdn.tivra.app/a.png", "https://eu.tivra.app", undefined],
  ])("%s on %s", (src, server, url) => {
    expect(serverPictureUrl(src, server)).toBe(url);
  });

  // These all parse as URLs; their schemes are what rules them out.
  it.each(["javascript:alert(1)", "data:image/png;base64,AA", "file:///etc/passwd", "ftp://a/b"])(
    "refuses %s",
    (address) => {
      expect(pictureUrlAllowed(address)).toBeUndefined();
    },
  );
});
