// What a hostile device or module sends is bounded where it enters: a device name of 20,000
// characters and a record line of 60,000 digits, seen as a person sees them on the simulated phone.
import { expect, type Page, test } from "@playwright/test";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { apagar_sessao, ler_arquivo, listar_arquivos, nova_sessao } from "./apoio/celular";
import { abrir_menu, conectar, largura_menu, MODULO_CLASSIC } from "./apoio/framework";

const sessoes: string[] = [];
test.afterEach(async ({ page }) => {
  for (const sessao of sessoes.splice(0)) await apagar_sessao(page.request, sessao);
});

test.use({ viewport: { width: 360, height: 740 } });

/** In Portuguese past the language screen; the scenario is served as a file, too long for an address. */
async function abrir(page: Page, cenario: Cenario): Promise<void> {
  const completo: Cenario = {
    plataforma: "Android",
    sdk: 33,
    idioma: "pt-BR",
    armazenamento: { Idioma: "pt" },
    ...cenario,
  };
  await page.route(
    (url) => url.pathname === "/cenario-hostil.json",
    (rota) => rota.fulfill({ json: completo }),
  );
  await page.goto("/?cenario=/cenario-hostil.json");
  await expect(page.locator("#telaHome")).toBeVisible();
}

test("a device named with 20,000 characters is one entry among others, its name cut and marked", async ({
  page,
}) => {
  const longo = { ...MODULO_CLASSIC, endereco: "00:21:13:00:42:99", nome: `Fone${"W".repeat(19_996)}` };
  await abrir(page, { modulos: [MODULO_CLASSIC, longo as ModuloCenario] });
  await page.locator("#button_conectar").click();
  const entrada = (endereco: string) =>
    page.locator(".item_dispositivo", { has: page.locator(`input[value="${endereco}"]`) });
  await expect(entrada(longo.endereco)).toBeVisible({ timeout: 15_000 });
  const nome = entrada(longo.endereco).locator(".nome_dispositivo");
  const texto = (await nome.textContent()) ?? "";
  expect(texto.startsWith("FoneWWW")).toBe(true);
  expect(texto.endsWith("…")).toBe(true);
  expect(texto.length).toBeLessThanOrEqual(65);
  // Its entry takes a few lines, not the screen (uncut it was 16,704 px), and the maker's module
  // stays on the screen beside it.
  const alto = (await entrada(longo.endereco).boundingBox())?.height ?? Number.POSITIVE_INFINITY;
  expect(alto).toBeLessThan(740 / 2);
  await expect(entrada(MODULO_CLASSIC.endereco)).toBeInViewport();
  const largura = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(largura).toBeLessThanOrEqual(360);
});

test("a record line of 60,000 digits gives a CSV row of a few dozen cells, and the records beside it stay whole", async ({
  page,
}) => {
  const sessao = nova_sessao();
  sessoes.push(sessao);
  const real = "00000100001E0E050307E80200000101000096FF9C005A00320064000000460709";
  const hostil = `0${"A".repeat(59_999)}`;
  await abrir(page, {
    sessao,
    modulos: [{ ...MODULO_CLASSIC, registros: [real, hostil, real] } as ModuloCenario],
  });
  await conectar(page);
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await page.locator("#select_selecionar_quantidade").selectOption("10");
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  await expect(page.locator("#mensagem_Alert")).toContainText("Arquivo CSV criado com sucesso", {
    timeout: 30_000,
  });

  const [arquivo] = await listar_arquivos(page.request, sessao, "Download");
  const linhas = (await ler_arquivo(page.request, sessao, "Download", arquivo ?? ""))
    .toString("latin1")
    .trim()
    .split("\n");
  const celulas = linhas.map((l) => l.replace(/,$/, "").split(","));
  expect(celulas).toHaveLength(4);
  // 64 bytes kept: the 15 cells of a record and 31 extra values.
  expect(celulas.map((c) => c.length)).toEqual([15, 15, 46, 15]);
  expect(celulas[2]?.slice(15)).toEqual(Array(31).fill("170"));
  expect(celulas[1]?.slice(1)).toEqual(celulas[3]?.slice(1));
});
