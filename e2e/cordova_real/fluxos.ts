// A person's steps through the app on the harness, shared by the Android and iOS flows.
import { expect, type Page } from "@playwright/test";
import type { ModuloCenario } from "../../simulador/tipos";
import { abrir_menu, fechar_alerta, largura_menu, MODULO_CLASSIC, senhas_demo } from "../apoio/framework";

/** A TZ423 that greets first (RHSK), so a connection does not wait for the app's 6 s greeting. */
export function modulo(
  endereco: string,
  enlace: "classic" | "ble",
  extra: Partial<ModuloCenario> = {},
): ModuloCenario {
  return {
    endereco,
    enlace,
    modelo: "TZ423",
    firmware: "0.10.0.8",
    rhsk: "linha",
    rhsk_ms: 200,
    config: { ...MODULO_CLASSIC.config },
    registros: 30,
    ...extra,
  };
}

export async function ver_mensagem(page: Page, mensagem: string | RegExp, timeout = 30_000): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toHaveText(mensagem, { timeout });
  await fechar_alerta(page);
}

export async function entrar(page: Page, papel: "instalador" | "operador"): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo()[papel]);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
  if (await page.locator("#close_Menu").isVisible()) await page.locator("#close_Menu").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

export async function ir_para(
  page: Page,
  link: "linkHome" | "linkAcionam" | "linkBaixarRegis",
): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/** The device screen's limits changed and sent, then the actuation screen's power take-off. */
export async function ler_e_enviar(page: Page): Promise<void> {
  await expect(page.locator("#input_frontal_1")).toHaveValue("5.0");
  await expect(page.locator("#input_numSerie")).toHaveValue("TRV-10423");
  await page.locator("#input_frontal_1").fill("7.5");
  await page.locator("#telaHome .button_enviar_angulos").click();
  await ver_mensagem(page, "Feita alterações dos ângulos com sucesso");
  await expect(page.locator("#input_frontal_1")).toHaveValue("7.5");

  await ir_para(page, "linkAcionam");
  await expect(page.locator("#select_tomadaForca")).toHaveValue("1");
  await page.locator("#select_tomadaForca").selectOption("0");
  await page.locator("#telaAcionam .button_enviar_dados").click();
  // A TZ423 takes the whole actuation set at once.
  await ver_mensagem(page, "Dados foram gravados");
}

/** The records screen: the module's clock set and read back. */
export async function acertar_relogio(page: Page): Promise<void> {
  await ir_para(page, "linkBaixarRegis");
  await expect(page.locator("#button_ler_data")).toBeEnabled();
  await page.locator("#input_editar_data").fill("2027-01-02T03:04");
  await page.locator("#button_gravar_data").click();
  await ver_mensagem(page, "Data alterada com sucesso");
  await page.locator("#input_editar_data").fill("");
  await page.locator("#button_ler_data").click();
  await expect(page.locator("#input_editar_data")).toHaveValue("2027-01-02T03:04");
}

/** "Baixar Registros" with a count and a file type, confirmed. */
export async function baixar(page: Page, tipo: "pdf" | "csv", quantidade: string): Promise<void> {
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#select_selecionar_quantidade").selectOption(quantidade);
  await page.locator("#button_baixar_registros").click();
  await expect(page.locator("#telaArquivoRegis")).toBeVisible();
  await page.locator(`#label_${tipo}`).click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
}

/** As the installer: "Deletar Registros", confirmed; the module restarts after its reply. */
export async function deletar(page: Page): Promise<void> {
  await page.locator("#button_deletar_registros").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Confirmar Deletar Registros");
  await page.locator("#button_OK").click();
  await ver_mensagem(page, /^Registros foram apagados/);
  await expect(page.locator("#button_conectar")).toBeEnabled();
}

/** The decoded CSV: its header and one line per record. */
export function linhas_csv(texto: string): string[] {
  return texto.split(/\r?\n/).filter((l) => l !== "");
}

export function base64_para_texto(b64: string): string {
  return Buffer.from(b64, "base64").toString("latin1");
}
