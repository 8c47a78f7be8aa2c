/*
 * Drives a record download from the file-type dialog to the saved file, against a fake platform, a
 * fake link and fake time. A test connects a module, confirms a file type through the real
 * buttons, feeds record lines to dadosRecebidos and ends the transfer with an end reply, silence
 * or Cancelar. It then reads the outcome from the fake platform's state, the link's sent frames
 * and the page. Screens, flags and the record store are shared by the whole file, so each test
 * starts with a new platform and link, and the clean-up afterwards closes and empties the rest.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { registro } from "../src/Comandos/registro";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { download_em_maos } from "../src/Registros/BaixarRegistro/download_feito";
import { criar_nomeArquivo, MAX_NOME_ARQUIVO } from "../src/Registros/BaixarRegistro/nome_arquivo";
import { Alert } from "../src/Telas/Alert/Alert";
import {
  ArquivoRegis,
  DURACAO_BACKGROUND,
  ESPERA_SEM_RESPOSTA,
  erroArquivo,
  INTERVALO_CONTAGEM,
  sucesso_registro,
} from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { ESPERA_MAX_QUADRO } from "../src/Telas/BaixarRegistro/progresso";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { CAMINHO_CONFIGURACOES } from "../src/Telas/Home/permissao_recusada";
import { Loading, TelaLoading } from "../src/Telas/Loading/Loading";
import { LinkFalso } from "./apoio/baixar_apoio";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

const POST_NOTIFICATIONS = "android.permission.POST_NOTIFICATIONS";
const PREFIXO = "Não foi possivel baixar a quantidade de registros selecionada, ";
const HOJE = "05-03-2026";
// Minute 30, hour 14, day 5, month 3, year 2026; the rest zero.
const LINHA = "0100000000" + "1E0E0503" + "07EA" + "0000000000000000";

let p: PlataformaFalsa;
let link: LinkFalso;

const titulo = () => document.getElementById("titulo_Alert")?.textContent ?? "";
const mensagem = () => document.getElementById("mensagem_Alert")?.textContent ?? "";
/** The message without the lines that name the file and its place. */
const cabeca = () => mensagem().split("\n\n")[0];
const alerta_visivel = () => !Alert.tela.classList.contains("hidden");
const ok = () => document.getElementById("button_OK") as HTMLButtonElement;
const radio = (t: string) => document.getElementById(t) as HTMLInputElement;
const rotulo = (t: string) => document.getElementById(`label_${t}`) as HTMLLabelElement;
const barra = () => document.getElementById("progresso_barra_Loading") as HTMLProgressElement;
const valores_el = () => document.getElementById("progresso_valores_Loading");
const valores = () => valores_el()?.textContent ?? "";

function fechar_alertas(): void {
  // Clicking OK runs the alert's own action, which can open a further alert, hence the loop. The
  // limit of 10 keeps an alert that keeps coming back from hanging the run.
  for (let i = 0; i < 10 && alerta_visivel(); i++) ok().click();
}

/**
 * Puts the page in the state of a connected module without any greeting traffic. The flags go in
 * before preencher and desbloquear, because `tem_GS` decides both the quantity shown and whether
 * the list is unlocked.
 */
function conectar(tipoDisp: string, tem_GS: boolean, serial = "TRV-66666"): void {
  // An accepted module answered its greeting: the link's 20 s watchdog no longer runs.
  link.encerrar_tentativaConexao();
  flag.tipoDisp = tipoDisp;
  flag.tem_GS = tem_GS;
  // The serial sits at index 2, where the file name takes it from.
  dadosSalvos.cmd_lm = ["0", "1", serial, "50", "30", "50", "30", "1", "1", "1", "0"];
  BaixarRegis.preencher({ dado: ["2026", "3", "5", "9", "7"] });
  BaixarRegis.desbloquear();
}

/** Opens the dialog, picks the type and confirms, as a person does. */
function baixar(tipo: "pdf" | "csv", quantidade?: string): void {
  // Without a count the list keeps what preencher chose: 100 with `tem_GS`, 1000 without.
  if (quantidade) BaixarRegis.listas.selecionar_quantidade.value = quantidade;
  BaixarRegis.botoes.baixar_registros.click();
  radio(tipo).click();
  ArquivoRegis.botoes.confirmar.click();
}

/**
 * Hands over complete lines, each with its own ending, and lets no fake time pass between them.
 * Timers and held draws therefore run only when the test advances the clock.
 */
function receber(n: number): void {
  for (let i = 0; i < n; i++) dadosRecebidos(`${LINHA}\r\n`);
}

beforeEach(() => {
  limpar_log();
  // Installed before the platform and the link are made, so that whatever they schedule runs on
  // the fake clock and not in real time.
  vi.useFakeTimers();
  // Months count from zero here: 2 is March, which gives the 05-03-2026 of HOJE.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  p = criar_plataforma_falsa();
  definir_plataforma(p);
  definir_type_platform("Android");
  link = new LinkFalso("00:11:22:33:44:55");
  Bluetooth.disp = link;
});

