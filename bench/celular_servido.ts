// The phone build as the phone runs it: `vite build --mode celular` into a folder, served as plain
// files by a local server on the bench's port (`PORTA_BENCH`, 6350 by default), with the stand-in
// of bench/cordova_substituto.ts as its `cordova.js` and an empty page beside it for the baselines.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";
import type { Browser, CDPSession, Page } from "@playwright/test";
import { buildSync } from "esbuild";
import { lentidao } from "./telefone";

const RAIZ = resolve(import.meta.dirname, "..");
export const PORTA_BENCH = Number(process.env.PORTA_BENCH || 6350);

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

export function construir_celular(pasta: string): void {
  execFileSync(
    "npx",
    ["vite", "build", "--mode", "celular", "--outDir", pasta, "--emptyOutDir", "--logLevel", "error"],
    { cwd: RAIZ, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ADMIN_TARVION: "" } },
  );
}

function substituto(): string {
  const r = buildSync({
    entryPoints: [join(import.meta.dirname, "cordova_substituto.ts")],
    bundle: true,
    format: "iife",
    target: "es2022",
    write: false,
    logLevel: "error",
  });
  return r.outputFiles[0]?.text ?? "";
}

export interface Servido {
  url: string;
  pasta: string;
  fechar(): Promise<void>;
}

/** The folder's files as they are, `cordova.js` the stand-in, `/vazio.html` an empty page. */
export async function servir_celular(pasta: string, porta = PORTA_BENCH): Promise<Servido> {
  const cordova = substituto();
  const servidor: Server = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    res.setHeader("Cache-Control", "no-store");
    if (caminho === "/cordova.js") {
      res.setHeader("Content-Type", "text/javascript");
      return res.end(cordova);
    }
    if (caminho === "/vazio.html") {
      res.setHeader("Content-Type", TIPOS[".html"] as string);
      return res.end("<!doctype html><title>vazio</title>");
    }
    const arquivo = normalize(join(pasta, caminho === "/" ? "index.html" : caminho));
    if (!arquivo.startsWith(pasta + sep)) {
      res.statusCode = 403;
      return res.end();
    }
    try {
      const corpo = readFileSync(arquivo);
      res.setHeader("Content-Type", TIPOS[extname(arquivo)] ?? "application/octet-stream");
      res.end(corpo);
    } catch {
      res.statusCode = 404;
      res.end();
    }
  });
  await new Promise<void>((ok, falha) => {
    servidor.once("error", falha);
    servidor.listen(porta, "127.0.0.1", ok);
  });
  return {
    url: `http://127.0.0.1:${porta}`,
    pasta,
    fechar: () => new Promise((ok) => servidor.close(() => ok())),
  };
}

/** A fresh phone-sized page of the served build, CPU slowed, the module holding `registros`. */
export async function abrir_celular(
  browser: Browser,
  s: Servido,
  ritmo: number,
  registros: number,
): Promise<{ page: Page; cdp: CDPSession; fechar: () => Promise<void> }> {
  const contexto = await browser.newContext({ viewport: { width: 360, height: 740 } });
  const page = await contexto.newPage();
  const cdp = await lentidao(page, ritmo);
  await page.goto(`${s.url}/index.html?registros=${registros}`, { waitUntil: "load" });
  return { page, cdp, fechar: () => contexto.close() };
}

const clicar = (page: Page, seletor: string) => page.locator(seletor).click({ timeout: 60_000 });

/** Polls an expression in the page (the page's policy allows no compiled text, so no waitForFunction of one). */
export async function esperar_em(page: Page, expressao: string, ms = 300_000): Promise<void> {
  const ate = Date.now() + ms;
  while (!(await page.evaluate(expressao))) {
    if (Date.now() > ate) throw new Error(`bench: still waiting for ${expressao}`);
    await page.waitForTimeout(100);
  }
}

/** Through the app's own screens: Portuguese, the module connected and read. */
export async function ate_conectado(page: Page): Promise<void> {
  await page.locator("#button_selecionar_Idioma:enabled").waitFor({ timeout: 60_000 });
  await page.locator("#input_pt_Idioma").check();
  await clicar(page, "#button_selecionar_Idioma");
  await clicar(page, "#button_conectar:enabled");
  await page.locator('#lista_ListaDisp input[value="00:11:22:33:44:55"]').check({ timeout: 60_000 });
  await clicar(page, "#button_confirmar_ListaDisp");
  await page.waitForFunction(
    () =>
      (document.getElementById("input_numSerie") as HTMLInputElement | null)?.value !== "" &&
      document.getElementById("telaLoading")?.classList.contains("hidden"),
    undefined,
    { timeout: 60_000 },
  );
}

/** The download screen, every record asked ("Todos"), a CSV: the tap that starts the transfer is left to the caller. */
export async function ate_baixar(page: Page): Promise<void> {
  await clicar(page, "#open_Menu");
  await clicar(page, "#linkBaixarRegis");
  await page.locator("#button_baixar_registros:enabled").waitFor({ timeout: 60_000 });
  // A module without "$GS" sends every record: the count is fixed at "Todos".
  const quantidade = page.locator("#select_selecionar_quantidade");
  if (await quantidade.isEnabled()) await quantidade.selectOption("1000");
  await clicar(page, "#button_baixar_registros");
  await clicar(page, "#label_csv");
}
