// A dialog open when the link drops, as a person meets it on the simulated phone: what it may
// still do once OK is pressed. Shared by the user and the administrator editions.
import { expect, type Page } from "@playwright/test";
import type { ModuloCenario } from "../../simulador/tipos";
import { derrubar_enlace } from "./celular";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  enviados,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./framework";

export const PERDIDA = "A conexão com o dispositivo foi perdida";

/** Seen by a person: laid out, not hidden by a class or a style. */
export async function a_vista(page: Page, seletor: string): Promise<boolean> {
  return page.locator(seletor).evaluate((el) => el.checkVisibility({ checkOpacity: true }));
}

/**
 * Whatever the press set going has run: no timer of the app is left (the dev server hands the
 * page the app's own module). What shows after this is what stays.
 */
export async function app_em_repouso(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const caminho = "/src/Plataforma/temporizador.ts";
        const t = (await import(/* @vite-ignore */ caminho)) as { timers_pendentes(): number };
        return t.timers_pendentes();
      }),
    )
    .toBe(0);
}

export async function conectado_nos_registros(page: Page, instalador: boolean): Promise<void> {
  await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC as unknown as ModuloCenario] });
  await conectar(page);
  if (instalador) {
    await abrir_menu(page);
    await page.locator("#open_Login").click();
    await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
    await page.locator("#button_confirmar_Login").click();
    await expect(page.locator("#telaLogin")).toBeHidden();
  }
  if (!(await page.locator("#close_Menu").isVisible())) await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
}

/** The link drops and the app has taken it in: the screens are locked again. */
export async function derrubar(page: Page): Promise<void> {
  await derrubar_enlace(page, MODULO_CLASSIC.endereco);
  await expect(page.locator("#button_conectar")).toBeEnabled();
}

/**
 * The delete confirmation open, the link drops, OK: the lost link is said, nothing is deleted,
 * nothing covers the page, and the records screen stays locked.
 */
export async function confirmacao_depois_da_queda(page: Page, instalador: boolean): Promise<void> {
  await conectado_nos_registros(page, instalador);
  await expect(page.locator("#button_deletar_registros")).toBeEnabled();
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
  await derrubar(page);
  await page.locator("#button_OK").click();
  await expect(page.locator("#mensagem_Alert")).toHaveText(PERDIDA);
  await fechar_alerta(page);
  await app_em_repouso(page);
  expect(await a_vista(page, "#telaAlert")).toBe(false);
  expect(await a_vista(page, "#telaLoading")).toBe(false);
  await expect(page.locator("#button_baixar_registros")).toBeDisabled();
  await expect(page.locator("#button_deletar_registros")).toBeDisabled();
  expect(await enviados(page)).not.toContain("$CL,");
}

/** The file-type chooser open when the link drops: it closes, and no overlay stays behind. */
export async function escolha_de_arquivo_na_queda(page: Page): Promise<void> {
  await conectado_nos_registros(page, false);
  await page.locator("#button_baixar_registros").click();
  await expect(page.locator("#telaArquivoRegis")).toBeVisible();
  await derrubar(page);
  await expect(page.locator("#mensagem_Alert")).toHaveText(PERDIDA);
  expect(await a_vista(page, "#telaArquivoRegis")).toBe(false);
  await fechar_alerta(page);
  await app_em_repouso(page);
  expect(await a_vista(page, "#telaLoading")).toBe(false);
  expect(await enviados(page)).not.toContain("$GS10,");
}
