/*
 * Tests the actuation screen against simulated modules of different kinds, checking both what the
 * page shows and which frames went out. A test connects, logs in as operator where it has to send,
 * and opens the screen through `abrir_acionamento`, which waits for a fresh read. `valores` and
 * `usaveis` then take snapshots of the lists and the locks, usually polled because the page
 * settles after the answer arrives. The frames come from a running log of the session, so the
 * checks rely on counts and positions in it.
 */
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import { enviados, esperar_envio } from "./apoio/celular";
import { conectado, entrar_operador, ir_para, TZ423_BLE, TZ423_CLASSIC, ver_mensagem } from "./apoio/config";

/**
 * This order is the order of the arrays `valores` returns: ["1", "1", "0", "0"] means
 * `tomadaForca` 1, `indicacaoBascula` 1, `basculaSonora` 0 and `modoOp` 0.
 */
const LISTAS = ["tomadaForca", "indicacaoBascula", "basculaSonora", "modoOp"] as const;
/**
 * The keys are the names `usaveis` reports, so renaming one changes the expected arrays in the
 * tests.
 */
const CONTROLES: Record<string, string> = {
  ler_dados: "#telaAcionam .button_ler_dados",
  enviar_dados: "#telaAcionam .button_enviar_dados",
  tomadaForca: "#select_tomadaForca",
  indicacaoBascula: "#select_indicacaoBascula",
  basculaSonora: "#select_basculaSonora",
  modoOp: "#select_modoOp",
  enviar_modoOp: "#button_enviar_modoOp",
};

/**
 * Both modules built here carry `tf: 1`. Apart from address and serial they differ in `campos_co`:
 * with 8 the screen is expected to stay locked, with 9 the power take-off list opens.
 */
function antigo(endereco: string, campos_co: number, serial: string): ModuloCenario {
  return {
    endereco,
    enlace: "classic",
    pareado: true,
    perfil: "antigo",
    campos_co,
    config: { serial, frontal_1: 50, lateral_1: 30, frontal_2: 60, lateral_2: 40, tf: 1 },
  };
}

const SEM_TF = antigo("00:21:13:00:00:08", 8, "TRV-00008");
const COM_TF = antigo("00:21:13:00:00:09", 9, "TRV-00009");

/**
 * `Promise.all` keeps the order of `LISTAS` whichever read finishes first.
 */
async function valores(page: Page): Promise<string[]> {
  return Promise.all(LISTAS.map((k) => page.locator(CONTROLES[k] ?? "").inputValue()));
}

/**
 * Controls are asked one after another, so a result taken during a change can mix two states;
 * polling gets past that. The names are sorted, so expected arrays must be alphabetical.
 */
async function usaveis(page: Page): Promise<string[]> {
  const livres: string[] = [];
  for (const [k, sel] of Object.entries(CONTROLES)) if (await page.locator(sel).isEnabled()) livres.push(k);
  return livres.sort();
}

/** Goes to the actuation screen and waits for the read it sends to be answered. */
async function abrir_acionamento(page: Page): Promise<void> {
  // Connecting may already have sent this frame. With one in the log, `antes` is 1 and the wait is
  // for the second, so an old read cannot pass for the new one.
  const antes = (await enviados(page)).filter((f) => f === "$LM,\r\n").length;
  await ir_para(page, "linkAcionam");
  await esperar_envio(page, "$LM,\r\n", antes + 1);
}

test.describe("actuation screen by device kind", () => {
  test("a module without power take-off leaves the whole screen locked and empty", async ({ page }) => {
    await conectado(page, [SEM_TF]);
    await abrir_acionamento(page);
    await expect(page.locator("#telaHome .button_ler_dados")).toBeHidden();
    await expect.poll(() => usaveis(page)).toEqual([]);
    // The module's config does hold `tf: 1`, so an empty first value shows that the page does not
    // present a setting this kind lacks.
    expect(await valores(page)).toEqual(["", "", "", ""]);
  });

  test("a module with power take-off only sends TF and reports its own success", async ({ page }) => {
    await conectado(page, [COM_TF]);
    await entrar_operador(page);
    await abrir_acionamento(page);
    await expect.poll(() => usaveis(page)).toEqual(["enviar_dados", "ler_dados", "tomadaForca"]);
    expect(await valores(page)).toEqual(["1", "", "", ""]);

    await page.locator("#select_tomadaForca").selectOption("0");
    await page.locator(CONTROLES.enviar_dados ?? "").click();
    await ver_mensagem(page, "Sucesso", "Tomada de Força configurada com sucesso");
    const frames = await enviados(page);
    expect(frames).toContain("$TF0,\r\n");
    // `BL` at the start also matches `BLS`. The list must be empty: nothing is sent for functions
    // this module does not offer.
    expect(frames.filter((f) => /^\$(BL|BLS|WM)/.test(f))).toEqual([]);
    await expect(page.locator("#select_tomadaForca")).toHaveValue("0");
    await expect(page.locator("#select_tomadaForca")).toBeEnabled();
  });
});

