import { expect, test } from "@playwright/test";
import { dicionario } from "../src/Tradutor/Dicionario";

// The page is written in Portuguese; choosing a language translates every labelled text of it,
// including the screens and dialogs that are still hidden.
test("choosing English on the language screen translates the whole page", async ({ page }) => {
  await page.goto("/");
  const tela = page.locator("#telaIdioma");
  await expect(tela).toBeVisible();

  const originais = await page
    .locator(".texto")
    .evaluateAll((els) => els.map((e) => (e.textContent ?? "").trim()));
  expect(originais.filter((t) => !Object.hasOwn(dicionario.pt, t))).toEqual([]);

  // The language screen takes taps once the phone is ready.
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  // Each pick re-translates the heading and the button from what they show at that moment.
  await page.locator("label[for=input_es_Idioma]").click();
  await expect(page.locator("#titulo_Idioma")).toHaveText("Selecciona un idioma");
  await expect(page.locator("#button_selecionar_Idioma")).toHaveText("Siguiente");
  await page.locator("label[for=input_en_Idioma]").click();
  await expect(page.locator("#titulo_Idioma")).toHaveText("Select a language");
  await expect(page.locator("#button_selecionar_Idioma")).toHaveText("Next");

  await page.locator("#button_selecionar_Idioma").click();
  await expect(tela).toBeHidden();
  await expect(page.locator("#telaHome")).toBeVisible();

  const traduzidos = await page.locator(".texto").evaluateAll((els) => els.map((e) => e.textContent));
  expect(traduzidos).toEqual(originais.map((t) => dicionario.pt[t].en));
  await expect(page.locator("#telaHome .button_ler_dados")).toHaveText("Read Data");
  await expect(page.locator("#button_Cancelar")).toHaveText("Cancel");
  await expect(page.locator("#button_OK")).toHaveText("OK");
  await expect(page.locator(".versao")).toHaveText("Version 1.10.0");
});

test("a message made of several texts is shown translated piece by piece", async ({ page }) => {
  await page.goto("/");
  // The language screen takes taps once the phone is ready.
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  await page.locator("label[for=input_es_Idioma]").click();
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();

  // The same module instance the app uses: the exact address the page loaded it from (the dev
  // server may add a version query, and another address would be a second copy of the module).
  await page.evaluate(async () => {
    const caminho = "/src/Telas/Alert/Alert.ts";
    const modulo = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .find((n) => new URL(n).pathname === caminho);
    if (!modulo) throw new Error(`módulo da página não encontrado: ${caminho}`);
    const { alert_msg } = await import(/* @vite-ignore */ modulo);
    alert_msg("Sucesso", "Registros foram apagados,módulo reiniciando, refaça a conexão Bluetooth");
  });
  await expect(page.locator("#titulo_Alert")).toHaveText("Éxito");
  await expect(page.locator("#mensagem_Alert")).toHaveText(
    "Los registros fueron borrados, módulo reiniciando, vuelve a conectar por Bluetooth",
  );
  await expect(page.locator("#button_Cancelar")).toHaveText("Cancelar");
  await expect(page.locator("#button_OK")).toHaveText("OK");
});
