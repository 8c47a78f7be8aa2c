import type { IncomingMessage } from "node:http";

// Only the app's own pages may use the simulated phone's folders and printer. Browsers say where a
// request comes from: `Sec-Fetch-Site` on every request of a current browser, and `Origin` on every
// cross-origin POST, even the "simple" text/plain ones that need no preflight. A request with
// neither comes from a tool such as curl or the browser tests' own client, not from a web page.

const LEITURAS = new Set(["GET", "HEAD"]);

export function pedido_da_mesma_origem(req: IncomingMessage): boolean {
  const site = req.headers["sec-fetch-site"];
  if (site !== undefined) {
    // "none": the person typed or opened the address; that only ever reads.
    const aceito = site === "same-origin" || (site === "none" && LEITURAS.has(req.method ?? ""));
    if (!aceito) return false;
  }
  const origem = req.headers.origin;
  if (origem === undefined) return true;
  try {
    const url = new URL(origem);
    return (url.protocol === "http:" || url.protocol === "https:") && url.host === req.headers.host;
  } catch {
    // "null" (a sandboxed or file page) and anything else that is no address.
    return false;
  }
}
