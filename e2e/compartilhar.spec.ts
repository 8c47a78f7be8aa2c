// A file on its way to the office, as a person sees it on the simulated phone at 360×740: the
// success message names the file and its place, "Compartilhar" opens the phone's sheet with that
// file, and a taken name is said as the name the file got.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { apagar_sessao, ler_arquivo, listar_arquivos, nova_sessao } from "./apoio/celular";
import { abrir_app, conectar, MODULO_CLASSIC } from "./apoio/framework";

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

/** Seen, and whole inside the viewport. */
async function inteiro_na_tela(page: Page, l: Locator): Promise<void> {
  expect(await l.evaluate((e) => e.checkVisibility())).toBe(true);
  const caixa = await l.boundingBox();
  const tela = page.viewportSize();
  expect(caixa && tela).toBeTruthy();
  if (!caixa || !tela) return;
  expect(caixa.x).toBeGreaterThanOrEqual(0);
  expect(caixa.y).toBeGreaterThanOrEqual(0);
  expect(caixa.x + caixa.width).toBeLessThanOrEqual(tela.width);
  expect(caixa.y + caixa.height).toBeLessThanOrEqual(tela.height);
}

async function baixar_csv(page: Page): Promise<void> {
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 60_000 });
}

test("a download's message names the file and its place; Compartilhar hands that file to the sheet", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 740 });
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, {
    sessao,
    armazenamento: { Idioma: "pt" },
    modulos: [{ ...MODULO_CLASSIC, registros: 30 }],
  });
  await conectar(page, MODULO_CLASSIC.endereco);
  await page.locator("#open_Menu").click();
  await page.locator("#linkBaixarRegis").click();
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  await page.locator("#select_selecionar_quantidade").selectOption("10");

  const mensagem = page.locator("#mensagem_Alert");
  for (const vez of [0, 1]) {
    await baixar_csv(page);
    const nomes = await listar_arquivos(page.request, sessao, "Download");
    const nome = nomes[vez] ?? "";
    expect(nomes).toHaveLength(vez + 1);
    // The second copy is numbered by the folder, and the message says so with that name.
    const linhas = vez === 0 ? [nome] : ["Já havia um arquivo com esse nome; este foi salvo como:", nome];
    await expect(mensagem).toHaveText(
      ["Arquivo CSV criado com sucesso", "", ...linhas, "Na pasta Download do celular"].join("\n"),
    );
    const compartilhar = page.locator("#button_compartilhar_Alert");
    for (const botao of [
      compartilhar,
      page.locator("#button_registros_salvos_Alert"),
      page.locator("#button_OK"),
    ])
      await inteiro_na_tela(page, botao);
    if (vez === 1) await page.screenshot({ path: "/tmp/h4b_mensagem_compartilhar.png" });

    await compartilhar.click();
    await expect(page.locator("#telaAlert")).toBeHidden();
    const folha = page.locator("#folha_compartilhar_simulada");
    await inteiro_na_tela(page, folha);
    await expect(folha.locator(".arquivo_compartilhado")).toHaveText(nome);
    if (vez === 1) await page.screenshot({ path: "/tmp/h4b_folha.png" });
    await folha.getByRole("button", { name: "E-mail" }).click();
    await expect(folha).toBeHidden();
    await expect.poll(() => listar_arquivos(page.request, sessao, "Compartilhado")).toHaveLength(vez + 1);
    const [compartilhado] = (await listar_arquivos(page.request, sessao, "Compartilhado")).slice(vez);
    // The bytes shared are the saved file's own.
    expect(
      (await ler_arquivo(page.request, sessao, "Compartilhado", compartilhado ?? "")).equals(
        await ler_arquivo(page.request, sessao, "Download", nome),
      ),
    ).toBe(true);
  }
});
