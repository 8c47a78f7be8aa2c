// The app as `npm run celular:montar` prepared it for a platform, served unchanged (our bundle,
// the platform's cordova.js, cordova_plugins.js and the plug-ins' own www/*.js) from the origin the
// web view uses, with only the native side stood in for (./nativo, bundled into the page before
// anything else runs).
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { extname, join, normalize, sep } from "node:path";
import { expect, type Page } from "@playwright/test";
import { buildSync } from "esbuild";
import type { CenarioNativo, Registro } from "./nativo/telefone";

const RAIZ = join(__dirname, "..", "..");
export const WWW = {
  android: join(RAIZ, "platforms", "android", "app", "src", "main", "assets", "www"),
  ios: join(RAIZ, "platforms", "ios", "www"),
} as const;
/** cordova-android serves the app from https://localhost/; the harness uses it for both. */
const ORIGEM = "https://localhost";

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".json": "application/json",
};

/** `npm test` assembles first; a run of this file alone assembles when nothing is prepared. */
function garantir_montagem(): void {
  if (existsSync(join(WWW.android, "cordova_plugins.js")) && existsSync(join(WWW.ios, "cordova_plugins.js")))
    return;
  execFileSync("bash", ["scripts/celular-montar.sh"], { cwd: RAIZ, stdio: "pipe", timeout: 600_000 });
}

let nativo = "";
function codigo_nativo(): string {
  if (!nativo) {
    const r = buildSync({
      entryPoints: [join(__dirname, "nativo", "index.ts")],
      bundle: true,
      format: "iife",
      target: "es2022",
      write: false,
      logLevel: "error",
    });
    nativo = r.outputFiles[0]?.text ?? "";
  }
  return nativo;
}

export interface AppCordova {
  page: Page;
  erros: string[];
  registro(): Promise<Registro>;
  /** Calls a control of the native side (pausar, retomar, voltar, derrubar). */
  nativo(acao: "pausar" | "retomar" | "voltar" | "derrubar", arg?: string): Promise<void>;
  /** Command lines the module received, without their line ends. */
  recebidos(endereco: string): Promise<string[]>;
  /** Failures of the bridge: calls to services or methods the platform's native side lacks. */
  erros_da_ponte(): Promise<string[]>;
}

export async function abrir_cordova(page: Page, cenario: CenarioNativo): Promise<AppCordova> {
  garantir_montagem();
  const www = WWW[cenario.plataforma];
  const erros: string[] = [];
  page.on("pageerror", (e) => erros.push(e.message));
  await page.route(`${ORIGEM}/**`, (rota) => {
    const caminho = decodeURIComponent(new URL(rota.request().url()).pathname);
    const arquivo = normalize(join(www, caminho === "/" ? "index.html" : caminho));
    if (!arquivo.startsWith(www + sep) || !existsSync(arquivo)) return rota.fulfill({ status: 404 });
    return rota.fulfill({
      status: 200,
      contentType: TIPOS[extname(arquivo)] ?? "application/octet-stream",
      body: readFileSync(arquivo),
    });
  });
  await page.addInitScript((c) => {
    (window as unknown as { __cenario_nativo: unknown }).__cenario_nativo = c;
  }, cenario);
  await page.addInitScript({ content: codigo_nativo() });
  await page.goto(`${ORIGEM}/index.html`);
  return {
    page,
    erros,
    registro: () =>
      page.evaluate(() =>
        JSON.parse(
          JSON.stringify((window as unknown as { __nativo: { registro: Registro } }).__nativo.registro),
        ),
      ),
    nativo: (acao, arg) =>
      page.evaluate(
        ([a, x]) => {
          const w = window as unknown as { __nativo: Record<string, (x?: string) => void> };
          w.__nativo[a as string]?.(x ?? undefined);
        },
        [acao, arg ?? ""] as const,
      ),
    recebidos: (endereco) =>
      page.evaluate((e) => {
        const w = window as unknown as { __nativo: { modulos: { endereco: string; recebidos: string[] }[] } };
        return [...(w.__nativo.modulos.find((m) => m.endereco === e)?.recebidos ?? [])];
      }, endereco),
    erros_da_ponte: () =>
      page.evaluate(() => [...(window as unknown as { __nativo: { erros: string[] } }).__nativo.erros]),
  };
}

/** First launch: the language screen after deviceready, Portuguese chosen. */
export async function escolher_portugues(page: Page): Promise<void> {
  await expect(page.locator("#telaIdioma")).toBeVisible();
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled({ timeout: 15_000 });
  await page.locator("#input_pt_Idioma").check();
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();
}
