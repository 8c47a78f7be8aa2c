// Helpers for the start-up, navigation and login tests: open the app on a scenario, drive the
// simulated phone, connect to a module as a person would.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, type Page } from "@playwright/test";
import type { Cenario } from "../../simulador/tipos";

/** The demo access codes, read from the build's setting as the app reads them. */
export function senhas_demo(): { instalador: string; operador: string } {
  const texto = readFileSync(join(__dirname, "..", "..", ".env"), "utf8");
  const valor = (chave: string) => new RegExp(`^${chave}=(.*)$`, "m").exec(texto)?.[1]?.trim() ?? "";
  return { instalador: valor("VITE_SENHA_INSTALADOR"), operador: valor("VITE_SENHA_OPERADOR") };
}

export const MODULO_CLASSIC = {
  endereco: "00:21:13:00:42:31",
  enlace: "classic",
  pareado: true,
  modelo: "TZ423",
  firmware: "0.10.0.8",
  rhsk: "linha",
  config: {
    serial: "TRV-10423",
    frontal_1: 50,
    lateral_1: 30,
    frontal_2: 60,
    lateral_2: 40,
    tf: 1,
    bl: 1,
    bls: 0,
    wm: 0,
  },
  registros: 20,
} as const;

export async function abrir_app(page: Page, cenario: Cenario = {}): Promise<void> {
  const completo: Cenario = { plataforma: "Android", sdk: 33, idioma: "pt-BR", modulos: [], ...cenario };
  await page.goto(`/?cenario_json=${encodeURIComponent(JSON.stringify(completo))}`);
}

/** First launch in Portuguese, past the language screen. */
export async function abrir_em_portugues(page: Page, cenario: Cenario = {}): Promise<void> {
  await abrir_app(page, { armazenamento: { Idioma: "pt" }, ...cenario });
  await expect(page.locator("#telaHome")).toBeVisible();
}

export async function voltar(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { celular_simulado: { voltar(): void } }).celular_simulado.voltar();
  });
}

export async function eventos(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { celular_simulado: { eventos: { texto: string }[] } }
    ).celular_simulado.eventos.map((e) => e.texto),
  );
}

/** Frames the app wrote to the module, trimmed ("$LM," and so on). */
export async function enviados(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (
      window as unknown as { celular_simulado: { quadros: { direcao: string; texto: string }[] } }
    ).celular_simulado.quadros
      .filter((q) => q.direcao === "enviado")
      .map((q) => q.texto.trim()),
  );
}

export async function fechar_alerta(page: Page): Promise<void> {
  await page.locator("#button_OK").click();
  await expect(page.locator("#telaAlert")).toBeHidden();
}

/** "Conectar", pick the module in the list, "Confirmar", then wait for the acceptance. */
export async function conectar(page: Page, endereco: string = MODULO_CLASSIC.endereco): Promise<void> {
  await page.locator("#button_conectar").click();
  const escolha = page.locator(`#telaListaDisp input[value="${endereco}"]`);
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  await escolha.check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  // The acceptance message, if any, out of the way.
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
}

/** Opens the menu and waits for its 1 s animation to end, as a person would. */
export async function abrir_menu(page: Page): Promise<void> {
  await page.locator("#open_Menu").click();
  await expect(page.locator("#close_Menu")).toBeVisible();
  const janela = page.viewportSize()?.width ?? 0;
  await expect.poll(() => largura_menu(page)).toBe(janela);
}

/** Displayed width of the menu layer, in whole pixels. */
export async function largura_menu(page: Page): Promise<number> {
  return page.locator("#telaNavegacao").evaluate((el) => (el as HTMLElement).offsetWidth);
}
