// The end of a long download on a phone-sized page: while its file is made the overlay shows how
// far it went, and Cancelar there gives the file up while the records stay in "Registros salvos".
// The page's clock is held, so each of the making's tasks runs when the test lets it.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, listar_arquivos, nova_sessao } from "./apoio/celular";
import { abrir_em_portugues, abrir_menu, conectar, largura_menu, MODULO_CLASSIC } from "./apoio/framework";

test.use({ viewport: { width: 360, height: 740 } });

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const sessao of sessoes.splice(0)) await apagar_sessao(page.request, sessao);
});

/** More records than one task takes when the clock stands still: the making takes several. */
const N = 10_000;
const INTERVALO = 2;

async function ir_ao_menu(page: Page, link: string): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect.poll(() => largura_menu(page)).toBe(0);
}

/** Seen by a person: drawn, and its whole box inside the screen. */
async function a_vista(page: Page, seletor: string): Promise<boolean> {
  return page.locator(seletor).evaluate((el) => {
    const r = el.getBoundingClientRect();
    return (
      el.checkVisibility() &&
      r.width > 0 &&
      r.height > 0 &&
      r.left >= 0 &&
      r.top >= 0 &&
      r.right <= window.innerWidth &&
      r.bottom <= window.innerHeight
    );
  });
}

const valor_barra = (page: Page) =>
  page.locator("#progresso_barra_Loading").evaluate((b) => (b as HTMLProgressElement).value);

test("a 10,000-record CSV: the making's progress is seen, Cancelar gives the file up and the records stay kept", async ({
  page,
}) => {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await page.clock.install();
  await abrir_em_portugues(page, {
    sessao,
    // A firmware before "$GS": "Todos" brings every record.
    modulos: [
      {
        ...MODULO_CLASSIC,
        firmware: "0.10.0.7",
        registros: N,
        intervalo_registros_ms: INTERVALO,
      } as ModuloCenario,
    ],
  });
  await conectar(page);
  await ir_ao_menu(page, "linkBaixarRegis");
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  // From here the page's time moves only when the test moves it.
  await page.clock.pauseAt(Date.now() + 60_000);
  await page.locator("#button_confirmar_ArquivoRegis").click();
  const mensagem = page.locator("#mensagem_Loading");
  // The permission is answered and the records arrive, one every INTERVALO ms of the page's time:
  // most of that at once, then a millisecond at a time up to the module's end reply, so that the
  // making's later tasks still wait.
  await page.clock.runFor(N * INTERVALO - 200);
  for (let i = 0; i < 1000 && (await mensagem.innerText()) !== "Gerando arquivo em CSV"; i++)
    await page.clock.runFor(1);

  // The first of the making's tasks is done: the overlay says what it makes and how far it is.
  await expect(mensagem).toHaveText("Gerando arquivo em CSV");
  expect(await a_vista(page, "#mensagem_Loading")).toBe(true);
  expect(await a_vista(page, "#progresso_barra_Loading")).toBe(true);
  expect(await a_vista(page, "#button_cancelar_Loading")).toBe(true);
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^\d+ %$/);
  const antes = await valor_barra(page);
  await page.screenshot({ path: test.info().outputPath("gerando.png") });
  // The next task moves the bar on.
  await page.clock.runFor(1);
  await expect.poll(() => valor_barra(page)).toBeGreaterThan(antes);
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);

  await page.locator("#button_cancelar_Loading").click();
  await expect(page.locator("#telaLoading")).toBeHidden();
  // Every task the making still had, and far beyond: no file, no message.
  await page.clock.runFor(60_000);
  await expect(page.locator("#telaLoading")).toBeHidden();
  await expect(page.locator("#telaAlert")).toBeHidden();
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);

  // The records were received whole: they are kept on the phone.
  await page.clock.resume();
  await ir_ao_menu(page, "linkRegistrosSalvos");
  await expect(page.locator(".item_guardado")).toHaveCount(1);
  await expect(page.locator(".item_guardado").first()).toContainText(`${N} registros`);
});