// Alerts are closed first, since their OK actions may still change state or open something; the
// timers and shared data are cleared after that. Real time comes back last, once the fake timers
// still pending have been dropped.
afterEach(() => {
  fechar_alertas();
  Loading.controlar_tela("Fechar");
  ArquivoRegis.controlar_tela("Fechar");
  limpar_intervalos_timeouts(flag, fase);
  limpar_dados(flag, dadosSalvos, registro, fase);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("file-type dialog", () => {
  it("always opens with PDF chosen and highlighted; a click on CSV moves both", () => {
    conectar("TZ423", true);
    // The second pass is the point of the loop: the first one leaves with CSV chosen, and
    // reopening must go back to PDF.
    for (let vez = 0; vez < 2; vez++) {
      BaixarRegis.botoes.baixar_registros.click();
      expect(ArquivoRegis.tela.classList.contains("hidden")).toBe(false);
      expect([radio("pdf").checked, rotulo("pdf").classList.contains("selecionado")]).toEqual([true, true]);
      expect(rotulo("csv").classList.contains("selecionado")).toBe(false);
      expect(registro.tipo_arq).toBe("pdf");
      radio("csv").click();
      expect(registro.tipo_arq).toBe("csv");
      expect(rotulo("csv").classList.contains("selecionado")).toBe(true);
      expect(rotulo("pdf").classList.contains("selecionado")).toBe(false);
      ArquivoRegis.close?.click();
      expect(ArquivoRegis.tela.classList.contains("hidden")).toBe(true);
    }
    // Opening, choosing and closing send nothing to the module; only confirming does.
    expect(link.enviados).toEqual([]);
  });

  it("opening resets what the last download left", () => {
    // Leftovers are planted by hand. Opening must empty the lines and put the count back to -1,
    // the value it holds until a confirmation sets the chosen one.
    registro.Entrada.push(LINHA);
    registro.quantidade.selecionada = 10;
    ArquivoRegis.controlar_tela("Abrir");
    expect(registro.Entrada).toEqual([]);
    expect(registro.quantidade.selecionada).toBe(-1);
  });
});

describe("request and permission gate", () => {
  // With `tem_GS` the count goes into the request, so 500 becomes `$GS500,`. Without it the
  // request carries no count, and the 10 in the list has no effect.
  it.each([
    // tem_GS, selector, request
    [true, "500", "$GS500,\r\n"],
    [true, "1000", "$GS1000,\r\n"],
    [false, "10", "$GR,\r\n"],
  ])("tem_GS %s with %s asks %j", (tem_GS, qtd, pedido) => {
    conectar("TZ423", tem_GS);
    // Written straight into the list, since baixar gets no count in this case.
    if (!tem_GS) BaixarRegis.listas.selecionar_quantidade.value = qtd;
    baixar("pdf", tem_GS ? qtd : undefined);
    expect(link.enviados).toEqual([pedido]);
    expect(ArquivoRegis.tela.classList.contains("hidden")).toBe(true);
  });

  it("without tem_GS the progress counts what came, with no total, no bar and the spinner turning", () => {
    conectar("com_TF", false);
    // The list is locked without tem_GS; whatever it holds, all records are asked for.
    baixar("csv", "50");
    expect(link.enviados).toEqual(["$GR,\r\n"]);
    expect(valores()).toBe("Registros recebidos: 0");
    receber(1);
    // The draw of 0 opened an interval, so the record that came inside it shows only when that
    // interval ends.
    vi.advanceTimersByTime(INTERVALO_CONTAGEM);
    expect(valores()).toBe("Registros recebidos: 1");
    expect(Loading.mensagem.textContent).toBe("Recebendo registros do módulo");
    // An element is hidden when it or an ancestor carries `hidden`. A missing element counts as
    // visible, so the bar check below cannot pass merely because the bar is gone.
    const visivel = (el: Element | null) => !el?.closest(".hidden");
    expect(visivel(valores_el())).toBe(true);
    expect(visivel(barra()) || visivel(document.querySelector(".barra_visual"))).toBe(false);
    expect(visivel(document.querySelector("#telaLoading .spinner"))).toBe(true);
  });

  // Android asks for the notification permission at run time from SDK 33 on. Level 32 therefore
  // goes straight to the request, and so does an unknown level, given as null.
  it.each([
    // SDK level, refused, whether the gate is asked, whether the request goes out
    [32, false, false, true],
    [null, false, false, true],
    [33, false, true, true],
    [34, true, true, false],
  ])("SDK %s, refused %s", (sdk, recusada, perguntou, enviou) => {
    // Replaces the platform from beforeEach, and has to be in place before the download starts,
    // because the gate asks the current platform.
    p = criar_plataforma_falsa({ nivel_sdk: sdk, permissoes_negadas: recusada ? [POST_NOTIFICATIONS] : [] });
    definir_plataforma(p);
    conectar("TZ423", true);
    baixar("pdf", "100");
    expect(p.chamou("permissoes.verificar") > 0).toBe(perguntou);
    if (perguntou)
      expect(p.chamadas.find((c) => c.chave === "permissoes.verificar")?.args).toEqual([POST_NOTIFICATIONS]);
    expect(link.enviados.length > 0).toBe(enviou);
    // Background mode follows the request: a refusal must leave it off, or the phone would show a
    // notification for a download that never began.
    expect(p.estado.background_habilitado).toBe(enviou);
    if (!enviou) {
      expect([titulo(), mensagem()]).toEqual([
        "Erro",
        `Permissão de notificações é necessária para Baixar Registros \n\n${CAMINHO_CONFIGURACOES}`,
      ]);
      // The overlay opens before the gate answers, so a refusal has to close it again or the page
      // would stay covered.
      expect(Loading.aberta).toBe(false);
    }
  });

  it.each([
    // how the gate answers, whether the request goes out
    ["concluir", true],
    ["rejeitar", false],
  ] as const)("while the gate is asked, the start phase holds; the gate %s", (resposta, enviou) => {
    // `adiadas` holds the permission answer back until the test gives it, which makes the state
    // between confirming and the answer observable.
    p = criar_plataforma_falsa({ nivel_sdk: 33, adiadas: ["permissoes.verificar"] });
    definir_plataforma(p);
    conectar("TZ423", true);
    const seletor = BaixarRegis.listas.selecionar_quantidade;
    // Marked by hand, to see that confirming clears an old error mark.
    seletor.classList.add("boxRed");
    baixar("pdf", "50");
    expect(seletor.classList.contains("boxRed")).toBe(false);
    expect([Loading.aberta, Loading.mensagem.textContent]).toEqual([true, "Iniciando Download"]);
    expect(Loading.spinner?.classList.contains("hidden")).toBe(false);
    expect(ArquivoRegis.tela.classList.contains("hidden")).toBe(true);
    expect(registro.quantidade.selecionada).toBe(50);
    // While the answer is pending, nothing may have gone to the module and background mode must
    // still be off.
    expect([link.enviados, p.estado.background_habilitado]).toEqual([[], false]);

    // `resposta` is the name of the method that settles the held call; the `as const` on the table
    // keeps it a literal type, so that this lookup compiles.
    p[resposta]("permissoes.verificar");
    expect(link.enviados).toEqual(enviou ? ["$GS50,\r\n"] : []);
    expect(p.estado.background_habilitado).toBe(enviou);
    // a failing gate gives its own error report, naming the permission
    if (!enviou) expect([titulo(), mensagem().includes(POST_NOTIFICATIONS)]).toEqual(["Erro", true]);
  });

  it("the background mode gets its notification settings before it is enabled", () => {
    conectar("TZ423", true);
    baixar("pdf", "100");
    // Queries of whether the app is in the background change nothing and may fall anywhere, so
    // they are filtered out. Only the first two remaining calls are compared.
    const ordem = p.chamadas
      .map((c) => c.chave)
      .filter((k) => k.startsWith("background.") && k !== "background.esta_ativo");
    expect(ordem.slice(0, 2)).toEqual(["background.definir_padroes", "background.habilitar"]);
    expect(p.estado.background_opcoes).toMatchObject({
      title: "Conectado com o módulo",
      text: "Número de Série: TRV-66666",
      icon: "logo_branco",
      color: "1A9EBC",
      allowClose: true,
      closeTitle: "Cancelar",
      channelName: "Download de Registros",
      channelDescription: "Notificações para o Download de Registros",
    });
  });

  it("in the background the notification shows the progress and the overlay keeps its last state", () => {
    conectar("TZ423", true);
    baixar("pdf", "100");
    receber(2);
    // Lets the overlay draw "2 / 100" while the app is still in front; that is the state it must
    // keep afterwards.
    vi.advanceTimersByTime(INTERVALO_CONTAGEM);
    // From here the app counts as being in the background. The third record must reach the
    // notification while the overlay stays at 2.
    p.background.esta_ativo = () => true;
    receber(1);
    // The page draws no frames in the background: the notification follows on a short timer.
    vi.advanceTimersByTime(250);
    expect(p.estado.background_opcoes).toMatchObject({
      title: "Recebendo registros do módulo",
      text: "3 / 100",
    });
    expect(valores()).toBe("2 / 100");
    // The end reply changes the notification without any further fake time, so the person sees
    // that the file is being made.
    dadosRecebidos("$GSOK,\r\n");
    expect(p.estado.background_opcoes).toMatchObject({ title: "Gerando arquivo em PDF", text: "Aguarde..." });
  });
});

describe("end of the transfer", () => {
  it("on TZ423 pauses between lines do not end it; GSOK does", () => {
    conectar("TZ423", true);
    baixar("csv", "10");
    for (let i = 0; i < 3; i++) {
      receber(1);
      // Each pause stops 1 ms short of the silence limit, while the three together go well past
      // it.
      vi.advanceTimersByTime(ESPERA_SEM_RESPOSTA - 1);
    }
    expect(p.estado.salvos).toEqual([]);
    dadosRecebidos("$GSOK,\r\n");
    expect(p.estado.salvos.map((s) => [s.filename, s.folder])).toEqual([
      [`Registro-Inclinometro_Pelvaro-TRV-66666-10_ultimos_ate_${HOJE}.csv`, "Download"],
    ]);
    // The saved data is base64. Its five pieces are the heading, three rows and the empty piece
    // after the last line break.
    const linhas = atob(p.estado.salvos[0].data).split("\n");
    expect(linhas).toHaveLength(5);
    expect(linhas[1].startsWith("1,05/03/2026 14:30,")).toBe(true);
  });

  // Each line restarts the 5 s wait. The loop already leaves 4000 ms after the last line; 999 more
  // make 4999 and nothing is saved, and 1 more makes 5000 and the file appears.
  it("on other kinds lines 4 s apart keep it open and it ends 5 s after the last", () => {
    conectar("com_TF", false);
    baixar("pdf");
    for (let i = 0; i < 3; i++) {
      receber(1);
      vi.advanceTimersByTime(4000);
    }
    expect(p.estado.salvos).toEqual([]);
    vi.advanceTimersByTime(999);
    expect(p.estado.salvos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.estado.salvos.map((s) => s.filename)).toEqual([
      `Registro-Inclinometro_Pelvaro-TRV-66666-todos_ate_${HOJE}.pdf`,
    ]);
    // On Android the PDF is asked for as base64 and then saved; the iOS tests below expect the
    // share sheet instead.
    expect(p.estado.pdfs[0].opcoes).toMatchObject({
      type: "base64",
      documentSize: "A4",
      landscape: "landscape",
    });
    expect([titulo(), cabeca()]).toEqual(["Sucesso", "Arquivo PDF criado com sucesso"]);
  });

  // A download without records ends in one of two ways: the module says so with `$GROK,`, or
  // nothing at all comes until ESPERA_SEM_RESPOSTA runs out. Both must leave neither a PDF nor a
  // saved file.
  it.each([
    // what ended the download, model, tem_GS, message
    ["GROK on a TZ423", "TZ423", true, "Dispositivo sem dados para baixar"],
    [
      "silence after no line at all",
      "com_TF",
      false,
      "A transferência parou antes do fim, registros recebidos: 0",
    ],
  ])("%s with no records: no file and the overlay closes", (_caso, tipo, tem_GS, msg) => {
    conectar(tipo, tem_GS);
    baixar("pdf", tem_GS ? "100" : undefined);
    if (tem_GS) dadosRecebidos("$GROK,\r\n");
    else vi.advanceTimersByTime(ESPERA_SEM_RESPOSTA);
    expect([titulo(), mensagem()]).toEqual(["Erro", msg]);
    expect(Loading.aberta).toBe(false);
    expect(p.chamou("pdf.gerar")).toBe(0);
    expect(p.estado.salvos).toEqual([]);
  });

  it("a TZ423 ends only with its end reply, however long it pauses between records", () => {
    conectar("TZ423", true);
    baixar("csv", "1000");
    receber(1);
    // Far beyond the 5 s that end a download on other kinds. A silence timer running on a TZ423
    // would save a file with one record here.
    vi.advanceTimersByTime(62_000);
    receber(1);
    vi.advanceTimersByTime(10 * ESPERA_SEM_RESPOSTA);
    receber(1);
    expect(p.estado.salvos).toEqual([]);
    expect(Loading.aberta).toBe(true);
    dadosRecebidos("$GSOK,\r\n");
    // The third count, drawn as the last line came, is painted before the file is made.
    vi.advanceTimersByTime(ESPERA_MAX_QUADRO);
    expect(p.estado.salvos).toHaveLength(1);
    // The heading and three rows: the records before and after the long pauses all land in the
    // same file.
    expect(atob(p.estado.salvos[0].data).trim().split("\n")).toHaveLength(4);
    expect(cabeca()).toBe("Arquivo CSV criado com sucesso");
  });

  it("Cancelar on the overlay ends a download that never ends: no file, no message, background off", () => {
    conectar("TZ423", true);
    baixar("csv", "100");
    const cancelar = document.getElementById("button_cancelar_Loading") as HTMLButtonElement;
    expect(cancelar.classList.contains("hidden")).toBe(false);
    // Some records are already in when Cancelar is clicked, so a file could be made; cancelling
    // must still make none.
    receber(3);
    cancelar.click();
    expect(Loading.aberta).toBe(false);
    expect(cancelar.classList.contains("hidden")).toBe(true);
    expect(p.estado.background_habilitado).toBe(false);
    // -1 stands for no timer running. A 2 h timer left behind could switch off the background mode
    // of a later download.
    expect(flag.timer_encerrar_background).toBe(-1);
    // What the module still sends belongs to no download.
    receber(2);
    dadosRecebidos("$GSOK,\r\n");
    expect(Loading.aberta).toBe(false);
    expect(alerta_visivel()).toBe(false);
    expect(p.estado.salvos).toEqual([]);
  });

  it("the overlay offers Cancelar only while records are awaited", () => {
    conectar("com_TF", false);
    baixar("csv");
    const cancelar = document.getElementById("button_cancelar_Loading") as HTMLButtonElement;
    receber(2);
    expect(cancelar.classList.contains("hidden")).toBe(false);
    // 5 s of silence after the last line end the transfer. From then on the file is being made,
    // and there is nothing left to wait for or cancel.
    vi.advanceTimersByTime(5000);
    expect(p.estado.salvos).toHaveLength(1);
    expect(cancelar.classList.contains("hidden")).toBe(true);
  });

  it("the silence watchdog does nothing after a disconnect", () => {
    conectar("com_TF", false);
    baixar("pdf");
    // Puts the app back to its unconnected state while the wait started by baixar is still
    // pending. Running the whole limit afterwards gives that timer its chance to raise an alert.
    modeloInicial();
    vi.advanceTimersByTime(ESPERA_SEM_RESPOSTA);
    expect(alerta_visivel()).toBe(false);
  });

  it("records 5.5 s apart on a module without end reply: one download, one file with the first record", () => {
    conectar("com_TF", false);
    baixar("csv");
    // A gap of 5500 ms is longer than the 5 s wait, so the download ends after the first record.
    // The other three lines arrive with no download open and must not start a second one.
    for (let i = 0; i < 4; i++) {
      receber(1);
      vi.advanceTimersByTime(5500);
    }
    fechar_alertas();
    expect(p.estado.salvos).toHaveLength(1);
    // The heading and the one record that came in time.
    expect(atob(p.estado.salvos[0].data).trim().split("\n")).toHaveLength(2);
  });

  it.each(["TZ423", "com_TF"])(
    "a stray record line after a finished download on %s opens nothing and saves nothing",
    (tipo) => {
      conectar(tipo, tipo === "TZ423");
      baixar("csv", "1000");
      receber(2);
      // A TZ423 needs its end reply; the other kind ends by 5 s of silence. The stray line has to
      // be harmless after either.
      if (tipo === "TZ423") dadosRecebidos("$GSOK,\r\n");
      else vi.advanceTimersByTime(5000);
      fechar_alertas();
      expect(p.estado.salvos).toHaveLength(1);
      receber(1);
      // Waits out the long limit as well, in case the stray line had started a timer that would
      // end a download nobody asked for.
      vi.advanceTimersByTime(ESPERA_SEM_RESPOSTA);
      expect(Loading.aberta).toBe(false);
      expect(alerta_visivel()).toBe(false);
      expect(p.estado.salvos).toHaveLength(1);
      // The finished download's lines were let go, and the stray line was not taken in.
      expect(registro.Entrada).toEqual([]);
    },
  );

  it.each(["", "iniciando", "terminando", "salvando"] as const)(
    "in phase %j a record line is dropped without a word",
    (f) => {
      conectar("TZ423", true);
      // The phase is set by hand, with no download behind it. In each of these phases records are
      // not being awaited, so the line must neither be stored nor start the end timer.
      fase.download = f;
      receber(1);
      expect(registro.Entrada).toEqual([]);
      expect(Loading.aberta).toBe(false);
      expect(alerta_visivel()).toBe(false);
      expect(flag.timer_baixar_registro).toBe(-1);
    },
  );

  it("each record line restarts the end-of-download timer, except on a TZ423", () => {
    conectar("com_TF", false);
    baixar("csv");
    receber(1);
    vi.advanceTimersByTime(4000);
    receber(1);
    vi.advanceTimersByTime(4000);
    expect(p.estado.salvos).toEqual([]);
    // The two waits of 4 s make 8 s since the first line but only 4 s since the second. This last
    // second completes the 5 s after the second line, and the file is saved.
    vi.advanceTimersByTime(1000);
    expect(p.estado.salvos).toHaveLength(1);
    fechar_alertas();
    conectar("TZ423", true);
    baixar("csv", "1000");
    receber(1);
    vi.advanceTimersByTime(INTERVALO_CONTAGEM);
    // One record has come and still no end timer runs, because a TZ423 closes its download with a
    // reply of its own.
    expect(flag.timer_baixar_registro).toBe(-1);
    // "Todos" is the newest 1000 at most: a count, not a total.
    expect(valores()).toBe("Registros recebidos: 1");
  });

  it("a record line with no download ever asked for opens no overlay", () => {
    // Connecting alone does not open a download, so the line has nowhere to go and is dropped.
    conectar("TZ423", true);
    receber(1);
    expect(Loading.aberta).toBe(false);
    expect(registro.Entrada).toEqual([]);
  });
});

describe("success message and background end", () => {
  // The prefix appears when the rows differ from the count chosen, in either direction: 40 of 100,
  // but also 12 of 10. With 1000 chosen, 3 records bring no prefix, since 1000 stands for all
  // there are.
  it.each([
    [100, 40, PREFIXO],
    [10, 12, PREFIXO],
    [10, 10, ""],
    [1000, 3, ""],
  ])("chosen %s, received %s", (escolhida, recebidos, prefixo) => {
    conectar("TZ423", true);
    baixar("pdf", String(escolhida));
    receber(recebidos);
    dadosRecebidos("$GSOK,\r\n");
    expect(cabeca()).toBe(`${prefixo}Arquivo PDF criado com sucesso`);
  });

  it("closing the success message disables background mode and drops the 2 h timer", () => {
    conectar("TZ423", true);
    baixar("csv", "10");
    receber(10);
    dadosRecebidos("$GSOK,\r\n");
    // Still on while the success message is open; the click on OK is what ends it.
    expect(p.estado.background_habilitado).toBe(true);
    ok().click();
    expect(p.estado.background_habilitado).toBe(false);
    expect(flag.timer_encerrar_background).toBe(-1);
    // The OK action is dropped once it has run, so a later alert does not inherit it.
    expect(Alert.acao_OK).toBeNull();
  });

  it("background mode ends on its own after 2 h, and a new download restarts the 2 h", () => {
    conectar("TZ423", true);
    baixar("pdf", "10");
    dadosRecebidos("$GSOK,\r\n");
    fechar_alertas();
    // The second download starts 1 s before the first one's 2 h are up. One second later the old
    // timer would have fired, yet background mode must stay on, and it goes off only 2 h after the
    // second start. That download gets no end reply, so nothing but the timer can end it.
    vi.advanceTimersByTime(DURACAO_BACKGROUND - 1000);
    baixar("pdf", "10");
    vi.advanceTimersByTime(1000);
    expect(p.estado.background_habilitado).toBe(true);
    vi.advanceTimersByTime(DURACAO_BACKGROUND - 1000);
    expect(p.estado.background_habilitado).toBe(false);
  });

  // "Cancelled" is treated as the person's choice: a milder title and a warning in the log that
  // names the file. Another reason is shown as an error with its own text.
  it.each([
    // reason, title, part of the message, whether a warning names the file
    ["Cancelled", "Alerta", "Registro não foi salvo", true],
    ["disco cheio", "Erro", "disco cheio", false],
  ])("an Android save failing with %s is reported and keeps background mode", (erro, t, trecho, avisa) => {
    // Set before the download, so that the save at its end meets the failure.
    p.falhar("downloads.salvar", erro);
    conectar("TZ423", true);
    baixar("csv", "10");
    receber(10);
    dadosRecebidos("$GSOK,\r\n");
    expect(titulo()).toBe(t);
    expect(mensagem()).toContain(trecho);
    expect(Loading.aberta).toBe(false);
    const nome = `Registro-Inclinometro_Pelvaro-TRV-66666-10_ultimos_ate_${HOJE}.csv`;
    expect(linhas_log().some((l) => l.nivel === "aviso" && l.texto.includes(nome))).toBe(avisa);
    // Unlike on the success message, OK here must not end background mode.
    ok().click();
    // Has to be checked before the remaining timers are run, since the 2 h timer among them would
    // switch background mode off.
    expect(p.estado.background_habilitado).toBe(true);
    // No file, but the records received are kept in the app.
    vi.runAllTimers();
    expect([...p.estado.guardados.values()].map((g) => g.linhas.length)).toEqual([10]);
  });
});

describe("iOS", () => {
  // Runs after the outer beforeEach and replaces its Android platform. With no SDK level, the
  // notification permission is not asked for in these tests.
  beforeEach(() => {
    p = criar_plataforma_falsa({ nome_plataforma: "iOS", nivel_sdk: null });
    definir_plataforma(p);
    definir_type_platform("iOS");
  });

  it("CSV goes into Documents, numbered when the name is taken", () => {
    conectar("TZ423", true);
    const nome = `Registro-Inclinometro_Pelvaro-TRV-66666-10_ultimos_ate_${HOJE}`;
    // The same name three times over: the first file gets the plain name, the second "(1)" and the
    // third "(2)". None of them overwrites an earlier one.
    for (let vez = 0; vez < 3; vez++) {
      baixar("csv", "10");
      receber(10);
      dadosRecebidos("$GSOK,\r\n");
      expect(cabeca()).toBe("Arquivo CSV criado com sucesso");
      // A copy under a numbered name says the name it got.
      const dado = vez === 0 ? `${nome}.csv` : `${nome}(${vez}).csv`;
      const nomeado = vez === 0 ? dado : `Já havia um arquivo com esse nome; este foi salvo como:\n${dado}`;
      // Blank lines part the message: piece 0 is the headline, piece 1 tells the file name and its
      // folder.
      expect(mensagem().split("\n\n")[1]).toBe(
        `${nomeado}\nNo app Arquivos na pasta do Inclinômetro Pelvaro`,
      );
      fechar_alertas();
    }
    expect([...p.estado.documentos.keys()]).toEqual([`${nome}.csv`, `${nome}(1).csv`, `${nome}(2).csv`]);
  });

  it("PDF goes to the share sheet and then reports success", () => {
    conectar("TZ423", true);
    baixar("pdf", "10");
    receber(10);
    dadosRecebidos("$GSOK,\r\n");
    expect(p.estado.pdfs[0].opcoes.type).toBe("share");
    expect(cabeca()).toBe("Arquivo PDF criado com sucesso");
  });

  it.each([
    ["no documents directory", "arquivos.diretorio_documentos", { code: 1 }],
    ["a file that cannot be created", "arquivos.obter_arquivo", { code: 9 }],
  ])("%s falls back to a PDF of the same rows", (_caso, chave, erro) => {
    // Either failure stops the CSV from being written, one before the folder is known and the
    // other when the file is to be created.
    p.falhar(chave, erro);
    conectar("TZ423", true);
    baixar("csv", "10");
    receber(10);
    dadosRecebidos("$GSOK,\r\n");
    expect([titulo(), mensagem()]).toEqual([
      "Erro",
      "Erro ao baixar registros no formato CSV, salvando como PDF",
    ]);
    // Nothing is generated yet: the PDF is the action of the alert's OK button, so the person
    // reads about the change of format first.
    expect(p.chamou("pdf.gerar")).toBe(0);
    ok().click();
    expect(registro.tipo_arq).toBe("pdf");
    expect(p.estado.pdfs.map((x) => x.opcoes)).toMatchObject([
      { type: "share", fileName: `Registro-Inclinometro_Pelvaro-TRV-66666-10_ultimos_ate_${HOJE}.pdf` },
    ]);
    expect(cabeca()).toBe("Arquivo PDF criado com sucesso");
  });

  it("erroArquivo logs the file system's code, and its action runs once", () => {
    registro.tipo_arq = "csv";
    // One row is enough for the PDF that the alert's action makes; no download is run here.
    registro.Saida = [["1"]];
    erroArquivo({ tipo: "outro", texto: "Invalid modification", codigo: 5 });
    expect(linhas_log().at(-1)).toMatchObject({ nivel: "erro", texto: "Baixar Registro: Código 5" });
    // The first click runs the fall-back. The clicks that follow close whatever it opened, and the
    // count of 1 shows that they do not run it again.
    ok().click();
    fechar_alertas();
    expect(p.chamou("pdf.gerar")).toBe(1);
  });
});

describe("file names", () => {
  it.each([
    ["TRV-66666", 100, "pdf", `Registro-Inclinometro_Pelvaro-TRV-66666-100_ultimos_ate_${HOJE}.pdf`],
    ["TRV-00001", 1000, "csv", `Registro-Inclinometro_Pelvaro-TRV-00001-todos_ate_${HOJE}.csv`],
    [undefined, 1000, "csv", `Registro-Inclinometro_Pelvaro--todos_ate_${HOJE}.csv`],
    ["../../x/y:z*", 10, "csv", `Registro-Inclinometro_Pelvaro-______x_y_z_-10_ultimos_ate_${HOJE}.csv`],
    // a serial longer than 40 characters stays whole
    [
      `TRV-${"7".repeat(60)}`,
      10,
      "pdf",
      `Registro-Inclinometro_Pelvaro-TRV-${"7".repeat(60)}-10_ultimos_ate_${HOJE}.pdf`,
    ],
  ])("serial %s, count %s, %s", (serial, n, tipo, nome) => {
    dadosSalvos.cmd_lm = serial === undefined ? [] : ["0", "1", serial];
    registro.quantidade.selecionada = n;
    expect(criar_nomeArquivo(tipo)).toBe(nome);
  });

  it("a serial too long for the file system is cut so the name, numbered copies included, still fits", () => {
    dadosSalvos.cmd_lm = ["0", "1", `TRV-${"9".repeat(400)}`];
    registro.quantidade.selecionada = 1000;
    const nome = criar_nomeArquivo("csv");
    expect(nome.length).toBeLessThanOrEqual(MAX_NOME_ARQUIVO);
    // A numbered copy adds up to five characters before the extension, "(999)". The cut must leave
    // room for them, or a copy could fail where the first file fitted.
    expect(nome.replace(".csv", "(999).csv").length).toBeLessThanOrEqual(MAX_NOME_ARQUIVO);
    // At least 100 of the nines must survive, so a cut that throws away far more than needed also
    // fails.
    expect(nome).toMatch(new RegExp(`^Registro-Inclinometro_Pelvaro-TRV-9{100,}-todos_ate_${HOJE}\\.csv$`));
  });

  it("the prefix depends on the rows decoded, not on the lines asked", () => {
    registro.tipo_arq = "csv";
    registro.quantidade.selecionada = 50;
    // Only the decoded rows are filled in. 50 rows for 50 asked must give no prefix, although no
    // received lines are stored.
    registro.Saida = Array.from({ length: 50 }, () => ["x"]);
    sucesso_registro(download_em_maos("csv"), {
      tipo: "csv",
      pedido: "r.csv",
      nome: "r.csv",
      lugar: "Download",
    });
    expect(mensagem()).toBe("Arquivo CSV criado com sucesso\n\nr.csv\nNa pasta Download do celular");
  });
});

describe("a long download on the page", () => {
  /** Line i of a long download: its own minute, so rows out of order or repeated show. */
  const linha = (i: number) =>
    `0100000000${(i % 60).toString(16).padStart(2, "0")}0E050307EA0000000000000000`;
  const receber_muitas = (n: number) => {
    for (let i = 0; i < n; i++) dadosRecebidos(`${linha(i)}\r\n`);
  };

  /** Every draw of the count: when, what it said, and how many lines had come by then. */
  const espiar_contagem = () => {
    const desenhos: { t: number; texto: string; recebidas: number }[] = [];
    // The spy records only the receiving message and passes every call on. It goes through the
    // prototype, since calling Loading.preencher from inside the spy would call the spy again
    // without end.
    const espia = vi.spyOn(Loading, "preencher").mockImplementation((msg, op) => {
      if (msg === "Recebendo registros do módulo")
        desenhos.push({ t: Date.now(), texto: op?.txt_barra ?? "", recebidas: registro.Entrada.length });
      TelaLoading.prototype.preencher.call(Loading, msg, op);
    });
    // Runs even when the test fails, so the spy does not leak into the next one.
    onTestFinished(() => espia.mockRestore());
    return desenhos;
  };
  // Takes the first number of the text: 40 from "Registros recebidos: 40". A text without digits
  // gives NaN, which fails the comparisons below.
  const contagem = (texto: string) => Number(/\d+/.exec(texto)?.[0]);

  it("draws the count at most once per interval, and the whole count when the download ends", () => {
    conectar("TZ422", true);
    baixar("csv", "1000");
    // Spied on only after the download started, so the opening draw of 0 is not in the list.
    const desenhos = espiar_contagem();
    receber_muitas(40);
    vi.advanceTimersByTime(INTERVALO_CONTAGEM);
    // These come inside the interval that the draw of 40 opened, so no count between 40 and 65 may
    // show.
    receber_muitas(25);
    // The module's silence ends it before the interval closes: the end draws what came.
    vi.advanceTimersByTime(5000);
    expect(desenhos.map((d) => d.texto)).toEqual(["Registros recebidos: 40", "Registros recebidos: 65"]);
  });

  it.each([
    ["the module's end reply", () => dadosRecebidos("$GSOK,\r\n"), true],
    ["the silence after the last line", () => vi.advanceTimersByTime(5000), true],
    ["Cancelar", () => Loading.cancelar?.click(), false],
  ])(
    "lines at the link's rate, ended by %s: drawn at once, then at most once per interval, never stale",
    (_, terminar, mostra_tudo) => {
      conectar("TZ422", true);
      baixar("csv", "1000");
      // The first draw is at once, before any timer runs.
      expect(valores()).toBe("Registros recebidos: 0");
      const desenhos = espiar_contagem();
      // 5 lines a millisecond for 1.003 s, in bursts of 50, the last one between two draws.
      for (let ms = 0; ms <= 1003; ms += 10) {
        receber_muitas(50);
        vi.advanceTimersByTime(10);
      }
      // 101 bursts of 50 lines, at 0, 10 and so on up to 1000 ms, make 5050 lines.
      const recebidas = registro.Entrada.length;
      // The end draws what came at once, whatever the interval: only the beat before it is held.
      const durante = desenhos.length;
      terminar();
      // Draws from `durante` up to here belong to the end itself. They may follow the previous
      // draw sooner than an interval, so the spacing check below leaves them out.
      const ao_fim = desenhos.length;
      vi.advanceTimersByTime(10 * INTERVALO_CONTAGEM);
      // Nothing of the count is drawn once the download is over.
      expect(desenhos.length).toBe(ao_fim);
      for (const [i, d] of desenhos.entries()) {
        // What is drawn is what had come when it was drawn.
        expect(contagem(d.texto), `draw ${i}`).toBe(d.recebidas);
        if (i > 0 && i < durante)
          expect(d.t - (desenhos[i - 1]?.t ?? 0), `draw ${i}`).toBeGreaterThanOrEqual(INTERVALO_CONTAGEM);
      }
      // Without a lower bound, a count that was hardly ever drawn would pass the spacing check
      // too.
      expect(desenhos.length).toBeGreaterThanOrEqual(4);
      const ultima = contagem(desenhos.at(-1)?.texto ?? "");
      // An end by reply or by silence must show the whole count. Cancelar draws nothing more, so
      // the lines since the last draw stay out of it.
      if (mostra_tudo) expect(ultima).toBe(recebidas);
      else expect(ultima).toBeLessThan(recebidas);
    },
  );

  it("the line that completes a known total is drawn at once, and shows while the end follows", () => {
    conectar("TZ423", true);
    baixar("csv", "100");
    // Within the interval of the first draw nothing else is drawn...
    receber(99);
    // The opening draw of 0 has just started an interval, so 99 lines without any time passing
    // change nothing on the page.
    expect(valores()).toBe("0 / 100");
    // ...except the last of the total.
    receber(1);
    expect(valores()).toBe("100 / 100");
    expect(barra().value).toBe(100);
  });

  it("a line after a quiet interval is drawn at once, the lines close behind it when the interval ends", () => {
    conectar("TZ422", true);
    baixar("csv", "1000");
    for (const vez of [1, 2]) {
      // This pause and the interval waited at the end of the previous round make four intervals
      // without a line. Together they must stay under the 5 s of silence that end a download on
      // this kind of module.
      vi.advanceTimersByTime(3 * INTERVALO_CONTAGEM);
      const antes = registro.Entrada.length;
      receber_muitas(1);
      // In round 1 the count goes from 0 to 1 at once and to 3 when the interval ends; in round 2
      // it goes from 3 to 4 and then to 6.
      expect(valores(), `quiet spell ${vez}`).toBe(`Registros recebidos: ${antes + 1}`);
      receber_muitas(2);
      expect(valores(), `quiet spell ${vez}`).toBe(`Registros recebidos: ${antes + 1}`);
      vi.advanceTimersByTime(INTERVALO_CONTAGEM);
      expect(valores(), `quiet spell ${vez}`).toBe(`Registros recebidos: ${antes + 3}`);
    }
  });
});
