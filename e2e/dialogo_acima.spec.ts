// What lies beneath a dialog is out of reach: a keyboard's Tab and Enter get only to the dialog on
// top, so nothing beneath can be pressed while a message or the overlay is shown.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { conectado_nos_registros } from "./apoio/dialogos";
import { enviados, MODULO_CLASSIC } from "./apoio/framework";

/**
 * Tab `vezes` times; after each press, the id of the dialog holding the focus, "" when the focus
 * has left the page for the browser's own controls, or "fora:<id>" for a control beneath.
 */
async function tabs_dentro(page: Page, vezes: number): Promise<string[]> {
  const onde: string[] = [];
  for (let i = 0; i < vezes; i++) {
    await page.keyboard.press("Tab");
    onde.push(
      await page.evaluate(() => {
        const ativo = document.activeElement;
        if (!ativo || ativo === document.body) return "";
        return ativo.closest<HTMLElement>('[aria-modal="true"]')?.id ?? `fora:${ativo.id}`;
      }),
    );
  }
  return onde;
}

test("with a message on screen, Tab and Enter reach only the message: the memory stays", async ({ page }) => {
  await conectado_nos_registros(page, true);
  await page.locator("#button_hora_celular").click();
  await page.locator("#button_gravar_data").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText("Data alterada com sucesso", { timeout: 15_000 });
  const onde = await tabs_dentro(page, 12);
  expect(onde.filter((id) => id !== "" && id !== "telaAlert")).toEqual([]);
  expect(onde).toContain("telaAlert");
  // Enter on whatever has the focus now is the message's own OK.
  await page.keyboard.press("Enter");
  await expect(page.locator("#telaAlert")).toBeHidden();
  // The controls beneath are back within reach once the message is gone.
  await page.locator("#button_deletar_registros").focus();
  await expect(page.locator("#button_deletar_registros")).toBeFocused();
  expect(await enviados(page)).not.toContain("$CL,");
});

test("mid-download the overlay holds the keyboard: Próximo módulo cannot be reached", async ({ page }) => {
  const lento = { ...MODULO_CLASSIC, registros: 30, intervalo_registros_ms: 400 };
  await page.goto(
    `/?cenario_json=${encodeURIComponent(
      JSON.stringify({
        plataforma: "Android",
        sdk: 33,
        idioma: "pt-BR",
        armazenamento: { Idioma: "pt" },
        modulos: [lento as unknown as ModuloCenario],
      }),
    )}`,
  );
  await expect(page.locator("#telaHome")).toBeVisible();
  const { conectar, abrir_menu, largura_menu } = await import("./apoio/framework");
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#button_baixar_registros").click();
  await page.locator("#csv").check();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await expect(page.locator("#progresso_valores_Loading")).toContainText("1", { timeout: 15_000 });
  const onde = await tabs_dentro(page, 10);
  expect(onde.filter((id) => id !== "" && id !== "telaLoading")).toEqual([]);
  await page.keyboard.press("Enter");
  // The download goes on to its end and its file, the overlay never left without a word.
  await expect(page.locator("#mensagem_Alert")).toContainText("criado com sucesso", { timeout: 40_000 });
  expect(await page.locator("#telaListaDisp").isVisible()).toBe(false);
});
