// The app on a phone, through the Cordova adapter and fake plug-ins with an emulated module behind
// them: launch, permissions, the device list, connect, handshake, read, send, download to a file.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { TipoLink } from "../src/Bluetooth/Bluetooth";
import "../src/Bluetooth/Classic";
import "../src/Bluetooth/LowEnergy";
import "../src/Bluetooth/iniciar_conexao";
import "../src/Comandos/Recebidos";
import "../src/Comandos/Handshake";
import "../src/Telas/Home/Home";
import "../src/Telas/Home/Conexao";
import "../src/Telas/Acionamento/Acionam";
import "../src/Telas/BaixarRegistro/BaixarRegis";
import "../src/Telas/Idioma/Idioma";
import "../src/Telas/Login/Login";
import "../src/Telas/Menu/Menu";
import { Modulo, type ModuloCenario } from "../simulador/index";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import { flag } from "../src/Comandos/Estado";
import { iniciar_app } from "../src/inicio";
import { criar_plataforma_cordova } from "../src/Plataforma/cordova/index";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { Alert } from "../src/Telas/Alert/Alert";
import { CAMINHO_CONFIGURACOES } from "../src/Telas/Home/permissao_recusada";
import "../src/Telas/BaixarRegistro/ArquivoRegis";
import { enviar_data_RTC } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import { criar_plugins, type OpcoesPlugins, type PluginsFalsos } from "./apoio/plugins_cordova";

// Runs once when the module loads, because each test launches the app again and none of them
// repeats this registration.
registrar_ganchos_das_telas();

const ENDERECO = "00:11:22:33:44:55";
const SCAN = "android.permission.BLUETOOTH_SCAN";
const CONNECT = "android.permission.BLUETOOTH_CONNECT";
const LOCALIZACAO_PRECISA = "android.permission.ACCESS_FINE_LOCATION";
const LOCALIZACAO = "android.permission.ACCESS_COARSE_LOCATION";
const NOTIFICACOES = "android.permission.POST_NOTIFICATIONS";

/**
 * The cast hides a missing element: an unknown id gives null and fails at the first property read.
 * The default type is a button, so click() and disabled need no type argument.
 */
const el = <T extends HTMLElement = HTMLButtonElement>(id: string) => document.getElementById(id) as T;
const visivel = (id: string) => !el(id).classList.contains("hidden");

/**
 * Gives what the user has been told as "title: text", the alert on screen first and the queued
 * ones after it. Of the one on screen only the part before the first blank line is kept, so
 * "A\n\nB" reads as "A" and longer help under a message does not enter the comparison.
 */
function mensagens(): string[] {
  const atual = visivel("telaAlert")
    ? [`${el("titulo_Alert").textContent}: ${el("mensagem_Alert").textContent?.split("\n\n")[0]?.trim()}`]
    : [];
  // The queue is included so that comparing with a one-item list also shows that no second message
  // is waiting.
  return [...atual, ...Alert.fila_msg.map((m) => `${m.titulo}: ${m.mensagem}`)];
}

/**
 * Loops because closing one alert may bring up the next from the queue. It ends only once the
 * alert screen is hidden, so a click on OK must take effect at once, without a timer.
 */
function fechar_alertas(): void {
  while (visivel("telaAlert")) el("button_OK").click();
}

/**
 * Both are replaced by each abrir_app, so a test may read them only after awaiting it.
 */
let f: PluginsFalsos;
let modulo: Modulo;

/**
 * Launches the app with one emulated module behind the fake plug-ins. The platform must be in
 * place before iniciar_app runs. The scenario is spread last, so a test can override any of the
 * module's defaults.
 */
async function abrir_app(opcoes: OpcoesPlugins, cenario: Partial<ModuloCenario> = {}): Promise<void> {
  modulo = new Modulo({
    endereco: ENDERECO,
    nome: "TRV-00042",
    modelo: "TZ423",
    registros: 12,
    config: { serial: "TRV-00042" },
    ...cenario,
  });
  // The default links stand before the options, so a test can narrow them to one type. The module
  // list stands after, so it is the one that the variable modulo refers to.
  f = criar_plugins({ enlaces: { [ENDERECO]: ["classic", "ble"] }, ...opcoes, modulos: [modulo] });
  definir_plataforma(criar_plataforma_cordova(() => f.janela));
  iniciar_app();
  // The launch gets 100 ms of fake time before f.pronto(), so that it is already waiting when the
  // ready signal comes, and another 100 ms afterwards to finish.
  await vi.advanceTimersByTimeAsync(100);
  f.pronto();
  await vi.advanceTimersByTimeAsync(100);
}

