// The end of a download as a person sees it on a phone-sized page: the count of records drawn in
// the frames before the file's making takes the overlay ends on the true count; and at launch the
// language screen comes without the whole dictionary, which loads when the screen is first touched.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, nova_sessao } from "./apoio/celular";
import {
  abrir_app,
  abrir_em_portugues,
  abrir_menu,
  conectar,
  largura_menu,
  MODULO_CLASSIC,
} from "./apoio/framework";

test.use({ viewport: { width: 360, height: 740 } });

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const sessao of sessoes.splice(0)) await apagar_sessao(page.request, sessao);
});

/** What the overlay shows in each frame, sampled just before the frame is painted. */
async function gravar_quadros(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __quadros: string[] };
    w.__quadros = [];
    const gravar = () => {
      const loading = document.getElementById("telaLoading");
      const alerta = document.getElementById("telaAlert");
      const texto = alerta?.checkVisibility()
        ? `alerta: ${document.getElementById("mensagem_Alert")?.textContent ?? ""}`
        : loading?.checkVisibility()
          ? `${document.getElementById("mensagem_Loading")?.textContent ?? ""} | ${document.getElementById("progresso_valores_Loading")?.textContent ?? ""}`
          : "";
      if (texto !== w.__quadros.at(-1)) w.__quadros.push(texto);
      requestAnimationFrame(gravar);
    };
    requestAnimationFrame(gravar);
  });
}

test.describe("the last count of a download, painted before the file is made", () => {
  for (const caso of [
    // name, records on the module, ms apart, the count asked, the count a person must see last
    {
      nome: "all of 300 records 10 ms apart",
      n: 300,
      intervalo: 10,
      pedido: "1000",
      ultimo: /^Registros recebidos: 300$/,
    },
    { nome: "62 of the last 100, 50 ms apart", n: 62, intervalo: 50, pedido: "100", ultimo: /^62 \/ 100\b/ },
  ]) {
    test(caso.nome, async ({ page }) => {
      test.setTimeout(60_000);
      const sessao = nova_sessao();
      sessoes.push(sessao);
      await abrir_em_portugues(page, {
        sessao,
        modulos: [
          { ...MODULO_CLASSIC, registros: caso.n, intervalo_registros_ms: caso.intervalo } as ModuloCenario,
        ],
      });
      await conectar(page);
      await abrir_menu(page);
      await page.locator("#linkBaixarRegis").click();
      await expect.poll(() => largura_menu(page)).toBe(0);
      await expect(page.locator("#button_baixar_registros")).toBeEnabled();
      await page.locator("#select_selecionar_quantidade").selectOption(caso.pedido);
      await page.locator("#button_baixar_registros").click();
      await page.locator("#label_csv").click();
      await gravar_quadros(page);
      await page.locator("#button_confirmar_ArquivoRegis").click();
      await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
      await expect(page.locator("#mensagem_Alert")).toContainText("criado com sucesso");

      const quadros = await page.evaluate(() => (window as unknown as { __quadros: string[] }).__quadros);
      const contagens = quadros.filter((q) => q.startsWith("Recebendo registros do módulo"));
      const depois = quadros.findIndex((q) => q.startsWith("Gerando arquivo") || q.startsWith("alerta:"));
      // Counting frames were seen, and the last of them, before the file's making, shows the whole count.
      expect(contagens.length).toBeGreaterThan(1);
      expect(depois).toBeGreaterThan(quadros.indexOf(contagens.at(-1) ?? ""));
      expect(contagens.at(-1)?.split(" | ")[1]).toMatch(caso.ultimo);
    });
  }
});

test("the language screen comes without the whole dictionary, which loads when it is first touched", async ({
  page,
}) => {
  const pedidos: string[] = [];
  page.on("request", (r) => {
    if (/\/src\/Tradutor\/Dicionario\.ts/.test(r.url())) pedidos.push(r.url());
  });
  await abrir_app(page);
  await expect(page.locator("#telaIdioma")).toBeVisible();
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  await page.waitForLoadState("networkidle");
  expect(pedidos).toEqual([]);

  await page.locator("label[for=input_es_Idioma]").click();
  await expect.poll(() => pedidos.length).toBe(1);
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#button_conectar")).toHaveText("Conectar");
  await expect(page.locator("#telaHome .button_ler_dados")).toHaveText("Leer Datos");
});
