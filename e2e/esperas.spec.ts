// Every wait on the simulated phone, at phone size, with the module (or the phone) left silent:
// the way out (the time limit, "Cancelar" or Back) leaves the app usable and says what happened.
import { expect, type Page, test } from "@playwright/test";
import type { ModuloCenario } from "../simulador/tipos";
import {
  abrir_app,
  apagar_sessao,
  enviados,
  listar_arquivos,
  notificacao,
  nova_sessao,
  voltar,
} from "./apoio/celular";
import { entrar_operador, TZ423_BLE, TZ423_CLASSIC } from "./apoio/config";
import { abrir_menu, conectar, fechar_alerta, largura_menu, senhas_demo } from "./apoio/framework";

/**
 * Compared whole, so any change of wording in the app shows up here. Its 20 seconds are the same
 * limit the connection test passes to sair.
 */
const SEM_CONEXAO =
  "Não foi possível conectar com dispositivo, o módulo conectou mas não respondeu em 20 segundos, desligue e ligue o módulo e tente de novo";
const SEM_RESPOSTA = "O módulo não respondeu, verifique se ele está ligado e ao alcance";

const MUDO_CLASSIC: ModuloCenario = {
  endereco: "00:21:13:00:66:01",
  enlace: "classic",
  pareado: true,
  nome: "HC-05 mudo",
  perfil: "estranho",
};
const MUDO_BLE: ModuloCenario = {
  endereco: "C4:4F:33:00:66:02",
  enlace: "ble",
  nome: "Sensor mudo",
  perfil: "estranho",
};

/**
 * Filled by abrir and emptied after each test, so a test that fails halfway still has its session
 * removed.
 */
const sessoes: string[] = [];

test.afterEach(async ({ page }) => {
  // splice(0) hands over the ids and empties the list in one step, so an id is not tried again by
  // the next test even if a deletion throws.
  for (const s of sessoes.splice(0)) await apagar_sessao(page.request, s);
});

/** On a fake clock that still runs, so a limit is reached at once with `runFor`. */
async function abrir(page: Page, modulos: ModuloCenario[]): Promise<string> {
  // Installed before the app loads, so the timers it sets from its very start already run on the
  // fake clock.
  await page.clock.install();
  const sessao = nova_sessao();
  sessoes.push(sessao);
  await abrir_app(page, { sessao, armazenamento: { Idioma: "pt" }, modulos });
  await expect(page.locator("#telaHome")).toBeVisible();
  return sessao;
}

const overlay = (page: Page) => page.locator("#telaLoading");
const cancelar = (page: Page) => page.locator("#button_cancelar_Loading");

type Saida = "limite" | "cancelar" | "voltar";

/** The way out. The limit's exact moment is the unit tests' concern; here it is passed. */
async function sair(page: Page, saida: Saida, limite_ms = 0): Promise<void> {
  // limite_ms counts only for "limite", so the other two ways can leave it at 0. A limit of 8,000
  // moves the clock 8,500 ms, enough for a timer set just before the call to have fired.
  if (saida === "cancelar") await cancelar(page).click();
  else if (saida === "voltar") await voltar(page);
  else await page.clock.runFor(limite_ms + 500);
}

async function entrar_instalador(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#open_Login").click();
  await page.locator("#input_senha_Login").fill(senhas_demo().instalador);
  await page.locator("#button_confirmar_Login").click();
  await expect(page.locator("#telaLogin")).toBeHidden();
}

/**
 * Also closes the alert, so a later check that no alert is open concerns a new one.
 */
async function mensagem(page: Page, texto: string): Promise<void> {
  await expect(page.locator("#mensagem_Alert")).toHaveText(texto);
  await fechar_alerta(page);
}

async function pedir_lista(page: Page): Promise<void> {
  await page.locator("#button_conectar").click();
  await expect(page.locator("#telaListaDisp")).toBeVisible();
}

async function escolher(page: Page, endereco: string): Promise<void> {
  await pedir_lista(page);
  // Searching and connecting share one overlay. The search has to be over before the pick, and the
  // last line waits for the connecting text, so a following sair ends the connection and not the
  // search.
  await expect(overlay(page)).toBeHidden({ timeout: 15_000 });
  await page.locator(`#telaListaDisp input[value="${endereco}"]`).check();
  await page.locator("#button_confirmar_ListaDisp").click();
  await expect(overlay(page)).toContainText("Conectando com o dispositivo");
}