/** "Conectar", the permission gate, the list after its scan, a pick and "Confirmar". */
async function conectar(tipo: TipoLink): Promise<void> {
  el("button_conectar").click();
  await vi.advanceTimersByTimeAsync(7000);
  // Address and link type must both match, since a module reachable over Classic and Low Energy
  // shares one address between the two.
  const escolha = [
    ...document.querySelectorAll<HTMLInputElement>('#lista_ListaDisp input[name="dispositivo"]'),
  ].find((i) => i.value === ENDERECO && i.dataset.tipo === tipo);
  // Puts the list's text in the error, so a failure shows what was offered instead of a bare null
  // access.
  if (!escolha) throw new Error(`${tipo} ${ENDERECO} fora da lista: ${el("lista_ListaDisp").textContent}`);
  escolha.checked = true;
  // Setting checked from a script fires no event, so the change has to be dispatched by hand for
  // the screen to notice the pick.
  escolha.dispatchEvent(new Event("change"));
  el("button_confirmar_ListaDisp").click();
  // Connect, the 6 s greeting, GP, and the first read.
  await vi.advanceTimersByTimeAsync(7000);
}

/** "Baixar Registros", the file type, "Confirmar". */
function baixar(tipo: "csv" | "pdf"): void {
  el("button_baixar_registros").click();
  el(`label_${tipo}`).click();
  el("button_confirmar_ArquivoRegis").click();
}

// The fake clock goes in before the launch, so the timers that the app sets run on it. The stored
// language lets the launch go to Home without the language screen, and the expected messages are
// in Portuguese.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  localStorage.setItem("Idioma", "pt");
});

// The app's state lives in modules and outlives a test, so it is reset here. The real clock comes
// back last, after the resets.
afterEach(() => {
  modeloInicial();
  fechar_alertas();
  Bluetooth.disp = null;
  vi.useRealTimers();
});

/**
 * The field pedidas is the exact, ordered list of permissions requested over a whole run, from the
 * connection to the downloads. On Android 13 the notification one therefore comes last.
 */
const CASOS = [
  { nome: "Android 9 (SDK 28)", op: { plataforma: "Android", versao: "9" }, pedidas: [LOCALIZACAO] },
  // The Low Energy plug-in wants the precise location on Android 10 and 11 and asks for it itself.
  {
    nome: "Android 11 (SDK 30)",
    op: { plataforma: "Android", versao: "11" },
    pedidas: [LOCALIZACAO_PRECISA],
  },
  { nome: "Android 12 (SDK 31)", op: { plataforma: "Android", versao: "12" }, pedidas: [SCAN, CONNECT] },
  {
    nome: "Android 13 (SDK 33)",
    op: { plataforma: "Android", versao: "13" },
    pedidas: [SCAN, CONNECT, NOTIFICACOES],
  },
  { nome: "iOS", op: { plataforma: "iOS" }, pedidas: [] },
] satisfies { nome: string; op: OpcoesPlugins; pedidas: string[] }[];

const LINKS = [
  ["Classic", "LowEnergy"],
  ["LowEnergy", "LowEnergy"],
] as const;

