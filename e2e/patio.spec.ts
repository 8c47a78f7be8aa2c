import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { abrir_app, type Cenario, enviados, nova_sessao } from "./apoio/celular";

// The yard of ten trailers, as an installer works it at phone size: the list by signal with the
// modules already done marked, "Próximo módulo" and "Reconectar", the questions before what cannot
// be undone, and a download that counts without a made-up total.

const PATIO = JSON.parse(
  readFileSync(resolve(process.cwd(), "simulador/cenarios/patio.json"), "utf8"),
) as Cenario;

/** `ritmo_ms`: the first module's records come this far apart, so their count can be watched. */
async function abrir(page: Page, ritmo_ms?: number): Promise<void> {
  const modulos = (PATIO.modulos ?? []).map((m, i) =>
    i === 0 && ritmo_ms !== undefined ? { ...m, intervalo_registros_ms: ritmo_ms } : m,
  );
  await abrir_app(page, { ...PATIO, modulos, sessao: nova_sessao(), armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
}

/** Inside the viewport and seen by a person, not only present in the page. */
async function a_vista(page: Page, alvo: Locator): Promise<void> {
  await expect(alvo).toBeVisible();
  expect(await alvo.evaluate((e) => e.checkVisibility())).toBe(true);
  const caixa = await alvo.boundingBox();
  const tela = page.viewportSize();
  expect(caixa && tela).toBeTruthy();
  if (!caixa || !tela) return;
  expect(caixa.x).toBeGreaterThanOrEqual(0);
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(tela.width);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(tela.height);
}

async function lista_pronta(page: Page): Promise<void> {
  await expect(page.locator("#telaListaDisp")).toBeVisible();
  await expect(page.locator("#telaLoading")).toBeHidden({ timeout: 15_000 });
}

const entrada = (page: Page, nome: string) =>
  page.locator("#lista_ListaDisp .item_dispositivo").filter({ hasText: nome });

async function conectar(page: Page, nome: string): Promise<void> {
  await entrada(page, nome).click();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator("#resumo_Conexao")).toContainText(nome);
}

async function entrar_instalador(page: Page): Promise<void> {
  await page.locator("#open_Menu").click();
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill("4821");
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#button_papel")).toBeVisible();
  if (await page.locator("#telaAlert").isVisible()) await page.locator("#button_OK").click();
}

test("one module after another: by signal, marked when done, the next one and back again", async ({
  page,
}) => {
  await abrir(page);
  await page.locator("#button_conectar").click();
  await lista_pronta(page);
  await page.locator("#select_ordem_ListaDisp").selectOption("sinal");
  const nomes = await page.locator("#lista_ListaDisp .nome_dispositivo").allTextContents();
  // The strongest Low Energy module first, the paired classic ones after.
  expect(nomes.slice(0, 3)).toEqual(["TRV-40002", "TRV-40003", "TRV-40001"]);
  await a_vista(page, entrada(page, "TRV-40002").getByText("Sinal: -48 dBm"));
  await conectar(page, "TRV-40002");
  await entrar_instalador(page);

  // The clock from the phone, sent as any date is.
  await page.locator("#open_Menu").click();
  await page.locator("#linkBaixarRegis button").click();
  await page.locator("#button_hora_celular").click();
  expect(await page.locator("#input_editar_data").inputValue()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d$/);
  await page.locator("#button_gravar_data").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Data alterada com sucesso");
  await page.locator("#button_OK").click();

  // On to the next: no "Desconectou" message, the list opens with the one just done marked.
  await page.locator("#button_proximo_modulo").click();
  await lista_pronta(page);
  await expect(page.locator("#telaAlert")).toBeHidden();
  const feito = entrada(page, "TRV-40002");
  await a_vista(page, feito.locator(".marca_configurado"));
  await expect(feito.locator(".marca_configurado")).toContainText("Configurado neste celular");
  await expect(feito.locator(".marca_ultimo")).toBeVisible();
  await page.screenshot({ path: "/tmp/patio_shots/e2e-lista-marcada.png" });

  // Back without picking: "Reconectar" goes to it in one tap, with no list in between.
  await page.locator("#button_voltar").click();
  const reconectar = page.locator("#button_reconectar");
  await a_vista(page, reconectar);
  await expect(reconectar).toHaveText("Reconectar TRV-40002");
  const antes = (await enviados(page)).length;
  await reconectar.click();
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  // The greeting and the read ran as on any connection.
  await expect
    .poll(async () => (await enviados(page)).slice(antes).filter((f) => /^\$(HSK|GP|LM),/.test(f)).length, {
      timeout: 10_000,
    })
    .toBeGreaterThanOrEqual(3);
  await a_vista(page, page.locator("#resumo_Conexao").getByText("TRV-40002"));
});

test("what cannot be undone asks first, with two buttons that differ", async ({ page }) => {
  await abrir(page, 150);
  await page.locator("#button_conectar").click();
  await lista_pronta(page);
  await conectar(page, "TRV-30001");
  await entrar_instalador(page);

  await page.locator("#button_autoZero_1").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("piso nivelado");
  const ok = page.locator("#button_OK");
  const cancelar = page.locator("#button_Cancelar");
  await a_vista(page, ok);
  await a_vista(page, cancelar);
  await expect(ok).toHaveText("Zerar inclinômetro");
  await page.screenshot({ path: "/tmp/patio_shots/e2e-auto-zero.png" });
  await cancelar.click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect((await enviados(page)).some((f) => f.startsWith("$IZ"))).toBe(false);

  await page.locator("#open_Menu").click();
  await page.locator("#linkBaixarRegis button").click();
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("não poderão ser recuperados");
  await a_vista(page, ok);
  await expect(ok).toHaveText("Apagar registros");
  // The dangerous one is drawn apart from Cancel.
  const fundo = (l: Locator) => l.evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await fundo(ok)).not.toBe(await fundo(cancelar));
  await page.screenshot({ path: "/tmp/patio_shots/e2e-deletar.png" });
  await cancelar.click();

  // "Todos" says what it means on this module, and the download counts without a total.
  await page.locator("#select_selecionar_quantidade").selectOption("1000");
  await a_vista(page, page.locator("#dica_todos_BaixarRegis"));
  await page.locator("#button_baixar_registros").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  const valores = page.locator("#progresso_valores_Loading");
  await expect(valores).toHaveText(/^Registros recebidos: [1-9]\d*$/, { timeout: 15_000 });
  await expect(page.locator("#telaLoading .barra_visual")).toBeHidden();
  await a_vista(page, page.locator("#telaLoading .spinner"));
  await expect(page.locator("#mensagem_Alert")).toContainText("Arquivo PDF criado com sucesso", {
    timeout: 30_000,
  });
});
