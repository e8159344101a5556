/** What PKCE needs of the platform: secure random bytes and SHA-256. */
export interface PkceCrypto {
  randomBytes(count: number): Uint8Array;
  sha256(bytes: Uint8Array): Promise<Uint8Array>;
}

/** The browser's Web Crypto (also present in Node 20 and in the Android WebView). */
export const webPkceCrypto: PkceCrypto = {
  randomBytes(count) {
    const out = new Uint8Array(count);
    globalThis.crypto.getRandomValues(out);
    return out;
  },
  async sha256(bytes) {
    const copy = new Uint8Array(bytes);
    return new Uint8Array(await globalThis.crypto.subtle.digest("SHA-256", copy));
  },
};

const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_";

/** Base64url without "=" padding. */
export function base64UrlNoPad(bytes: Uint8Array): string {
  let out = "";
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out +=
      ALPHABET.charAt(n >> 18) +
      ALPHABET.charAt((n >> 12) & 63) +
      ALPHABET.charAt((n >> 6) & 63) +
      ALPHABET.charAt(n & 63);
  }
  const rest = bytes.length - i;
  if (rest === 1) {
    const n = (bytes[i] ?? 0) << 16;
    out += ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63);
  } else if (rest === 2) {
    const n = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8);
    out +=
      ALPHABET.charAt(n >> 18) + ALPHABET.charAt((n >> 12) & 63) + ALPHABET.charAt((n >> 6) & 63);
  }
  return out;
}

export function randomUrlSafe(crypto: PkceCrypto, byteCount: number): string {
  return base64UrlNoPad(crypto.randomBytes(byteCount));
}

/** The S256 code challenge of a verifier: SHA-256 of its ASCII bytes, base64url. */
export async function s256(crypto: PkceCrypto, text: string): Promise<string> {
  return base64UrlNoPad(await crypto.sha256(new TextEncoder().encode(text)));
}
