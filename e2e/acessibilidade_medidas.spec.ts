/*
 * Drives one page through a whole session, measuring first and judging at the end. A call on
 * `Medicao` measures a control as it is drawn at that moment and appends a row, so it has to sit
 * between the step that opens a state and the step that leaves it. A control that gives no figure
 * is kept as a row with null, which the closing loops report as a failure. Those loops use soft
 * checks, so one run lists the misses together instead of stopping at the first.
 */
import { writeFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { abrir_app, abrir_menu, conectar, fechar_alerta, MODULO_CLASSIC } from "./apoio/framework";
import { type Alvo, type Contraste, medir_alvo, medir_contraste, type TipoContraste } from "./apoio/medidas";

// Contrast and touch size of the controls a person in the yard meets, measured on the drawn page
// along a real path: locked start, menu, login, device list, connected, records, file type, alert,
// download progress. With MEDIDAS_SAIDA set, the figures are also written there as JSON.

const MINIMO_CONTRASTE = 4.5;
/**
 * Compared with width and height separately: a control of 60 x 40 passes on width and fails on
 * height.
 */
const MINIMO_ALVO = 48;

/**
 * `estado` and `nome` label a row in the failure messages and the JSON; `seletor` is what gets
 * measured.
 */
interface Linha {
  estado: string;
  nome: string;
  seletor: string;
}
/**
 * Null stays in the row rather than dropping it, so a control that could not be measured still
 * shows up by name.
 */
type LinhaContraste = Linha & { tipo: TipoContraste; medida: Contraste | null };
type LinhaAlvo = Linha & { medida: Alvo | null };

class Medicao {
  readonly contrastes: LinhaContraste[] = [];
  readonly alvos: LinhaAlvo[] = [];
  constructor(private readonly page: Page) {}

  /**
   * The row is pushed after the measurement resolves. If the helper rejects, no row is added and
   * the test stops there. Callers await each call, which keeps the rows in the order of the
   * session.
   */
  async contraste(estado: string, nome: string, seletor: string, tipo: TipoContraste = "texto") {
    this.contrastes.push({
      estado,
      nome,
      seletor,
      tipo,
      medida: await medir_contraste(this.page, seletor, tipo),
    });
  }

  async alvo(estado: string, nome: string, seletor: string) {
    this.alvos.push({ estado, nome, seletor, medida: await medir_alvo(this.page, seletor) });
  }
}

test("text, outlines and touch targets along a whole session meet 4.5:1 and 48 x 48 px", async ({ page }) => {
  // The three longest waits below may take 15 + 15 + 30 = 60 seconds between them, before the
  // measurements are counted.
  test.setTimeout(120_000);
  const m = new Medicao(page);

  // The spread makes a copy, so the 20 records belong to this test and the shared module constant
  // stays as it is.
  await abrir_app(page, { armazenamento: { Idioma: "pt" }, modulos: [{ ...MODULO_CLASSIC, registros: 20 }] });
  await expect(page.locator("#telaHome")).toBeVisible();
  // This label is copied into each row as it is measured, so it must be changed on entering a
  // state and before the first measurement there.
  let e = "device screen, locked";
  await m.contraste(e, "header title", "#titulo_app");
  await m.contraste(e, '"Conectar", enabled', "#button_conectar");
  // Disabled controls and outlines get no easier limit: the closing loop holds them to the same
  // 4.5 as enabled text.
  await m.contraste(e, '"Ler Dados", disabled', "#telaHome .button_ler_dados");
  await m.contraste(e, '"Ler Dados", disabled, outline', "#telaHome .button_ler_dados", "borda");
  await m.contraste(e, "angle field, disabled", "#input_frontal_1");
  await m.contraste(e, "field label", "#telaHome .rotulo");
  await m.contraste(e, "inclinometer legend", "#telaHome legend");
  await m.contraste(e, "section title", "#telaHome .subtitulo");
  await m.alvo(e, "menu icon", "#open_Menu");
  await m.alvo(e, '"Conectar"', "#button_conectar");
  await m.alvo(e, "angle field", "#input_frontal_1");

  await abrir_menu(page);
  e = "menu open";
  await m.contraste(e, "menu title", ".titulo_menu");
  await m.contraste(e, "active item", ".nav-item.ativo span");
  await m.contraste(e, '"Login"', "#open_Login");
  await m.contraste(e, "version", ".versao");
  await m.alvo(e, "menu close", "#close_Menu");
  await m.alvo(e, "menu item", "#linkAcionam");
  await m.alvo(e, '"Login"', "#open_Login");
  await m.alvo(e, "language flags", "#mudar_idioma");
  // Kept for the JSON figures. The closing loop skips this row by its exact name, so renaming it
  // here alone would put it under the 48 px limit.
  await m.alvo(e, "one flag", ".bandeira_menu");

  await page.locator("#open_Login").click();
  await expect(page.locator("#telaLogin")).toBeVisible();
  e = "login dialog";
  await m.contraste(e, "dialog title", "#telaLogin .titulo_modal");
  await m.contraste(e, "code field, outline", "#input_senha_Login", "borda");
  await m.alvo(e, "dialog close", "#close_Login");
  await m.alvo(e, "code field", "#input_senha_Login");
  await page.locator("#close_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();

  await page.locator("#button_conectar").click();
  const escolha = page.locator(`#telaListaDisp input[value="${MODULO_CLASSIC.endereco}"]`);
  await expect(escolha).toBeAttached({ timeout: 15_000 });
  // The entry may be attached while the loading overlay is still up, so both are awaited before
  // the list is measured.
  await expect(page.locator("#telaLoading")).toBeHidden();
  e = "device list";
  await m.contraste(e, "list title", ".titulo_lista");
  await m.contraste(e, "device name", ".nome_dispositivo");
  await m.contraste(e, "device kind and address", ".tipo_dispositivo");
  await m.alvo(e, "back", "#button_voltar");
  await m.alvo(e, "refresh", "#button_recarregar");
  await m.alvo(e, "device entry", ".item_dispositivo");
  // The list is left without choosing a device, so `conectar` starts from the device screen.
  await page.locator("#button_voltar").click();

  await conectar(page);
  // The same field was measured disabled at the start; waiting for it to be enabled keeps the two
  // sets of figures apart.
  await expect(page.locator("#input_frontal_1")).toBeEnabled();
  e = "device screen, connected";
  await m.contraste(e, '"Desconectar", enabled', "#button_desconectar");
  await m.contraste(e, '"Desconectar", enabled, outline', "#button_desconectar", "borda");
  await m.contraste(e, '"Conectar", disabled', "#button_conectar");
  await m.contraste(e, '"Ler Dados", enabled', "#telaHome .button_ler_dados");
  await m.contraste(e, "angle field, text", "#input_frontal_1");
  await m.contraste(e, "angle field, outline", "#input_frontal_1", "borda");

  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  e = "records screen";
  await m.contraste(e, "screen title", "#telaBaixarRegis .titulo_tela");
  // This button is still locked because the login dialog was opened and closed without entering a
  // code.
  await m.contraste(e, '"Deletar Todos Registros", locked', "#button_deletar_registros");
  await m.contraste(e, '"Baixar Registros", enabled', "#button_baixar_registros");
  await m.contraste(e, "quantity list, outline", "#select_selecionar_quantidade", "borda");
  await m.alvo(e, "quantity list", "#select_selecionar_quantidade");

  await page.locator("#button_baixar_registros").click();
  await expect(page.locator("#telaArquivoRegis")).toBeVisible();
  e = "file type dialog";
  await m.contraste(e, "dialog title", "#telaArquivoRegis .titulo_modal");
  await m.alvo(e, "dialog close", "#close_ArquivoRegis");
  await m.alvo(e, "PDF choice (picture)", "#label_pdf");
  await m.alvo(e, "PDF choice (radio button)", "#pdf");
  await m.alvo(e, '"Confirmar"', "#button_confirmar_ArquivoRegis");

  await page.locator("#button_confirmar_ArquivoRegis").click();
  // The overlay belongs to a running download, so its three measurements must follow this wait
  // directly, before the transfer ends in the alert.
  await expect(page.locator("#progresso_campo_Loading")).toBeVisible({ timeout: 15_000 });
  e = "download overlay";
  await m.contraste(e, "heading", ".titulo_loading");
  await m.contraste(e, "message", "#mensagem_Loading");
  await m.contraste(e, "progress text", "#progresso_valores_Loading");

  await expect(page.locator("#telaAlert")).toBeVisible({ timeout: 30_000 });
  e = "alert";
  await m.contraste(e, "title", "#titulo_Alert");
  await m.contraste(e, "message", "#mensagem_Alert");
  await m.contraste(e, '"OK"', "#button_OK");
  await m.alvo(e, '"OK"', "#button_OK");
  await fechar_alerta(page);

  // Written ahead of the checks, so the figures are saved even when some miss the limits. An empty
  // variable counts as unset.
  if (process.env.MEDIDAS_SAIDA)
    writeFileSync(
      process.env.MEDIDAS_SAIDA,
      JSON.stringify({ contrastes: m.contrastes, alvos: m.alvos }, null, 2),
    );

  for (const l of m.contrastes) {
    // A soft check does not stop the test, so the `if` below is needed to keep a null row from
    // throwing on `razao`.
    expect.soft(l.medida, `${l.estado}: ${l.nome}`).not.toBeNull();
    if (l.medida)
      expect
        .soft(l.medida.razao, `${l.estado}: ${l.nome} (${l.medida.frente} on ${l.medida.fundo})`)
        .toBeGreaterThanOrEqual(MINIMO_CONTRASTE);
  }
  for (const l of m.alvos) {
    // The single flag is no target of its own any more: the three flags form one control.
    if (l.nome === "one flag") continue;
    expect.soft(l.medida, `${l.estado}: ${l.nome}`).not.toBeNull();
    if (l.medida) {
      expect.soft(l.medida.largura, `${l.estado}: ${l.nome}, width`).toBeGreaterThanOrEqual(MINIMO_ALVO);
      expect.soft(l.medida.altura, `${l.estado}: ${l.nome}, height`).toBeGreaterThanOrEqual(MINIMO_ALVO);
    }
  }
});