async function ir_para_registros(page: Page): Promise<void> {
  await abrir_menu(page);
  await page.locator("#linkBaixarRegis").click();
  await expect.poll(() => largura_menu(page)).toBe(0);
  await expect(page.locator("#button_ler_data")).toBeEnabled();
}

async function baixar_csv(page: Page): Promise<void> {
  await page.locator("#button_baixar_registros").click();
  await page.locator("#label_csv").click();
  await page.locator("#button_confirmar_ArquivoRegis").click();
  // Matches "1 / 500" but not "0 / 500", so at least one record has arrived before the caller
  // cancels or waits for the link to drop.
  await expect(page.locator("#progresso_valores_Loading")).toHaveText(/^[1-9]\d* \/ /, { timeout: 15_000 });
}

for (const saida of ["cancelar", "voltar"] as const) {
  test(`the device search ends with ${saida}: the list closes, Conectar is free`, async ({ page }) => {
    await abrir(page, [TZ423_CLASSIC]);
    await pedir_lista(page);
    await expect(overlay(page)).toContainText("Escaneando dispositivos próximos");
    await sair(page, saida);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator("#telaListaDisp")).toBeHidden();
    // Ten more seconds pass on the fake clock, so a timer left over from the ended search would
    // show its overlay or alert in the checks that follow.
    await page.clock.runFor(10_000);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(page.locator("#button_conectar")).toBeEnabled();
  });
}

for (const [mudo, saida] of [
  [MUDO_CLASSIC, "limite"],
  [MUDO_CLASSIC, "cancelar"],
  [MUDO_CLASSIC, "voltar"],
  [MUDO_BLE, "cancelar"],
  [MUDO_BLE, "voltar"],
] as const) {
  test(`a connection to the silent ${mudo.enlace} device ends with ${saida}; the next pick connects`, async ({
    page,
  }) => {
    // The next module uses the same kind of link as the silent one, so the connection tried
    // afterwards is of the kind that was just given up.
    const bom = mudo.enlace === "classic" ? TZ423_CLASSIC : TZ423_BLE;
    await abrir(page, [mudo, bom]);
    await escolher(page, mudo.endereco);
    await sair(page, saida, 20_000);
    // Only the time limit leaves a message. It has to be closed here because the checks below
    // expect no alert for any of the three ways out.
    if (saida === "limite") await mensagem(page, SEM_CONEXAO);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator("#telaAlert")).toBeHidden();
    await expect(page.locator("#telaListaDisp")).toBeVisible();
    // Read before the good module is picked, so the frames listed belong to the silent link alone.
    expect(await enviados(page)).not.toContain("$GP,\r\n");
    // The silent link is closed and the list still hears the next module.
    await page.locator(`#telaListaDisp input[value="${bom.endereco}"]`).check();
    await page.locator("#button_confirmar_ListaDisp").click();
    await expect(page.locator("#button_desconectar")).toBeEnabled({ timeout: 20_000 });
    // A filled angle shows that the module's values were read, which an open link alone does not.
    await expect(page.locator("#input_frontal_1")).not.toHaveValue("", { timeout: 15_000 });
  });
}

/**
 * One wait that a silent module leaves hanging. The shared test connects, calls comecar, moves the
 * clock past limite_ms and expects the same message for each case, so comecar must return while
 * the reply is still pending.
 */
interface SemResposta {
  /**
   * Opens the test's title, so it reads as a noun phrase before "that gets no reply".
   */
  espera: string;
  modulo: ModuloCenario;
  /** Brings the app to the wait, on a connected module. */
  comecar(page: Page): Promise<void>;
  /** The control that must be free again. */
  livre: string;
  /**
   * Handed to sair, which adds half a second.
   */
  limite_ms: number;
}

