/*
 * Turns HTML into the bytes of an A4 PDF, using one Chromium process shared by every print. The
 * launch promise itself is kept, so prints that come while the browser is starting wait for the
 * same process. Each print works in its own context, closed whether it succeeds or fails.
 */
import { existsSync } from "node:fs";

// PDF printing with Chromium, started on the first print and kept for the next ones.

export const caminho_chromium = () => process.env.CHROMIUM_PATH || "/usr/bin/chromium";

export interface Impressora {
  imprimir(html: string, paisagem: boolean): Promise<Buffer>;
  fechar(): Promise<void>;
}

export function criar_impressora(): Impressora {
  let navegador: Promise<import("playwright-core").Browser> | null = null;
  const abrir = () => {
    navegador ??= import("playwright-core").then(({ chromium }) =>
      chromium.launch({ executablePath: caminho_chromium(), args: ["--disable-gpu"] }),
    );
    // A failed launch clears the field, so the next print tries again instead of getting the old
    // rejection.
    navegador.catch(() => {
      navegador = null;
    });
    return navegador;
  };
  return {
    async imprimir(html, paisagem) {
      if (!existsSync(caminho_chromium())) {
        throw new Error(
          `Chromium não encontrado em ${caminho_chromium()}: instale o pacote chromium ou defina CHROMIUM_PATH`,
        );
      }
      const b = await abrir();
      // The report is printed offline and without scripts: it is data, not a page to run.
      const contexto = await b.newContext({ javaScriptEnabled: false, offline: true });
      try {
        const pagina = await contexto.newPage();
        await pagina.route("**/*", (r) => (r.request().url().startsWith("data:") ? r.continue() : r.abort()));
        await pagina.setContent(html, { waitUntil: "load", timeout: 30_000 });
        return await pagina.pdf({ format: "A4", landscape: paisagem, printBackground: true });
      } finally {
        await contexto.close();
      }
    },
    async fechar() {
      const b = navegador;
      // Cleared before the wait, so a print that comes during closing launches a new browser.
      navegador = null;
      if (b) await (await b).close().catch(() => undefined);
    },
  };
}
