/** SHA-256 of bytes as lower-case hexadecimal. */
export type Sha256 = (bytes: Uint8Array) => Promise<string>;

/** Over the platform's Web Crypto (browsers and Node alike). */
export const webSha256: Sha256 = async (bytes) => {
  const digest = await globalThis.crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>);
  let hex = "";
  for (const b of new Uint8Array(digest)) hex += b.toString(16).padStart(2, "0");
  return hex;
};
