// Helpers for the device and actuation screen tests: a connected app on a chosen module, the
// operator's login, the alert's text and the initial state.
import { expect, type Page } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../../simulador/tipos";
import { abrir_app } from "./celular";
import { abrir_menu, conectar, MODULO_CLASSIC, senhas_demo } from "./framework";

// The default classic TZ423 of the other browser tests, with an empty record memory.
export const TZ423_CLASSIC: ModuloCenario = { ...MODULO_CLASSIC, registros: 0 };

export const TZ423_BLE: ModuloCenario = {
  endereco: "C4:4F:33:7A:42:30",
  enlace: "ble",
  modelo: "TZ423",
  firmware: "0.10.0.8",
  rhsk: "linha",
  config: {
    serial: "TRV-20423",
    frontal_1: 45,
    lateral_1: 25,
    frontal_2: 55,
    lateral_2: 35,
    tf: 0,
    bl: 1,
    bls: 1,
    wm: 0,
  },
};

/** Opens the app in Portuguese with these modules in range and connects to the first one. */
export async function conectado(page: Page, modulos: ModuloCenario[], extra: Cenario = {}): Promise<void> {
  await abrir_app(page, {
    plataforma: "Android",
    sdk: 33,
    idioma: "pt-BR",
    armazenamento: { Idioma: "pt" },
    modulos,
    ...extra,
  });
  await expect(page.locator("#telaHome")).toBeVisible();
  await conectar(page, modulos[0]?.endereco);
}

export async function entrar_operador(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await expect(page.locator("#telaLogin")).toBeVisible();
  await page.locator("#input_senha_Login").fill(senhas_demo().operador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
}

export async function ir_para(page: Page, link: "linkHome" | "linkAcionam"): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect(page.locator(link === "linkHome" ? "#telaHome" : "#telaAcionam")).toBeVisible();
}

/** Waits for the alert, checks its title and message, and closes it with OK. */
export async function ver_mensagem(page: Page, titulo: string, mensagem: string): Promise<void> {
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 15_000 });
  await expect(page.locator("#titulo_Alert")).toHaveText(titulo);
  await expect(page.locator("#mensagem_Alert")).toHaveText(mensagem);
  await page.locator("#button_OK").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
}

/** After a restart reply: no link, every screen locked and empty, "Conectar" free. */
export async function em_estado_inicial(page: Page): Promise<void> {
  await expect(page.locator("#button_conectar")).toBeEnabled();
  await expect(page.locator("#button_desconectar")).toBeDisabled();
  for (const id of ["#input_frontal_1", "#input_lateral_2", "#input_numSerie"]) {
    await expect(page.locator(id)).toBeDisabled();
    await expect(page.locator(id)).toHaveValue("");
  }
  await expect(page.locator("#telaHome .button_enviar_angulos")).toBeDisabled();
}
