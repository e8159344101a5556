/** Whether a (trimmed) text has the shape of an e-mail address the receipt can go to. */
export function looksLikeReceiptEmail(text: string): boolean {
  if (text.length < 3 || text.length > 254) return false;
  if (/[ \t\r\n,;<>"]/.test(text)) return false;
  const at = text.lastIndexOf("@");
  if (at <= 0 || at === text.length - 1) return false;
  const domain = text.slice(at + 1);
  const dot = domain.indexOf(".");
  return dot >= 1 && dot !== domain.length - 1;
}