test.describe("actuation screen on a TZ423, operator", () => {
  test("the interlocks follow the person's choices", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await abrir_acionamento(page);
    await expect.poll(() => valores(page)).toEqual(["1", "1", "0", "0"]);
    const indicacao = page.locator("#select_indicacaoBascula");
    const bip = page.locator("#select_basculaSonora");
    const modo = page.locator("#select_modoOp");

    // The sound is switched on first so that its return to 0 below can be put down to hiding the
    // indication.
    await bip.selectOption("1");
    await indicacao.selectOption("0");
    await expect(bip).toHaveValue("0");
    await expect(bip).toBeDisabled();

    // Mode 1 brings the indication back from 0 to 1 and locks it, which in turn frees the sound
    // list.
    await modo.selectOption("1");
    await expect(indicacao).toHaveValue("1");
    await expect(indicacao).toBeDisabled();
    await expect(bip).toBeEnabled();

    // Going back to mode 0 lifts the lock but does not restore the earlier 0; the indication stays
    // at 1.
    await modo.selectOption("0");
    await expect(indicacao).toBeEnabled();
    await expect(indicacao).toHaveValue("1");
  });

  test("Enviar Dados runs TF, BL and BLS in turn and reads the module again", async ({ page }) => {
    await conectado(page, [TZ423_CLASSIC]);
    await entrar_operador(page);
    await abrir_acionamento(page);
    await expect.poll(() => valores(page)).toEqual(["1", "1", "0", "0"]);

    await page.locator("#select_tomadaForca").selectOption("0");
    await page.locator("#select_basculaSonora").selectOption("1");
    await page.locator(CONTROLES.enviar_dados ?? "").click();
    // The list is locked while the sequence runs, so the values cannot be changed between two
    // frames.
    await expect(page.locator("#select_tomadaForca")).toBeDisabled();
    await ver_mensagem(page, "Sucesso", "Dados foram gravados");

    const frames = await enviados(page);
    const tf = frames.indexOf("$TF0,\r\n");
    const bl = frames.indexOf("$BL1,\r\n");
    const bls = frames.indexOf("$BLS1,\r\n");
    // `indexOf` gives -1 for a frame that is absent, and any position is greater than -1. Without
    // this check, a missing TF would let the order check on BL pass.
    expect(tf).toBeGreaterThanOrEqual(0);
    expect(bl).toBeGreaterThan(tf);
    expect(bls).toBeGreaterThan(bl);
    // The log already holds the read from opening the screen, so only what follows BLS is
    // searched.
    await expect.poll(async () => (await enviados(page)).slice(bls + 1)).toContain("$LM,\r\n");
    await expect(page.locator("#select_tomadaForca")).toBeEnabled();
    await expect.poll(() => valores(page)).toEqual(["0", "1", "1", "0"]);
  });

  test("hiding the indication is refused while the module last reported mode 2", async ({ page }) => {
    // `config` is spread as well, because a copy of the outer object alone would share it with the
    // constant. `wm: 1` appears as the fourth value below, the mode the message calls 2.
    const modo2: ModuloCenario = { ...TZ423_CLASSIC, config: { ...TZ423_CLASSIC.config, wm: 1 } };
    await conectado(page, [modo2]);
    await entrar_operador(page);
    await abrir_acionamento(page);
    await expect.poll(() => valores(page)).toEqual(["1", "1", "0", "1"]);
    await expect(page.locator("#select_indicacaoBascula")).toBeDisabled();

    // The mode is changed on the page but not sent. That opens the indication list while the
    // module still holds its old mode, the case the refusal is for.
    await page.locator("#select_modoOp").selectOption("0");
    await expect(page.locator("#select_indicacaoBascula")).toBeEnabled();
    await page.locator("#select_indicacaoBascula").selectOption("0");
    await page.locator(CONTROLES.enviar_dados ?? "").click();
    await ver_mensagem(
      page,
      "Erro",
      "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado",
    );
    await expect(page.locator("#select_indicacaoBascula")).toHaveClass(/boxRed/);
    await expect(page.locator(CONTROLES.enviar_dados ?? "")).toBeEnabled();
    // TF is the first frame of the sequence, so its absence shows the refusal came before any part
    // was written.
    expect((await enviados(page)).filter((f) => f.startsWith("$TF"))).toEqual([]);
  });

  for (const modulo of [TZ423_CLASSIC, TZ423_BLE]) {
    test(`a new operating mode ends the ${modulo.enlace} link with the restart message`, async ({ page }) => {
      await conectado(page, [modulo]);
      await entrar_operador(page);
      await abrir_acionamento(page);
      // The list must show the module's own mode before it is changed, or a late answer could
      // overwrite the choice.
      await expect(page.locator("#select_modoOp")).toHaveValue("0");
      await page.locator("#select_modoOp").selectOption("1");
      await page.locator("#button_enviar_modoOp").click();
      // The restart is said before anything is sent.
      await expect(page.locator("#mensagem_Alert")).toContainText("O módulo reinicia");
      // Checked while the message is still open: the mode frame has to wait for the OK below.
      expect((await enviados(page)).filter((f) => f.startsWith("$WM"))).toEqual([]);
      await page.locator("#button_OK").click();
      await esperar_envio(page, "$WM1,\r\n");
      await ver_mensagem(
        page,
        "Sucesso",
        "Modo de Operação configurado com sucesso, módulo reiniciando, refaça a conexão Bluetooth",
      );
      // After the restart the page must be back in its unconnected state: connecting possible,
      // controls locked and the old values cleared.
      await expect(page.locator("#button_conectar")).toBeEnabled();
      await expect(page.locator("#button_desconectar")).toBeDisabled();
      expect(await usaveis(page)).toEqual([]);
      expect(await valores(page)).toEqual(["", "", "", ""]);
    });
  }
});
