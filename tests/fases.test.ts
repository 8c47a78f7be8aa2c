// Replies that nothing awaits, and state that must end with the connection it belongs to: each
// case is a stray, late or repeated line, a tap during a timer, or a drop, on the whole app.
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { fase, flag } from "../src/Comandos/Estado";
import { ESPERA_MAX_QUADRO } from "../src/Telas/BaixarRegistro/progresso";
import { ATRASO_ACAO } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import { Loading } from "../src/Telas/Loading/Loading";
import {
  chegou,
  conectar_ate_aceito,
  conferir_apos_mensagens,
  ENLACES,
  el,
  escolher_e_conectar,
  escritos,
  fechar_alertas,
  identificar,
  instalar,
  LM,
  mensagens,
  p,
  pedir_download,
  repousar,
  type TipoLink,
} from "./apoio/conexao_apoio";

// Runs once when the module loads, ahead of the first beforeEach, so every case starts with the
// screens' hooks already in place.
registrar_ganchos_das_telas();

/**
 * One complete record line: 10 + 8 + 4 + 48 = 70 hex digits closed by CRLF, so each delivery
 * counts as one record.
 */
const REGISTRO = `0100000000${"1E0E0503"}07EA${"0".repeat(48)}\r\n`;
const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem}`);

/**
 * The link ends from the phone's side, without the app having asked for it, which is the opposite
 * of a tap on Desconectar.
 */
function perder(tipo: TipoLink): void {
  if (tipo === "Classic") p.perder_classic();
  else p.perder_ble();
}

/**
 * Goes through the real login screen with the password taken from the build's environment, then
 * closes whatever alert that raised, so the case goes on from a free screen.
 */
function entrar_como_instalador(): void {
  el("open_Login").click();
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
  fechar_alertas();
}

/** Accepted, read and every message read: the device screen free, nothing on top. */
function pronto(tipo: TipoLink, modelo: "TZ423" | "TZ422" | "com_TF" = "TZ423"): void {
  conectar_ate_aceito(tipo, modelo);
  vi.advanceTimersByTime(1000);
  fechar_alertas();
  // The array is imported and shared with the helper that fills it, so it is emptied in place.
  // From here on textos() holds only what the case itself causes.
  mensagens.length = 0;
}

beforeEach(() => {
  // The fake clock comes before instalar and repousar, so a timer started by either is already
  // under the test's control. Months count from zero: 2 is March.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  instalar();
  repousar();
});

afterAll(() => {
  vi.useRealTimers();
});

describe.each(ENLACES)("on a %s link", (tipo) => {
  it.each([["$RHSK,\r\n"], ["$HSKOK,\r\n"], ["$RHSKHSKOK,\r\n"], ["$UKC"], ["$CO1,1,TRV-1,5,3,6,4,1,\r\n"]])(
    "a greeting reply %j in the middle of a download leaves the transfer alone",
    (linha) => {
      pronto(tipo);
      pedir_download("csv", "10");
      chegou(tipo, REGISTRO);
      // Counted after the download's own request was written, so one more write could only be an
      // answer to the stray line.
      const antes = escritos(tipo).length;
      chegou(tipo, linha);
      // Ten seconds give a delayed answer, or a greeting step restarted by the line, time to show
      // itself.
      vi.advanceTimersByTime(10_000);
      expect(escritos(tipo).length).toBe(antes);
      expect(Loading.aberta).toBe(true);
      expect(Home.campos.frontal_1.disabled).toBe(false);
      // One record came before the stray line and one comes after it. The CSV then has three
      // lines, its heading and these two, which shows the transfer kept listening.
      chegou(tipo, REGISTRO);
      chegou(tipo, "$GSOK,\r\n");
      // The second count, drawn just now, is painted before the file is made.
      expect(p.estado.salvos).toEqual([]);
      vi.advanceTimersByTime(ESPERA_MAX_QUADRO);
      expect(p.estado.salvos).toHaveLength(1);
      expect(atob(p.estado.salvos[0].data).trim().split("\n")).toHaveLength(3);
    },
  );

  it("a record line with no download opens nothing that would hide Desconectar", () => {
    pronto(tipo);
    chegou(tipo, "0A1B2C\r\n");
    expect(Loading.aberta).toBe(false);
    expect(textos()).toEqual([]);
    el("button_desconectar").click();
    expect(textos()).toEqual(["Sucesso: Desconectou do dispositivo"]);
  });

  it("a send's delay cut short by a drop shows no validation error afterwards", () => {
    pronto(tipo);
    // An empty field would fail validation if the delayed send still ran, so a timer that outlives
    // the drop becomes visible as a message or a red box.
    Home.campos.frontal_1.value = "";
    entrar_como_instalador();
    Home.botoes.enviar_angulos.click();
    perder(tipo);
    fechar_alertas();
    mensagens.length = 0;
    vi.advanceTimersByTime(ATRASO_ACAO * 4);
    expect(textos()).toEqual([]);
    expect(Home.campos.frontal_1.classList.contains("boxRed")).toBe(false);
  });

  it("a deletion cut short before its send: the next old module is identified as usual", () => {
    pronto(tipo, "TZ423");
    entrar_como_instalador();
    el("button_deletar_registros").click();
    el("button_OK").click();
    perder(tipo);
    fechar_alertas();
    // Twice the delay lets a leftover deletion timer fire before the next connection, if one is
    // still pending.
    vi.advanceTimersByTime(ATRASO_ACAO * 2);
    expect(flag.enviando_cl).toBe(false);
    mensagens.length = 0;
    conectar_ate_aceito(tipo, "com_TF");
    expect(flag.tipoDisp).toBe("com_TF");
    expect(textos()).toEqual([]);
    expect(el("button_desconectar").disabled).toBe(false);
    expect(Loading.aberta).toBe(false);
  });

  it("a download cut by a drop is over: an end reply on the next connection says nothing", () => {
    pronto(tipo);
    pedir_download("csv", "10");
    chegou(tipo, REGISTRO);
    perder(tipo);
    fechar_alertas();
    mensagens.length = 0;
    pronto(tipo);
    chegou(tipo, "$GSOK,\r\n");
    expect(textos()).toEqual([]);
    expect(Loading.aberta).toBe(false);
    expect(fase.download).toBe("");
  });

  it("a double tap on Desconectar says it once", () => {
    pronto(tipo);
    const chave = tipo === "Classic" ? "classic.desconectar" : "ble.desconectar";
    const antes = p.chamou(chave);
    // Holds the platform's close open, so the second tap lands while the first is still under way.
    p.adiar(chave);
    el("button_desconectar").click();
    el("button_desconectar").click();
    // However many closes were asked, each one the platform finishes.
    const pedidos = p.chamou(chave) - antes;
    for (let i = 0; i < pedidos; i++) p.concluir(chave);
    expect(textos()).toEqual(["Sucesso: Desconectou do dispositivo"]);
    expect(Bluetooth.disp).toBeNull();
  });

  it("a link whose forced close failed after a bad line is heard again", () => {
    pronto(tipo);
    const chave = tipo === "Classic" ? "classic.desconectar" : "ble.desconectar";
    p.falhar(chave, "falhou");
    chegou(tipo, "$ZZTOP,\r\n");
    // The bad line asked for a close that failed, so the link is still up and the app must go on
    // holding its device.
    expect(Bluetooth.disp).not.toBeNull();
    fechar_alertas();
    p.restaurar(chave);
    mensagens.length = 0;
    Home.botoes.ler_dados.click();
    vi.advanceTimersByTime(ATRASO_ACAO);
    chegou(tipo, LM);
    expect(Home.campos.numSerie.value).toBe("TRV-00042");
    expect(Home.campos.frontal_1.disabled).toBe(false);
  });

  it("after a drop and a new connection the app behaves as on a fresh start", () => {
    pronto(tipo);
    // A read and an unfinished download are both left behind by the drop, so either could leak
    // into the next connection.
    Home.botoes.ler_dados.click();
    pedir_download("csv", "10");
    chegou(tipo, REGISTRO);
    perder(tipo);
    conferir_apos_mensagens("after the drop");
    mensagens.length = 0;
    escolher_e_conectar(tipo);
    // The greeting is written only during identificar, so a count taken after the pick still
    // leaves $HSK inside the slice checked below.
    const antes = escritos(tipo).length;
    identificar(tipo);
    chegou(tipo, LM);
    expect(escritos(tipo).slice(antes)).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
    expect(fase).toMatchObject({
      conexao: "",
      passo: "",
      download: "",
      leitura_lm: false,
      desconectando: false,
    });
    expect(textos()).toEqual([]);
  });
});
