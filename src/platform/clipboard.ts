/**
 * Plain text onto the system clipboard. The async clipboard API first (it also works in the
 * Android app's web view); where it is missing or refused, the older copy command over a
 * hidden text field. False when neither worked; it never throws.
 */
export async function copyText(
  text: string,
  doc: Document | undefined = globalThis.document,
): Promise<boolean> {
  try {
    const clip = globalThis.navigator?.clipboard;
    if (clip?.writeText) {
      await clip.writeText(text);
      return true;
    }
  } catch {
    // fall through to the copy command
  }
  if (!doc?.body) return false;
  const field = doc.createElement("textarea");
  try {
    field.value = text;
    field.setAttribute("readonly", "");
    field.style.position = "fixed";
    field.style.opacity = "0";
    doc.body.appendChild(field);
    field.select();
    return doc.execCommand?.("copy") === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}
