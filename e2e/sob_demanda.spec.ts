// Features whose code loads on first use: a piece that cannot be loaded is said in words, not left
// as a dead button, and the next tap loads it and does the work.
import { expect, type Page, test } from "@playwright/test";
import {
  abrir_em_portugues,
  abrir_menu,
  conectar,
  fechar_alerta,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

interface Caso {
  nome: string;
  /** The module the feature loads, as the dev server serves it. */
  modulo: string;
  preparar: (page: Page) => Promise<void>;
  tocar: (page: Page) => Promise<void>;
  /** What a person sees once it worked. */
  feito: (page: Page) => Promise<void>;
}

const CASOS: Caso[] = [
  {
    nome: "Salvar como perfil",
    modulo: "**/src/Telas/Perfil/DialogoPerfis.ts*",
    preparar: async (page) => {
      await conectar(page);
      // Profiles are the installer's.
      await abrir_menu(page);
      await page.locator("#open_Login").click();
      await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
      await page.locator("#button_confirmar_Login").click();
      await expect(page.locator("#button_papel")).toBeVisible();
    },
    tocar: (page) => page.locator("#button_salvar_Perfil").click(),
    feito: async (page) => {
      await page.locator("#button_salvar_Perfis").click();
      await expect(page.locator("#mensagem_Alert")).toContainText(
        "Perfil salvo com as configurações do módulo",
      );
      await fechar_alerta(page);
      await expect(page.locator("#texto_Perfil")).toHaveText(`Perfil: ${MODULO_CLASSIC.config.serial}`);
      await expect(page.locator("#button_aplicar_Perfil")).toBeEnabled();
    },
  },
  {
    nome: "Configurados hoje",
    modulo: "**/src/Telas/Relatorio/ConfiguradosHoje.ts*",
    preparar: async () => {},
    tocar: async (page) => {
      await abrir_menu(page);
      await page.locator("#linkConfiguradosHoje").click();
    },
    feito: async (page) => {
      await expect(page.locator("#telaConfiguradosHoje")).toBeVisible();
      await expect(page.locator("#vazio_ConfiguradosHoje")).toBeInViewport();
    },
  },
];

for (const caso of CASOS) {
  test(`${caso.nome}: a failed load is said in words, and the next tap loads it and works`, async ({
    page,
  }) => {
    await abrir_em_portugues(page, { modulos: [MODULO_CLASSIC] });
    await caso.preparar(page);

    // The feature's code cannot be fetched: a message, not a dead button.
    await page.route(caso.modulo, (rota) => rota.abort());
    await caso.tocar(page);
    const alerta = page.locator("#telaAlert");
    await expect(alerta).toBeVisible();
    await expect(page.locator("#titulo_Alert")).toHaveText("Erro");
    await expect(page.locator("#mensagem_Alert")).toContainText(
      "Esta parte do app não carregou. Tente de novo.",
    );
    await expect(page.locator("#button_OK")).toBeInViewport();
    await fechar_alerta(page);

    // Reachable again: the next tap loads it and the feature does its work.
    await page.unroute(caso.modulo);
    await caso.tocar(page);
    await caso.feito(page);
  });
}

// The language screen needs only its own texts; the whole dictionary loads beside it.
test("the dictionary: English waits for it, a failed load is said and 'Avançar' tries again", async ({
  page,
}) => {
  const DICIONARIO = "**/src/Tradutor/Dicionario.ts*";
  await page.route(DICIONARIO, (rota) => rota.abort());
  await page.goto("/");
  await expect(page.locator("#telaIdioma")).toBeVisible();
  await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
  await page.locator("label[for=input_en_Idioma]").click();
  await expect(page.locator("#button_selecionar_Idioma")).toHaveText("Next");

  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaAlert")).toBeVisible();
  await expect(page.locator("#mensagem_Alert")).toContainText(
    "Esta parte do app não carregou. Tente de novo.",
  );
  await fechar_alerta(page);
  // Still on the language screen, nothing half-translated behind it.
  await expect(page.locator("#telaIdioma")).toBeVisible();
  await expect(page.locator("#telaHome")).toBeHidden();

  await page.unroute(DICIONARIO);
  await page.locator("#button_selecionar_Idioma").click();
  await expect(page.locator("#telaHome")).toBeVisible();
  await expect(page.locator("#button_conectar")).toHaveText("Connect");
  await expect(page.locator("#telaHome .button_ler_dados")).toHaveText("Read Data");
});