const SEM_RESPOSTAS: SemResposta[] = [
  {
    espera: "the read after the connection",
    modulo: { ...TZ423_CLASSIC, falhas: { mudo_aos_comandos: ["LM"] } },
    comecar: async (page) => {
      // The frame being listed as sent is the sign that the wait has begun; moving the clock
      // earlier could miss it.
      await expect.poll(() => enviados(page)).toContain("$LM,\r\n");
    },
    livre: "#input_frontal_1",
    limite_ms: 8_000,
  },
  {
    espera: "a send of the tilt limits",
    modulo: { ...TZ423_BLE, falhas: { mudo_aos_comandos: ["CP"] } },
    comecar: async (page) => {
      await entrar_operador(page);
      // Nothing is typed first, so the frame expected below carries the 45 and 25 already in the
      // fields.
      await page.locator("#telaHome .button_enviar_angulos").click();
      await expect.poll(() => enviados(page)).toContain("$CP45,25,\r\n");
      // The field is seen locked during the wait, which gives meaning to the later check that it
      // is enabled again.
      await expect(page.locator("#input_frontal_1")).toBeDisabled();
    },
    livre: "#input_frontal_1",
    limite_ms: 8_000,
  },
  {
    espera: "a deletion of a TZ423",
    modulo: { ...TZ423_CLASSIC, cl: "silencio" },
    // Deleting takes the installer's login and a confirmation before the command goes out, so the
    // overlay and the sent frame are both awaited before Back is tried.
    comecar: async (page) => {
      await entrar_instalador(page);
      await ir_para_registros(page);
      await page.locator("#button_deletar_registros").click();
      await page.locator("#button_OK").click();
      await expect(overlay(page)).toContainText("Deletando Registros");
      await expect.poll(() => enviados(page)).toContain("$CL,\r\n");
      // This overlay offers no way out of its own: Back leaves it up, the limit ends it.
      await expect(cancelar(page)).toBeHidden();
      await voltar(page);
      await expect(overlay(page)).toBeVisible();
    },
    livre: "#button_ler_data",
    limite_ms: 8_000,
  },
];

for (const caso of SEM_RESPOSTAS) {
  test(`${caso.espera} that gets no reply frees the screen and says so`, async ({ page }) => {
    await abrir(page, [caso.modulo]);
    await conectar(page, caso.modulo.endereco);
    await caso.comecar(page);
    await sair(page, "limite", caso.limite_ms);
    await mensagem(page, SEM_RESPOSTA);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator(caso.livre)).toBeEnabled();
    // Still connected: the person can try again.
    await expect(page.locator("#button_desconectar")).toBeEnabled();
  });
}

/**
 * At 200 ms apart, 400 records take about 80 seconds, which leaves ample time to cancel while the
 * download is still running.
 */
const BAIXANDO: ModuloCenario = { ...TZ423_CLASSIC, registros: 400, intervalo_registros_ms: 200 };

for (const saida of ["cancelar", "voltar"] as const) {
  test(`a download ends with ${saida}: nothing saved, background mode over`, async ({ page }) => {
    const sessao = await abrir(page, [BAIXANDO]);
    await conectar(page, BAIXANDO.endereco);
    await ir_para_registros(page);
    await page.locator("#select_selecionar_quantidade").selectOption("500");
    await baixar_csv(page);
    // Seen during the download, so its absence at the end shows that leaving removed it.
    expect(await notificacao(page)).not.toBeNull();
    await expect(cancelar(page)).toBeVisible();
    await sair(page, saida);
    await expect(overlay(page)).toBeHidden();
    // Longer than the 80 seconds the full download needs, so one still running in the background
    // would have finished and left a file or an alert.
    await page.clock.runFor(120_000);
    await expect(page.locator("#telaAlert")).toBeHidden();
    expect(await notificacao(page)).toBeNull();
    expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
    await expect(page.locator("#button_baixar_registros")).toBeEnabled();
  });
}

test("a link lost mid-download says so, with the records that came, and ends background mode", async ({
  page,
}) => {
  // Records come 10 ms apart, so the drop after 150 arrives in about 1.5 seconds, well short of
  // the 400 the module holds.
  const modulo: ModuloCenario = {
    ...BAIXANDO,
    intervalo_registros_ms: 10,
    falhas: { queda_apos_registros: 150 },
  };
  const sessao = await abrir(page, [modulo]);
  await conectar(page, modulo.endereco);
  await ir_para_registros(page);
  await page.locator("#select_selecionar_quantidade").selectOption("500");
  await baixar_csv(page);
  // The count must equal the 150 records sent before the drop, so one lost or counted twice fails.
  await mensagem(page, "A conexão com o dispositivo foi perdida, registros recebidos: 150");
  expect(await notificacao(page)).toBeNull();
  // The records that came are counted in the message but not saved as a partial file.
  expect(await listar_arquivos(page.request, sessao, "Download")).toEqual([]);
  await expect(page.locator("#button_conectar")).toBeEnabled();
});
