// The kept copy of a finished download: its longest main-thread task beside a bare IndexedDB put
// of the same rows (phone profile), and the store's size on disk after many downloads, beside
// the bytes its live entries hold. `BENCH_SO=armazem npm run bench` runs only these.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { type Browser, chromium, type Page } from "@playwright/test";
import { REPETICOES, RITMOS, resumo } from "./telefone";

interface LinhaTelefone {
  medida: string;
  celulas: Record<number, string>;
  meta: string;
}
interface Linha {
  medida: string;
  valor: string;
  referencia: string;
  razao: string;
  meta?: string;
}

const N_GUARDA = 20_000;
const N_GRANDE = 100_000;
const DOWNLOADS = 150;
const N_PEQUENO = 1000;

const SCRIPT = readFileSync(join(import.meta.dirname, "armazem_na_pagina.js"), "utf8");
const ms0 = (v: number) => `${Math.round(v)} ms`;
const x2 = (v: number) => `${v.toFixed(2)}×`;
const faixa = (xs: number[], f: (v: number) => string) => {
  const { min, med, max } = resumo(xs);
  return `${f(min)} / **${f(med)}** / ${f(max)}`;
};

async function preparar(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: "load" });
  await page.waitForFunction(`document.querySelector(".bandeira.sombra") !== null`);
  await page.evaluate(SCRIPT);
}

interface Guarda {
  app: number;
  base: number;
  maior_app: number;
  maior_base: number;
  iguais: boolean;
}

/** Keeping 20,000 rows at each rate; a 100,000-row download kept and read back at 1×. */
export async function perfil_guarda(
  browser: Browser,
  url: string,
  registrar: (l: LinhaTelefone) => void,
): Promise<void> {
  const por_ritmo: Record<number, Guarda[]> = {};
  let grande: Guarda | null = null;
  for (const ritmo of RITMOS) {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await preparar(page, url);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: ritmo });
    const xs: Guarda[] = [];
    for (let r = 0; r <= REPETICOES; r++) {
      const x = (await page.evaluate(`__armazem.guardar(${N_GUARDA})`)) as Guarda;
      // The first round warms the page's code.
      if (r > 0) xs.push(x);
    }
    por_ritmo[ritmo] = xs;
    if (ritmo === 1) grande = (await page.evaluate(`__armazem.guardar(${N_GRANDE})`)) as Guarda;
    await page.close();
  }
  const col = (f: (xs: Guarda[]) => string) =>
    Object.fromEntries(RITMOS.map((r) => [r, f(por_ritmo[r] ?? [])]));
  const iguais = (xs: Guarda[]) => (xs.every((x) => x.iguais) ? "rows read back equal" : "ROWS DIFFER");
  registrar({
    medida: `Keeping a download of ${N_GUARDA.toLocaleString("en")} rows: its longest main-thread task (the bare put's)`,
    celulas: col(
      (xs) =>
        `${faixa(
          xs.map((x) => x.maior_app),
          ms0,
        )} (${ms0(resumo(xs.map((x) => x.maior_base)).med)}); ${iguais(xs)}`,
    ),
    meta: "≤ 100 ms at 4×",
  });
  const grande_txt = grande
    ? `${grande.iguais ? "kept and read back" : "NOT KEPT WHOLE"} in ${ms0(grande.app)}`
    : "not run";
  registrar({
    medida: `  its time to kept, ÷ one bare IndexedDB put of the same rows (${N_GRANDE.toLocaleString("en")} rows at 1×: ${grande_txt})`,
    celulas: col(
      (xs) =>
        `${faixa(
          xs.map((x) => x.app / x.base),
          x2,
        )} (${ms0(resumo(xs.map((x) => x.app)).med)} vs ${ms0(resumo(xs.map((x) => x.base)).med)})`,
    ),
    meta: "",
  });
}

/** Bytes of a folder on disk, as `du` counts them (blocks held, not file lengths). */
function du(pasta: string): number {
  try {
    return Number(execFileSync("du", ["-s", "-B1", pasta], { encoding: "utf8" }).split("\t")[0]);
  } catch {
    return 0;
  }
}

/**
 * Downloads of 1,000 rows kept one after the other in a profile of its own: the folder once 20
 * are kept (nothing let go yet, the bare baseline), after 150 (all but the newest 20 let go) with
 * the browser open, once it is closed and once the app has opened it again.
 */
export async function medir_disco(
  url: string,
  registrar: (l: Linha) => void,
  executavel: string,
): Promise<void> {
  const perfil = mkdtempSync(join(tmpdir(), "bench-armazem-"));
  const pasta = join(perfil, "Default", "IndexedDB");
  try {
    const abrir = async () => {
      const contexto = await chromium.launchPersistentContext(perfil, {
        executablePath: executavel,
        args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update"],
        viewport: { width: 360, height: 740 },
      });
      const page = contexto.pages()[0] ?? (await contexto.newPage());
      await preparar(page, url);
      return { contexto, page };
    };
    const { contexto, page } = await abrir();
    type Vivo = { vivos: number; bytes: number };
    const vinte = (await page.evaluate(`__armazem.muitos(20, ${N_PEQUENO})`)) as Vivo;
    const antes = du(pasta);
    const vivo = (await page.evaluate(`__armazem.muitos(${DOWNLOADS - 20}, ${N_PEQUENO})`)) as Vivo;
    const aberto = du(pasta);
    await contexto.close();
    const fechado = du(pasta);
    // The app started again: the browser tidies its store when it opens it.
    const de_novo = await abrir();
    await de_novo.page.evaluate("__armazem.contar()");
    await de_novo.contexto.close();
    const reaberto = du(pasta);
    const partes = listar(pasta)
      .map((p) => `${p.split(".").at(-1)} ${mb(du(p))}`)
      .join(", ");
    registrar({
      medida: `Kept-downloads store on disk after ${DOWNLOADS} downloads of ${N_PEQUENO.toLocaleString("en")} rows (browser open; closed; opened again)`,
      valor: `${mb(aberto)}; ${mb(fechado)}; ${mb(reaberto)}`,
      referencia: `the first ${vinte.vivos}, none let go: ${mb(antes)}`,
      razao: `${x2(aberto / antes)}; ${x2(fechado / antes)}; ${x2(reaberto / antes)} (${partes}); ${vivo.vivos} kept, rows as JSON ${mb(vivo.bytes)}`,
    });
  } finally {
    rmSync(perfil, { recursive: true, force: true });
  }
}

const mb = (b: number) => `${(b / 1024 / 1024).toFixed(2)} MB`;

function listar(pasta: string): string[] {
  return readdirSync(pasta).map((n) => join(pasta, n));
}
