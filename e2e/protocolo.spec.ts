/*
 * Drives the app against simulated modules and checks how a connection starts and ends: the frames
 * sent and their order, the alert the user reads, and which connection button is left enabled.
 * Each test opens the app in Portuguese, then picks its module by name from the search list, so
 * that name must be in the default scenario. The sent frames double as the sign of how far the
 * greeting has come.
 */
import { expect, type Page, test } from "@playwright/test";
import { abrir_app, cenario_padrao, enviados, esperar_envio } from "./apoio/celular";

// Greeting, identification and the end of a connection, on the simulated phone and modules.

async function abrir(page: Page): Promise<void> {
  await abrir_app(page, { ...cenario_padrao(), armazenamento: { Idioma: "pt" } });
  await expect(page.locator("#telaHome")).toBeVisible();
}

/**
 * The name must match an entry's whole text. The search needs time to list it, hence the 15 s.
 */
async function conectar_a(page: Page, nome: string): Promise<void> {
  await page.locator("#button_conectar").click();
  const entrada = page.getByText(nome, { exact: true });
  await expect(entrada).toBeVisible({ timeout: 15_000 });
  await entrada.click();
  await page.locator("#button_confirmar_ListaDisp").click();
}

/**
 * Title and message come back joined, as in "Sucesso: Desconectou do dispositivo", so one
 * comparison covers both. The wait is for the dialog only; the texts are then read once, without
 * retry.
 */
async function alerta(page: Page, timeout = 15_000): Promise<string> {
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout });
  return `${await page.locator("#titulo_Alert").textContent()}: ${await page.locator("#mensagem_Alert").textContent()}`;
}

test("old classic firmware: the U reply glued to the CO reply asks again, then the module is accepted", async ({
  page,
}) => {
  await abrir(page);
  await conectar_a(page, "TRV-10008");
  await esperar_envio(page, "$LM,\r\n", 1, 30_000);
  const frames = await enviados(page);
  // Only frames up to the first $LM count; later traffic is ignored. If $LM were absent, indexOf
  // would give -1 and the slice would be empty, failing the comparison.
  expect(frames.slice(0, frames.indexOf("$LM,\r\n") + 1)).toEqual([
    "$HSK,\r\n",
    "$GP,\r\n",
    "$CO,\r\n",
    "$CO,\r\n",
    "$LM,\r\n",
  ]);
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await expect(page.locator("#button_conectar")).toBeDisabled();
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  await expect(page.locator("#telaLoading")).toBeHidden();
});

test("a model this app cannot configure is disconnected with the refusal", async ({ page }) => {
  await abrir(page);
  await conectar_a(page, "TRV-30430");
  expect(await alerta(page)).toBe(
    "Erro: Este equipamento não pode ser configurado por este aplicativo, o módulo informa o modelo TZ430",
  );
  await expect(page.locator("#button_desconectar")).toBeDisabled();
  await expect(page.locator("#button_conectar")).toBeEnabled();
});

test("a Low Energy device that never answers is dropped 20 s after the link was made", async ({ page }) => {
  // The waits below can add up to 15 + 15 + 25 = 55 s, so the test gets 60.
  test.setTimeout(60_000);
  await abrir(page);
  await conectar_a(page, "Pulseira Fit 5");
  await esperar_envio(page, "$HSK,\r\n", 1, 15_000);
  // The greeting has already been seen here, so 25 s covers the app's 20 s limit with some margin.
  expect(await alerta(page, 25_000)).toBe(
    "Erro: Não foi possível conectar com dispositivo, o módulo conectou mas não respondeu em 20 segundos, desligue e ligue o módulo e tente de novo",
  );
  await page.locator("#button_OK").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#button_conectar")).toBeEnabled();
});

test("Desconectar on a Low Energy module shows only its own message", async ({ page }) => {
  await abrir(page);
  await conectar_a(page, "TRV-20423");
  await esperar_envio(page, "$LM,\r\n");
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await page.locator("#button_desconectar").click();
  expect(await alerta(page)).toBe("Sucesso: Desconectou do dispositivo");
  await page.locator("#button_OK").click();
  // no second message (such as the platform's notification error) is queued behind it
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#button_conectar")).toBeEnabled();
});
