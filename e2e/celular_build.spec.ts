// The phone's bundle as Cordova gets it: built by `npm run build:celular`, served as plain files,
// with fake plug-ins in place of Cordova's. No simulator code may ride along, and the two editions
// may differ only where the edition constant is read.
import { execFileSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { extname, join, normalize, resolve, sep } from "node:path";
import { expect, test } from "@playwright/test";

test.describe.configure({ mode: "serial" });

const RAIZ = process.cwd();
const WWW = resolve(RAIZ, "www");
let temporario = "";
let servidor: Server;
let endereco = "";

function construir(args: string[], env: Record<string, string> = {}): void {
  execFileSync("npx", ["vite", "build", "--mode", "celular", "--logLevel", "error", ...args], {
    cwd: RAIZ,
    env: { ...process.env, ADMIN_TARVION: "", ...env },
    stdio: "pipe",
  });
}

const TIPOS: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript",
  ".css": "text/css",
  ".svg": "image/svg+xml",
};

test.beforeAll(async () => {
  test.setTimeout(180_000);
  execFileSync("npm", ["run", "--silent", "build:celular"], { cwd: RAIZ, stdio: "pipe" });
  temporario = mkdtempSync(join(tmpdir(), "edicoes-"));
  servidor = createServer((req, res) => {
    const caminho = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname);
    // Cordova puts its own script beside the bundle; here it has nothing to do.
    if (caminho === "/cordova.js") {
      res.setHeader("Content-Type", "text/javascript");
      return res.end("");
    }
    const arquivo = normalize(join(WWW, caminho === "/" ? "index.html" : caminho));
    if (!arquivo.startsWith(WWW + sep)) {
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
  await new Promise<void>((ok) => servidor.listen(0, "127.0.0.1", ok));
  endereco = `http://127.0.0.1:${(servidor.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((ok) => servidor?.close(ok));
  if (temporario) rmSync(temporario, { recursive: true, force: true });
});

/** Fake plug-ins of an Android 13 phone with one classic module that answers the greeting. */
function plugins_falsos(): void {
  const w = window as unknown as Record<string, unknown>;
  const depois = (f: () => void) => setTimeout(f, 20);
  const respostas: Record<string, string> = {
    "$HSK,": "$HSKOK,\r\n",
    "$GP,": "$GP,TZ423,0.10.0.8,\r\n",
    "$LM,": "$LM,1,TRV-00042,50,30,60,40,1,1,0,0,\r\n",
  };
  let recebe: ((t: string) => void) | null = null;
  let conectado = false;
  const escritos: string[] = [];
  w.__escritos = escritos;
  w.cordova = {
    platformId: "android",
    plugins: {
      permissions: {
        checkPermission: (_n: string, ok: (s: unknown) => void) => depois(() => ok({ hasPermission: false })),
        requestPermission: (_n: string, ok: (s: unknown) => void) =>
          depois(() => ok({ hasPermission: true })),
      },
      backgroundMode: { setDefaults() {}, configure() {}, enable() {}, disable() {}, isActive: () => false },
    },
    file: {},
  };
  w.device = { platform: "Android", version: "13" };
  w.ble = {
    isEnabled: (ok: () => void) => depois(ok),
    isLocationEnabled: (ok: () => void) => depois(ok),
    scan() {},
  };
  w.bluetoothSerial = {
    list: (ok: (l: unknown[]) => void) =>
      depois(() =>
        ok([{ class: 7936, id: "00:11:22:33:44:55", address: "00:11:22:33:44:55", name: "TRV-00042" }]),
      ),
    connect: (_e: string, ok: () => void) =>
      depois(() => {
        conectado = true;
        ok();
      }),
    isConnected: (ok: () => void, falha: (e: string) => void) =>
      depois(() => (conectado ? ok() : falha("Not connected."))),
    subscribe: (_d: string, ok: (t: string) => void) => {
      recebe = ok;
    },
    unsubscribe: (ok?: () => void) => depois(() => ok?.()),
    write(dados: string, ok?: () => void) {
      const linha = dados.replace(/\r\n$/, "");
      escritos.push(linha);
      const r = respostas[linha];
      if (r) depois(() => recebe?.(r));
      depois(() => ok?.());
    },
    disconnect: (ok?: () => void) =>
      depois(() => {
        conectado = false;
        ok?.();
      }),
  };
  (navigator as unknown as Record<string, unknown>).app = { exitApp() {} };
}

test("the built bundle starts on Cordova's deviceready, reaches the device screen and connects", async ({
  page,
}) => {
  test.setTimeout(60_000);
  const erros: string[] = [];
  page.on("pageerror", (e) => erros.push(e.message));
  await page.addInitScript(plugins_falsos);
  await page.goto(`${endereco}/index.html`);
  await expect(page.locator("#telaIdioma")).toBeVisible();
  // Until Cordova is ready the launch waits: the page and its script have run, and no language
  // is chosen for the user yet.
  await page.waitForLoadState("load");
  expect(await page.evaluate(() => document.querySelector("#input_pt_Idioma:checked") === null)).toBe(true);
  expect(await page.evaluate(() => "celular_simulado" in window)).toBe(false);

  await page.evaluate(() => document.dispatchEvent(new Event("deviceready")));
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  await page.locator("#input_pt_Idioma").check();
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#button_conectar")).toBeEnabled();

  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  await page.locator('#lista_ListaDisp input[value="00:11:22:33:44:55"]').check({ timeout: 15_000 });
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#input_numSerie")).toHaveValue("TRV-00042", { timeout: 15_000 });
  expect(await page.evaluate(() => (window as unknown as { __escritos: string[] }).__escritos)).toEqual([
    "$HSK,",
    "$GP,",
    "$LM,",
  ]);
  expect(erros).toEqual([]);
});

function arquivos(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name).slice(dir.length + 1))
    .sort();
}

const sem_hash = (texto: string) => texto.replace(/-[A-Za-z0-9_-]{8}\.(js|css|svg)/g, "-HASH.$1");

test("www holds the app for Cordova and nothing of the simulator", () => {
  const lista = arquivos(WWW);
  expect(lista).toContain("index.html");
  const html = readFileSync(join(WWW, "index.html"), "utf8");
  expect(html).toContain('<script src="cordova.js"></script>');
  expect(html).toMatch(/src="\.\/assets\/index-[^"]+\.js"/);
  const codigo = lista
    .filter((f) => f.endsWith(".js") || f.endsWith(".html"))
    .map((f) => readFileSync(join(WWW, f), "utf8"))
    .join("\n");
  expect(codigo).toContain("deviceready");
  for (const proibido of ["celular_simulado", "cenario", "Telefone", "simulado"]) {
    expect(codigo, proibido).not.toContain(proibido);
  }
  // The scenario files' names and the emulator's own texts.
  const cenarios = readdirSync(resolve(RAIZ, "simulador/cenarios")).map((f) => f.replace(/\.json$/, ""));
  for (const nome of cenarios) expect(codigo).not.toContain(`"${nome}"`);
  // The app, and the pieces loaded when first used: the saved records viewer, the whole
  // dictionary, the profile's actions, today's modules, the kept downloads' store and the
  // records report's writer. The page names the app's entry alone.
  const scripts = lista.filter((f) => f.endsWith(".js")).map((f) => sem_hash(f));
  for (const pedaco of [
    "index",
    "RegistrosSalvos",
    "Dicionario",
    "acoes_perfil",
    "ConfiguradosHoje",
    "registros",
    "Criar_PDF",
  ])
    expect(scripts, pedaco).toContain(`assets/${pedaco}-HASH.js`);
  expect(sem_hash(html).match(/assets\/[^"]+\.js/g)).toEqual(["assets/index-HASH.js"]);
});

test("of the build's environment only the two access codes reach the bundle, each by its name", () => {
  const saida = join(temporario, "ambiente");
  // A server key and a second variable beside the codes, as a build machine may hold them.
  const outras = { VITE_CHAVE_DO_SERVIDOR: "segredo_de_teste", VITE_ENDERECO_INTERNO: "interno.exemplo" };
  construir(["--outDir", saida, "--emptyOutDir"], outras);
  const codigo = arquivos(saida)
    .map((f) => readFileSync(join(saida, f), "utf8"))
    .join("\n");
  for (const [nome, valor] of Object.entries(outras)) {
    // As booleans: a failure must not print the whole bundle.
    expect(codigo.includes(valor), `${valor} in the bundle`).toBe(false);
    expect(codigo.includes(nome), `${nome} in the bundle`).toBe(false);
  }
  expect(new Set(codigo.match(/VITE_\w+/g))).toEqual(
    new Set(["VITE_SENHA_INSTALADOR", "VITE_SENHA_OPERADOR"]),
  );
  // The codes themselves are there: the login compares with them.
  const demo = readFileSync(resolve(RAIZ, ".env"), "utf8");
  for (const m of demo.matchAll(/^VITE_SENHA_\w+=(\d{4})$/gm))
    expect(codigo).toMatch(new RegExp(`["'\`]${m[1]}["'\`]`));
});

test("the two editions differ only where the edition constant is read", () => {
  const admin = join(temporario, "admin");
  construir(["--outDir", admin, "--emptyOutDir"], { ADMIN_TARVION: "1" });
  const sem = (d: string) => arquivos(d).map(sem_hash).sort();
  expect(sem(admin)).toEqual(sem(WWW));
  for (const f of arquivos(WWW).filter((x) => !x.endsWith(".js"))) {
    const par = arquivos(admin).find((x) => sem_hash(x) === sem_hash(f)) ?? "";
    expect(sem_hash(readFileSync(join(admin, par), "utf8")), f).toBe(
      sem_hash(readFileSync(join(WWW, f), "utf8")),
    );
  }

  // Unminified, each differing line must sit in a function of a module that reads the constant.
  const u = join(temporario, "u");
  const a = join(temporario, "a");
  construir(["--outDir", u, "--emptyOutDir", "--minify", "false"]);
  construir(["--outDir", a, "--emptyOutDir", "--minify", "false"], { ADMIN_TARVION: "1" });
  // The entry; the saved records viewer's chunk reads no edition and must be the same in both.
  const arquivo_js = (d: string, nome: RegExp) =>
    readFileSync(join(d, arquivos(d).find((f) => nome.test(f)) ?? ""), "utf8");
  expect(sem_hash(arquivo_js(a, /RegistrosSalvos-[^/]+\.js$/))).toBe(
    sem_hash(arquivo_js(u, /RegistrosSalvos-[^/]+\.js$/)),
  );
  // The chunks' names carry hashes of their contents, which differ with the entry's.
  const js = (d: string) => sem_hash(arquivo_js(d, /assets\/index-[^/]+\.js$/)).split("\n");
  const lu = js(u);
  const la = js(a);
  const leitores = execFileSync("grep", ["-rlE", "admin_tarvion|__ADMIN_TARVION__", "src"], { cwd: RAIZ })
    .toString()
    .trim()
    .split("\n")
    .filter((f) => f.endsWith(".ts") && !f.endsWith(".d.ts"));
  const funcoes = new Set(
    leitores.flatMap((f) =>
      [...readFileSync(resolve(RAIZ, f), "utf8").matchAll(/^(?:export )?function (\w+)\(/gm)].map(
        (m) => m[1],
      ),
    ),
  );
  const funcao_em = (linhas: string[], i: number) => {
    for (let k = i; k >= 0; k--) {
      const m = /^(?:export )?(?:async )?function (\w+)\(/.exec(linhas[k] ?? "");
      if (m) return m[1];
    }
    return "";
  };
  // A module-level constant that only the edition's code uses is dropped with that code.
  const constantes = new Set(
    leitores.flatMap((f) =>
      [...readFileSync(resolve(RAIZ, f), "utf8").matchAll(/^(?:export )?const (\w+) =/gm)].map((m) => m[1]),
    ),
  );
  const constante_de_leitor = (linha = "") => constantes.has(/^var (\w+) =/.exec(linha)?.[1] ?? "");
  const diferentes = diffs(lu, la);
  expect(diferentes.length).toBeGreaterThan(0);
  for (const [iu, ia] of diferentes) {
    if (constante_de_leitor(lu[iu]) || constante_de_leitor(la[ia])) continue;
    expect(funcoes, `user line ${iu}: ${lu[iu]}`).toContain(funcao_em(lu, iu));
    expect(funcoes, `admin line ${ia}: ${la[ia]}`).toContain(funcao_em(la, ia));
  }
});

/** Positions of the lines that differ, after the common start and end are set aside, hunk by hunk. */
function diffs(x: string[], y: string[]): [number, number][] {
  const saida: [number, number][] = [];
  let i = 0;
  let j = 0;
  while (i < x.length && j < y.length) {
    if (x[i] === y[j]) {
      i++;
      j++;
      continue;
    }
    // Find the nearest line where both sides meet again.
    let achou = false;
    for (let d = 1; d < 200 && !achou; d++) {
      for (let k = 0; k <= d; k++) {
        if (x[i + k] !== undefined && x[i + k] === y[j + d - k]) {
          for (let t = 0; t < Math.max(k, d - k); t++)
            saida.push([Math.min(i + t, i + k), Math.min(j + t, j + d - k)]);
          i += k;
          j += d - k;
          achou = true;
          break;
        }
      }
    }
    if (!achou) throw new Error(`editions diverge from line ${i}`);
  }
  return saida;
}
