// The date and time the client writes beside letters, tickets and orders.

const pad2 = (n: number) => String(n).padStart(2, "0");

/** Local "dd.mm.yyyy hh:mm"; empty for a time that is not set (below 1). */
export function fmtDate(ms: number | bigint): string {
  const v = Number(ms);
  if (!(v >= 1)) return "";
  const d = new Date(v);
  return `${pad2(d.getDate())}.${pad2(d.getMonth() + 1)}.${d.getFullYear()} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}