describe.each(CASOS)("on $nome", ({ op, pedidas }) => {
  // iOS keeps only Low Energy, so each test below runs nine times: four Android versions over two
  // links, and iOS over one.
  const links = op.plataforma === "iOS" ? LINKS.filter(([l]) => l === "LowEnergy") : LINKS;

  it.each(links.map(([l]) => l))(
    "over %s: connects, reads, sends, and saves a CSV and a PDF",
    async (tipo) => {
      // Leaves the module reachable over the tested link alone, in place of the default of both.
      await abrir_app({ ...op, enlaces: { [ENDERECO]: [tipo === "Classic" ? "classic" : "ble"] } });
      expect(visivel("telaHome")).toBe(true);
      expect(visivel("telaIdioma")).toBe(false);
      expect(el("button_conectar").disabled).toBe(false);

      await conectar(tipo);
      expect(mensagens()).toEqual([]);
      expect(flag).toMatchObject({ tipoDisp: "TZ423", tem_GS: true });
      // Pins the order of the opening exchange: handshake, then GP, then the first read. Later
      // lines are left out of the comparison.
      expect(modulo.recebidos.slice(0, 3)).toEqual(["$HSK,", "$GP,", "$LM,"]);
      expect(Home.campos.numSerie?.value).toBe("TRV-00042");

      // A send longer than one BLE packet still reaches the module whole.
      el<HTMLInputElement>("input_editar_data").value = "2026-03-05T09:07";
      enviar_data_RTC();
      await vi.advanceTimersByTimeAsync(200);
      // The input has no seconds, so "2026-03-05T09:07" goes out with 00 in the last field.
      expect(modulo.recebidos).toContain("$RP2026,03,05,09,07,00,");
      expect(mensagens()).toEqual(["Sucesso: Data alterada com sucesso"]);
      fechar_alertas();

      // The module holds 12 records, so asking for 10 shows that the choice really limits the
      // download.
      el<HTMLSelectElement>("select_selecionar_quantidade").value = "10";
      for (const tipo_arq of ["csv", "pdf"] as const) {
        baixar(tipo_arq);
        await vi.advanceTimersByTimeAsync(2000);
        expect(mensagens()).toEqual([`Sucesso: Arquivo ${tipo_arq.toUpperCase()} criado com sucesso`]);
        fechar_alertas();
      }
      // Two equal requests, one for each file: the PDF reads the records from the module again and
      // does not reuse those of the CSV.
      expect(modulo.recebidos.filter((l) => l.startsWith("$GS"))).toEqual(["$GS10,", "$GS10,"]);
      expect(f.registro.background).toContain("enable");
      // The last call must be a disable, so that background mode does not stay on after the
      // downloads.
      expect(f.registro.background.at(-1)).toBe("disable");
      // Checked after both downloads, so it also shows that the second one did not request the
      // notification permission again.
      expect(f.registro.permissoes_pedidas).toEqual(pedidas);

      const [pdf] = f.registro.pdf;
      expect(pdf?.opcoes).toMatchObject({ documentSize: "A4", landscape: "landscape" });
      if (op.plataforma === "Android") {
        expect(pdf?.opcoes.type).toBe("base64");
        // Before Android 10 the picker; from 10 on straight into the shared Downloads, no folder given.
        const via = op.versao === "9" ? "saveFile" : "writeFile";
        expect(f.registro.downloads.map((d) => [d.via, d.folder, d.filename.slice(-4)])).toEqual([
          [via, undefined, ".csv"],
          [via, undefined, ".pdf"],
        ]);
        const [csv, arquivo_pdf] = f.registro.downloads;
        const texto = atob(csv?.data ?? "");
        expect(texto).toMatch(/^Indice,Data,Registro/);
        // 11 lines are the header and 10 records; trim() drops a final line break that would
        // otherwise count as one more.
        expect(texto.trim().split("\n")).toHaveLength(11);
        expect(arquivo_pdf?.data).toBe(btoa("%PDF-1.4 falso"));
      } else {
        // iOS: the CSV in the documents directory, the PDF written there by the plug-in's share.
        expect(pdf?.opcoes.type).toBe("share");
        // A Map keeps insertion order, so the CSV, saved first, is the first name and the PDF the
        // second.
        const nomes = [...f.registro.documentos.keys()];
        expect(nomes).toHaveLength(2);
        expect(nomes[0]).toMatch(/^Registro-Inclinometro_Pelvaro-TRV-00042-10_ultimos_ate_.*\.csv$/);
        expect(nomes[1]).toBe(nomes[0]?.replace(/\.csv$/, ".pdf"));
        expect(f.registro.documentos.get(nomes[1] ?? "")).toBe("%PDF-1.4 falso");
        const texto = f.registro.documentos.get(nomes[0] ?? "") ?? "";
        expect(texto).toMatch(/^Indice,Data,Registro/);
        expect(texto.trim().split("\n")).toHaveLength(11);
      }

      el("button_desconectar").click();
      await vi.advanceTimersByTimeAsync(100);
      expect(mensagens()).toEqual(["Sucesso: Desconectou do dispositivo"]);
      expect(Bluetooth.disp).toBeNull();
      expect(modulo.conectado).toBe(false);
    },
  );

  it.each(links.map(([l]) => l))(
    "over %s: a link lost later ends in the initial state with one message",
    async (tipo) => {
      const enlaces = { [ENDERECO]: [tipo === "Classic" ? "classic" : "ble"] as ("classic" | "ble")[] };
      // Launch and connection take 100 + 100 + 7000 + 7000 = 14,200 ms, so the link is still up
      // for the first check. The 30,000 ms after it carry the clock past the drop.
      await abrir_app({ ...op, enlaces }, { falhas: { queda_apos_ms: 30_000 } });
      await conectar(tipo);
      expect(flag.tipoDisp).toBe("TZ423");
      await vi.advanceTimersByTimeAsync(30_000);
      expect(mensagens()).toEqual(["Erro: A conexão com o dispositivo foi perdida"]);
      expect(Bluetooth.disp).toBeNull();
      expect(el("button_conectar").disabled).toBe(false);
    },
  );
});

