import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { auditar, graves, type Violacao } from "./apoio/axe";
import { alvos_visiveis } from "./apoio/medidas";

const MINIMO_ALVO = 48;

import {
  abrir_app,
  abrir_menu,
  fechar_alerta,
  largura_menu,
  MODULO_CLASSIC,
  senhas_demo,
} from "./apoio/framework";

// axe-core over every screen and dialog, reached as a person reaches them, in each language on
// the smaller phone (360 x 740). A serious or critical finding fails, and so does any control in
// reach of a finger that is smaller than 48 x 48 px. With AXE_SAIDA set, every
// finding of every impact is written to AXE_SAIDA-<language>.json; with CAPTURAS set to a folder,
// each audited screen is also saved there as a picture.

test.use({ viewport: { width: 360, height: 740 } });

const IDIOMAS = [
  { codigo: "pt", tag: "pt-BR" },
  { codigo: "en", tag: "en-US" },
  { codigo: "es", tag: "es-ES" },
] as const;

// Slow enough that the progress bar stays up while it is audited.
const MODULO = { ...MODULO_CLASSIC, registros: 30, intervalo_registros_ms: 150 };

async function menu_para(page: Page, link: string, tela: string): Promise<void> {
  await abrir_menu(page);
  await page.locator(`#${link}`).click();
  await expect(page.locator(`#${tela}`)).toBeVisible();
  // The menu slides away for 1 s: audit what a person sees once it has gone.
  await expect.poll(() => largura_menu(page)).toBe(0);
}

for (const { codigo, tag } of IDIOMAS) {
  test(`no serious or critical finding and no target under 48 px on any screen or dialog (${codigo})`, async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const achados: Violacao[] = [];
    const pequenos: string[] = [];
    let n = 0;
    const auditar_aqui = async (tela: string) => {
      achados.push(...(await auditar(page, tela)));
      for (const a of await alvos_visiveis(page))
        if (a.largura < MINIMO_ALVO || a.altura < MINIMO_ALVO)
          pequenos.push(`${tela}: ${a.nome} ${a.largura} x ${a.altura}`);
      if (process.env.CAPTURAS) {
        const nome = `${codigo}-${String(++n).padStart(2, "0")}-${tela.replace(/\W+/g, "_")}.png`;
        await page.screenshot({ path: `${process.env.CAPTURAS}/${nome}` });
      }
    };

    await abrir_app(page, { idioma: tag, modulos: [MODULO] });
    await expect(page.locator("#telaIdioma")).toBeVisible();
    // The language screen takes taps once the phone is ready: audit it as a person can use it.
    await expect(page.locator("#button_selecionar_Idioma")).toBeEnabled();
    await auditar_aqui("language screen");
    await page.locator("#button_selecionar_Idioma").click();
    await expect(page.locator("#telaHome")).toBeVisible();
    await auditar_aqui("device screen, locked");

    await abrir_menu(page);
    await auditar_aqui("menu");
    await page.locator("#close_Menu").click();
    await expect.poll(() => largura_menu(page)).toBe(0);

    await page.locator("#button_conectar").click();
    await expect(page.locator("#telaLoading")).toBeVisible();
    await auditar_aqui("busy overlay");
    const escolha = page.locator(`#telaListaDisp input[value="${MODULO.endereco}"]`);
    await expect(escolha).toBeAttached({ timeout: 15_000 });
    await expect(page.locator("#telaLoading")).toBeHidden();
    await auditar_aqui("device list");
    await page.locator("#button_confirmar_ListaDisp").click();
    await expect(page.locator("#telaAlert")).toBeVisible();
    await auditar_aqui("alert");
    await fechar_alerta(page);
    await escolha.check();
    await page.locator("#button_confirmar_ListaDisp").click();
    await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
    if (await page.locator("#telaAlert").isVisible()) await fechar_alerta(page);
    await expect(page.locator("#input_frontal_1")).toBeEnabled();
    await auditar_aqui("device screen, connected");

    await abrir_menu(page);
    await page.locator("#open_Login").click();
    await expect(page.locator("#telaLogin")).toBeVisible();
    await expect.poll(() => largura_menu(page)).toBe(0);
    await auditar_aqui("login dialog");
    await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
    await page.locator("#button_confirmar_Login").click();
    await expect(page.locator("#telaLogin")).toBeHidden();
    await expect.poll(() => largura_menu(page)).toBe(0);
    // The role in the header, and the question its tap asks.
    await expect(page.locator("#button_papel")).toBeVisible();
    await expect(page.locator("#resumo_Conexao")).toBeVisible();
    await auditar_aqui("device screen, role in the header");
    await page.locator("#button_papel").click();
    await expect(page.locator("#button_Cancelar")).toBeVisible();
    await auditar_aqui("logout question");
    await page.locator("#button_Cancelar").click();
    await expect(page.locator("#telaAlert")).toBeHidden();
    // The installer's profiles: the dialog that names one.
    await page.locator("#button_salvar_Perfil").click();
    await expect(page.locator("#input_nome_Perfis")).toBeVisible();
    await auditar_aqui("profiles dialog");
    await page.locator("#close_Perfis").click();
    await expect(page.locator("#telaPerfis")).toBeHidden();

    await menu_para(page, "linkAcionam", "telaAcionam");
    await expect(page.locator("#select_tomadaForca")).toBeEnabled();
    await auditar_aqui("actuation screen");

    await menu_para(page, "linkBaixarRegis", "telaBaixarRegis");
    await expect(page.locator("#button_deletar_registros")).toBeEnabled();
    await auditar_aqui("records screen");
    await page.locator("#button_deletar_registros").click();
    await expect(page.locator("#button_Cancelar")).toBeVisible();
    await auditar_aqui("deletion confirmation");
    await page.locator("#button_Cancelar").click();
    await expect(page.locator("#telaAlert")).toBeHidden();

    await page.locator("#button_baixar_registros").click();
    await expect(page.locator("#telaArquivoRegis")).toBeVisible();
    await auditar_aqui("file type dialog");
    await page.locator("#button_confirmar_ArquivoRegis").click();
    await expect(page.locator("#progresso_campo_Loading")).toBeVisible({ timeout: 15_000 });
    await auditar_aqui("download overlay");
    await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
    await auditar_aqui("success message");

    if (process.env.AXE_SAIDA)
      writeFileSync(`${process.env.AXE_SAIDA}-${codigo}.json`, JSON.stringify(achados, null, 2));
    expect(graves(achados)).toEqual([]);
    expect(pequenos).toEqual([]);
  });
}
