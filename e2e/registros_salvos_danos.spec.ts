// Kept downloads when things go wrong around them, at 360×740 on the simulated phone: entries the
// app did not write as it writes them, the site's storage cleared under the running app, and a
// link lost in the middle of a download.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, listar_arquivos, notificacao, nova_sessao, voltar } from "./apoio/celular";
import { abrir_app, abrir_menu, conectar, largura_menu, MODULO_CLASSIC } from "./apoio/framework";

test.use({ viewport: { width: 360, height: 740 } });

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

const TZ423 = { ...MODULO_CLASSIC, registros: 12 } as ModuloCenario;
const DANIFICADO = "Este download salvo está danificado e não pode ser aberto";

async function abrir(page: Page, cenario: Cenario = { modulos: [TZ423] }): Promise<string> {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, { ...cenario, sessao, idioma: "pt-BR", armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
  return sessao;
}

async function ir_ao_menu(page: Page, link: string): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/** From a connected module: the download screen, a count, CSV, and the confirmation. */
async function pedir_download(page: Page, quantidade: string): Promise<void> {
  if (!(await page.locator("#telaBaixarRegis").isVisible())) await ir_ao_menu(page, "linkBaixarRegis");
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#select_selecionar_quantidade").selectOption(quantidade);
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
}

/** A whole download kept: the file's message, then OK, and no storage failure after it. */
async function baixar_e_guardar(page: Page): Promise<void> {
  await pedir_download(page, "1000");
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/, {
    timeout: 30_000,
  });
  await expect(page.locator("#button_registros_salvos_Alert")).toBeVisible();
  await page.locator("#button_OK").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
}

/** The download under a module's heading in the list. */
function guardado(page: Page, titulo: string): Locator {
  return page
    .locator(".grupo_modulo", { has: page.locator("h3", { hasText: titulo }) })
    .locator(".abrir_guardado");
}

/** Rows of the open download's table that a person sees, inside the table's box. */
async function linhas_em_vista(page: Page): Promise<number> {
  return page.locator("#tabela_RegistrosSalvos").evaluate((tabela) => {
    const caixa = tabela.getBoundingClientRect();
    return Array.from(tabela.querySelectorAll<HTMLElement>(".corpo_tabela > .linha_tabela")).filter((l) => {
      const r = l.getBoundingClientRect();
      return l.checkVisibility() && r.height > 0 && r.top >= caixa.top && r.bottom <= caixa.bottom + 1;
    }).length;
  });
}

/** Opens a kept download and sees it drawn: its count and table rows in sight. */
async function abrir_e_ver(page: Page, item: Locator, contagem: string): Promise<void> {
  await item.click();
  await expect(page.locator("#download_RegistrosSalvos")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden();
  await expect(page.locator("#contagem_RegistrosSalvos")).toHaveText(contagem);
  await expect.poll(() => linhas_em_vista(page)).toBeGreaterThanOrEqual(5);
}

interface Entrada {
  resumo: Record<string, unknown>;
  /** Absent: the summary has no rows stored under its key. */
  linhas?: unknown;
}

/**
 * Writes entries straight into the web view's store, beside the app's own, as another app on the
 * same origin, an older version or a damaged disk would leave them.
 */
async function escrever_no_banco(page: Page, entradas: Entrada[]): Promise<void> {
  await page.evaluate(async (entradas) => {
    const db = await new Promise<IDBDatabase>((ok, falha) => {
      const pedido = indexedDB.open("pelvaro_registros");
      pedido.onsuccess = () => ok(pedido.result);
      pedido.onerror = () => falha(pedido.error);
    });
    const tx = db.transaction(["resumos", "linhas"], "readwrite");
    for (const e of entradas) {
      const chave = tx.objectStore("resumos").add(e.resumo);
      if ("linhas" in e) chave.onsuccess = () => tx.objectStore("linhas").put(e.linhas, chave.result);
    }
    await new Promise((ok, falha) => {
      tx.oncomplete = ok;
      tx.onerror = () => falha(tx.error);
    });
    db.close();
  }, entradas);
}

/**
 * The rows the app kept for its first download, as a list of rows (the form older versions kept):
 * the app now keeps them as a JSON text in a Blob, which does not leave the page.
 */
async function linhas_guardadas(page: Page): Promise<unknown> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok, falha) => {
      const pedido = indexedDB.open("pelvaro_registros");
      pedido.onsuccess = () => ok(pedido.result);
      pedido.onerror = () => falha(pedido.error);
    });
    const linhas = await new Promise((ok, falha) => {
      const pedido = db.transaction("linhas").objectStore("linhas").get(1);
      pedido.onsuccess = () => ok(pedido.result);
      pedido.onerror = () => falha(pedido.error);
    });
    db.close();
    const texto = (linhas as { texto?: unknown } | undefined)?.texto;
    return texto instanceof Blob ? JSON.parse(await texto.text()) : linhas;
  });
}

