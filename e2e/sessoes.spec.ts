// One module after another on the simulated phone, at phone size: an attempt that failed or was
// given up leaves nothing that acts on the next one. The page's clock is driven by the test, so a
// pick made while the phone still closes the first link is made at a known moment.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { abrir_app, apagar_sessao, nova_sessao } from "./apoio/celular";
import { TZ423_BLE } from "./apoio/config";
import { fechar_alerta } from "./apoio/framework";

/**
 * Its one characteristic has Read and Notify but no write property, so a pick of it ends in the
 * app's message about read and write channels instead of a session.
 */
const PULSEIRA: ModuloCenario = {
  endereco: "D0:11:22:33:44:55",
  enlace: "ble",
  nome: "Pulseira",
  caracteristicas: [{ service: "180F", characteristic: "2A19", properties: ["Read", "Notify"] }],
};
const MUDO: ModuloCenario = {
  endereco: "C4:4F:33:00:66:02",
  enlace: "ble",
  nome: "Sensor mudo",
  perfil: "estranho",
};

/**
 * Filled by abrir. splice(0) empties the list while handing over its ids, so a later test does not
 * delete the same session again, and a test that fails halfway is still cleaned up.
 */
const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

/**
 * The clock is installed before the app loads, so the timers the app sets go by the test's time.
 * Without latencia_ms the key is left out altogether, not passed as undefined.
 */
async function abrir(page: Page, modulos: ModuloCenario[], latencia_ms?: number): Promise<void> {
  await page.clock.install();
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, {
    sessao,
    plataforma: "Android",
    sdk: 33,
    armazenamento: { Idioma: "pt" },
    modulos,
    ...(latencia_ms === undefined ? {} : { latencia_ms }),
  });
  await expect(page.locator("#telaHome")).toBeVisible();
  // From here the page's time moves only when the test says.
  const agora = await page.evaluate(() => Date.now());
  // pauseAt only moves forward, and the page's time still runs after it was read, hence a target
  // slightly ahead.
  await page.clock.pauseAt(agora + 10);
}

const overlay = (page: Page) => page.locator("#telaLoading");

async function abrir_lista(page: Page): Promise<void> {
  await page.locator("#button_conectar").click();
  // Waiting in expect does not move the paused clock, so the search has to be run through by hand:
  // 7 s, then up to ten steps of 500 ms, 12 s at most.
  await page.clock.runFor(7000);
  // A slow phone answers the paired list later.
  for (let i = 0; i < 10 && (await overlay(page).isVisible()); i++) await page.clock.runFor(500);
  await expect(overlay(page)).toBeHidden();
}

/**
 * Needs the device list open, and returns with the attempt still under way: no page time is run
 * here, so the caller decides how far it gets.
 */
async function escolher(page: Page, endereco: string): Promise<void> {
  await page.locator(`#telaListaDisp input[value="${endereco}"]`).check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(overlay(page)).toContainText("Conectando com o dispositivo");
}

async function conectado(page: Page): Promise<void> {
  await page.clock.runFor(8000);
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await expect(page.locator("#telaListaDisp")).toBeHidden();
  await expect(overlay(page)).toBeHidden();
}

/** Nothing is said and the session stays, well past 20 s after the first pick. */
async function segue_conectado(page: Page): Promise<void> {
  // After the 2 s and 8 s already run in the first test, this reaches 35 s from the first pick, so
  // a 20 s timer left over from it would have fired.
  await page.clock.runFor(25_000);
  await expect(page.locator("#telaAlert")).toBeHidden();
  await expect(page.locator("#button_desconectar")).toBeEnabled();
  await expect(page.locator("#input_frontal_1")).toHaveValue("4.5");
}

test("a device of another maker, then a TZ423: the first one's 20 s do not end the session", async ({
  page,
}) => {
  await abrir(page, [PULSEIRA, TZ423_BLE]);
  await abrir_lista(page);
  await escolher(page, PULSEIRA.endereco);
  await page.clock.runFor(2000);
  await expect(page.locator("#mensagem_Alert")).toContainText(
    "Erro ao identificar canais de leitura e escrita dos dados",
  );
  await fechar_alerta(page);

  // Picked from the list still open behind the message, with no new search.
  await escolher(page, TZ423_BLE.endereco as string);
  await conectado(page);
  await segue_conectado(page);
  // The first link must really have been closed on the phone, not just forgotten by the app.
  const eventos = await page.evaluate(() => window.celular_simulado?.eventos.map((e) => e.texto) ?? []);
  expect(eventos).toContain(`BLE desconectado de ${PULSEIRA.endereco}`);
});

test.describe("Cancelar, then another pick before the phone has closed the first link", () => {
  // No page time runs between Cancelar and the second pick, so the first link's close is still
  // pending when this returns.
  async function cancelar_e_escolher(page: Page): Promise<void> {
    await abrir(page, [MUDO, TZ423_BLE], 300);
    await abrir_lista(page);
    await escolher(page, MUDO.endereco);
    await page.clock.runFor(700);
    await page.locator("#button_cancelar_Loading").click();
    await expect(overlay(page)).toBeHidden();
    // The close takes the phone 300 ms; the pick comes at once.
    await escolher(page, TZ423_BLE.endereco as string);
    await expect(page.locator("#button_cancelar_Loading")).toBeVisible();
  }

  test("the new module connects and stays", async ({ page }) => {
    await cancelar_e_escolher(page);
    await conectado(page);
    await segue_conectado(page);
  });

  test("the new overlay's Cancelar gives that one up too, and nothing comes later", async ({ page }) => {
    await cancelar_e_escolher(page);
    // 100 ms is less than the 300 ms close, so the second Cancelar also lands while the first link
    // is closing.
    await page.clock.runFor(100);
    await page.locator("#button_cancelar_Loading").click();
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(25_000);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(page.locator("#telaListaDisp")).toBeVisible();
    // Counts links on the phone's side: one opened late by either abandoned attempt would show
    // here though the screen looks idle.
    const abertas = await page.evaluate(() => window.celular_simulado?.conexoes.ble.size);
    expect(abertas).toBe(0);
  });
});

// Both attempts share one address, so a late event of the first cannot be told from the second's
// by address alone.
test("Cancelar before a Low Energy module connects, then the same module at once: it is identified and stays", async ({
  page,
}) => {
  await abrir(page, [TZ423_BLE]);
  await abrir_lista(page);
  const endereco = TZ423_BLE.endereco as string;
  await escolher(page, endereco);
  await page.locator("#button_cancelar_Loading").click();
  await expect(overlay(page)).toBeHidden();
  await escolher(page, endereco);
  await conectado(page);
  await segue_conectado(page);
});
