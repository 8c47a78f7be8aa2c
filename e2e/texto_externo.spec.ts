// Text that comes from outside — a device's name, a module's reply, a platform's error, a serial
// number — is shown character for character and never becomes part of the page.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, listar_arquivos, nova_sessao } from "./apoio/celular";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
} from "./apoio/framework";

/** Markup that would run if parsed, quotes, an entity and path characters. */
const ISCA = `<img src="x" onerror="window.__injetado=1"><b>x</b>"'&amp;../..\\`;
const NOME = `TRV-<img src=x onerror="window.__injetado=2">'"/../x`;
const SERIAL = `TRV-<i onclick="window.__injetado=3">9</i>"'../\\`;
const LINHA_RUIM = `0AB<svg onload="window.__injetado=4">`;

/** Elements the page never has of its own: any of them means outside text became markup. */
const INJETADOS = "img[src='x'], #conteudo b, #telaAlert b, #telaAlert img, i[onclick], svg[onload]";

async function nada_injetado(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as { __injetado?: number }).__injetado),
  ).toBeUndefined();
  await expect(page.locator(INJETADOS)).toHaveCount(0);
}

test("names, replies, errors and serial numbers from outside are shown literally", async ({ page }) => {
  const sessao = nova_sessao();
  const modulo = {
    ...MODULO_CLASSIC,
    nome: NOME,
    config: { ...MODULO_CLASSIC.config, serial: SERIAL },
    registros: [LINHA_RUIM],
  } as unknown as ModuloCenario;
  await abrir_em_portugues(page, { sessao, falhas: { scan: ISCA }, modulos: [modulo] });

  // A platform error's detail.
  await page.locator("#button_conectar").click();
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toContainText("Erro ao escanear dispositivos próximos");
  expect(await mensagem.textContent()).toContain(ISCA);
  await expect(mensagem.locator("*")).toHaveCount(0);
  await nada_injetado(page);
  await fechar_alerta(page);

  // A device's name.
  const nome = page.locator("#lista_ListaDisp .nome_dispositivo");
  await expect(nome).toHaveCount(1, { timeout: 15_000 });
  await expect(nome).toHaveText(NOME, { useInnerText: false });
  await expect(nome.locator("*")).toHaveCount(0);
  await nada_injetado(page);

  // The serial number of the module's configuration.
  await page.locator(`#telaListaDisp input[value="${MODULO_CLASSIC.endereco}"]`).check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
  if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
  await expect(page.locator("#input_numSerie")).toHaveValue(SERIAL);
  await nada_injetado(page);

  // A reply that is neither a command nor a record: its fields are the error report's detail.
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await expect(mensagem).toContainText("Erro ao receber comando desconhecido ou registro corrompido", {
    timeout: 20_000,
  });
  expect(await mensagem.textContent()).toContain(JSON.stringify([LINHA_RUIM]));
  await expect(mensagem.locator("*")).toHaveCount(0);
  await nada_injetado(page);
  await fechar_alerta(page);

  // Back at the start, and no file was written anywhere.
  await expect(page.locator("#button_conectar")).toBeEnabled();
  for (const pasta of ["Download", "Documents", "Compartilhado"] as const) {
    expect(await listar_arquivos(page.request, sessao, pasta)).toEqual([]);
  }
  await nada_injetado(page);
  await apagar_sessao(page.request, sessao);
});

test("a huge unknown line is reported by a bounded excerpt and the link is closed", async ({ page }) => {
  await abrir_em_portugues(page, {
    sessao: nova_sessao(),
    modulos: [MODULO_CLASSIC as unknown as ModuloCenario],
  });
  await conectar(page);
  const linha = `$${"Z".repeat(64 * 1024)}\r\n`;
  await page.evaluate((t) => window.celular_simulado?.conexoes.buffer_classic.receber(t), linha);
  const mensagem = page.locator("#mensagem_Alert");
  await expect(mensagem).toContainText("Erro ao receber comando desconhecido ou registro corrompido");
  const texto = (await mensagem.textContent()) ?? "";
  expect(texto).toContain("ZZZZZZZZZZ");
  expect(texto.length).toBeLessThan(2000);
  await fechar_alerta(page);
  await expect(page.locator("#button_conectar")).toBeEnabled();
});