test("a damaged or foreign kept entry is said in a message, the overlay closes, and the others still open and export", async ({
  page,
}) => {
  const sessao = await abrir(page);
  await conectar(page);
  await baixar_e_guardar(page);
  const linhas = await linhas_guardadas(page);
  const resumo = { modelo: "TZ423", firmware: "0.10.0.8", data: Date.now(), pedidos: 1000, recebidos: 12 };
  const DANIFICADAS = [
    { serial: "TRV-D0001", linhas: "0000000000052A0A03" },
    { serial: "TRV-D0002", linhas: [[1, "10/03/2026 08:00", 17]] },
    { serial: "TRV-D0003", linhas: { linhas: [] } },
    // Kept as text, a cell no text: the table opens, and the check after its first frame says so.
    {
      serial: "TRV-D0004",
      linhas: { forma: "json-paginas", total: 1, texto: '[["1","10/03/2026 08:00",17]]' },
    },
  ];
  await escrever_no_banco(page, [
    ...DANIFICADAS.map((d) => ({ resumo: { ...resumo, serial: d.serial }, linhas: d.linhas })),
    // Another app's entry under a key of its own kind: nothing the list can address.
    { resumo: { id: "outro-app", cor: "azul" } },
    // Written without its serial number: it opens and exports like any other.
    { resumo, linhas },
  ]);
  await ir_ao_menu(page, "linkRegistrosSalvos");
  // Newest kept first; the foreign entry is left out.
  await expect(page.locator(".grupo_modulo h3")).toHaveText(
    ["Sem número de série", ...DANIFICADAS.map((d) => d.serial).reverse(), "TRV-10423"].map(
      (s) => `${s} · TZ423`,
    ),
  );

  for (const d of DANIFICADAS) {
    await guardado(page, d.serial).click();
    await expect(page.locator("#telaAlert"), d.serial).toBeVisible();
    await expect(page.locator("#mensagem_Alert"), d.serial).toHaveText(DANIFICADO);
    await expect(page.locator("#telaLoading")).toBeHidden();
    await expect(page.locator("#download_RegistrosSalvos")).toBeHidden();
    await page.locator("#button_OK").click();
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(guardado(page, "TRV-10423")).toBeVisible();
  }

  // The app's own download opens as before, and Back steps out of it.
  await abrir_e_ver(page, guardado(page, "TRV-10423"), "12 de 12");
  await voltar(page);
  await expect(page.locator("#download_RegistrosSalvos")).toBeHidden();

  // The one without a serial number: its export says the file it made, and the file is there.
  await abrir_e_ver(page, guardado(page, "Sem número de série"), "12 de 12");
  const antes = await listar_arquivos(page.request, sessao, "Download");
  await page.locator("#button_exportar_csv_RegistrosSalvos").click();
  await expect(page.locator("#telaAlert")).toBeVisible();
  await expect(page.locator("#mensagem_Alert")).toHaveText(/^Arquivo CSV criado com sucesso\n/);
  const novos = (await listar_arquivos(page.request, sessao, "Download")).filter((n) => !antes.includes(n));
  expect(novos).toHaveLength(1);
  expect(novos[0]).toMatch(/\.csv$/);
  await expect(page.locator("#mensagem_Alert")).toContainText(novos[0] ?? "");
});

/** Clears the site's IndexedDB as the phone's settings do, the app running: its connection is closed. */
async function limpar_armazenamento(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Storage.clearDataForOrigin", {
    origin: new URL(page.url()).origin,
    storageTypes: "indexeddb",
  });
  await cdp.detach();
}

test("the site's storage cleared while the app runs: the list says nothing is kept, and the next download is kept and opens", async ({
  page,
}) => {
  await abrir(page);
  await conectar(page);
  await baixar_e_guardar(page);
  await page.locator("#link_registros_salvos").click();
  await expect(guardado(page, "TRV-10423")).toHaveCount(1);

  await limpar_armazenamento(page);
  // The list read again: empty, and no error said.
  await ir_ao_menu(page, "linkBaixarRegis");
  await page.locator("#link_registros_salvos").click();
  await expect(page.locator("#vazio_RegistrosSalvos")).toBeVisible();
  await expect(page.locator("#telaAlert")).toBeHidden();

  await ir_ao_menu(page, "linkBaixarRegis");
  await baixar_e_guardar(page);
  await page.locator("#link_registros_salvos").click();
  await expect(guardado(page, "TRV-10423")).toHaveCount(1);
  await abrir_e_ver(page, guardado(page, "TRV-10423"), "12 de 12");
});

const QUEDA = JSON.parse(
  readFileSync(resolve(process.cwd(), "simulador/cenarios/queda_no_download.json"), "utf8"),
) as Cenario;

for (const caso of [
  { quantidade: "500", quanto: "150 de 500 registros · Download incompleto" },
  // "Todos": the module's count is not asked, so only what came is said.
  { quantidade: "1000", quanto: "150 registros · Download incompleto" },
]) {
  test(`a link lost mid-download of ${caso.quantidade}: said as before with no file, and the 150 received are kept as incomplete`, async ({
    page,
  }) => {
    const sessao = await abrir(page, QUEDA);
    await conectar(page, "00:21:13:00:15:00");
    await pedir_download(page, caso.quantidade);
    await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
    await expect(page.locator("#mensagem_Alert")).toHaveText(
      "A conexão com o dispositivo foi perdida, registros recebidos: 150",
      { timeout: 30_000 },
    );
    await expect(page.locator("#telaLoading")).toBeHidden();
    expect(await notificacao(page)).toBeNull();
    await page.locator("#button_OK").click();
    // Back at the start: no module, Conectar offered, no file made.
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(page.locator("#button_conectar")).toBeEnabled();
    await expect(page.locator("#button_desconectar")).toBeDisabled();
    expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);

    await ir_ao_menu(page, "linkRegistrosSalvos");
    const grupo = page.locator(".grupo_modulo");
    await expect(grupo).toHaveCount(1);
    await expect(grupo.locator("h3")).toHaveText("TRV-11500 · TZ423");
    await expect(grupo.locator(".quanto_guardado")).toHaveText(`${caso.quanto} · 0.10.0.8`);
    await abrir_e_ver(page, grupo.locator(".abrir_guardado"), "150 de 150");
    await expect(page.locator("#subtitulo_download_RegistrosSalvos")).toContainText(caso.quanto);
  });
}