describe("on Android 13, what the plug-ins refuse", () => {
  it("a refused scan permission stops before the list, as a refusal and not as an error", async () => {
    await abrir_app({ plataforma: "Android", versao: "13", permissoes: { [SCAN]: "recusar" } });
    el("button_conectar").click();
    await vi.advanceTimersByTimeAsync(7000);
    expect(mensagens()).toEqual([
      "Erro: Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
    ]);
    expect(visivel("telaListaDisp")).toBe(false);
    // CONNECT is missing from the list: the refusal of the first permission ends the sequence.
    expect(f.registro.permissoes_pedidas).toEqual([SCAN]);
    // No plug-in opens the app's page of the settings: the way there is said in words instead.
    expect(el("mensagem_Alert").textContent).toContain(CAMINHO_CONFIGURACOES);
    expect(document.getElementById("button_configuracoes_Alert")).toBeNull();
  });

  it("a refused notification permission keeps the download from starting", async () => {
    await abrir_app({
      plataforma: "Android",
      versao: "13",
      permissoes: { [NOTIFICACOES]: "recusar" },
      enlaces: { [ENDERECO]: ["classic"] },
    });
    await conectar("Classic");
    baixar("csv");
    await vi.advanceTimersByTimeAsync(2000);
    expect(mensagens()).toEqual(["Erro: Permissão de notificações é necessária para Baixar Registros"]);
    // The refusal comes before the module is asked for any record, not after the data has been
    // read.
    expect(modulo.recebidos.some((l) => l.startsWith("$GS"))).toBe(false);
    expect(f.registro.downloads).toEqual([]);
  });
});

describe("on Android 9 (SDK 28), where Downloads needs the system picker", () => {
  // The picker can reject with a plain string or with an Error, and both must count as the user's
  // cancellation: an alert, with nothing saved.
  it.each([
    ["saved", null, "Sucesso: Arquivo CSV criado com sucesso", 1],
    ["cancelled by the user", { rejeitar: "Cancelled" }, "Alerta: Registro não foi salvo", 0],
    ["cancelled, as an Error", { rejeitar: new Error("Cancelled") }, "Alerta: Registro não foi salvo", 0],
  ] as const)("%s", async (_caso, picker, mensagem, salvos) => {
    await abrir_app({ plataforma: "Android", versao: "9", picker, enlaces: { [ENDERECO]: ["classic"] } });
    await conectar("Classic");
    baixar("csv");
    await vi.advanceTimersByTimeAsync(2000);
    expect(mensagens()).toEqual([mensagem]);
    expect(f.registro.downloads.map((d) => d.via)).toEqual(salvos ? ["saveFile"] : []);
  });
});
