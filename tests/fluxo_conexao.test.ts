// A whole connection against the real screens and the fake phone: what the user sees.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../src/Telas/Acionamento/Acionam";
import "../src/Telas/BaixarRegistro/BaixarRegis";
import "../src/Telas/BaixarRegistro/ArquivoRegis";
import "../src/Telas/Idioma/Idioma";
import "../src/Telas/Menu/Menu";
import { Bluetooth, MSG_MODULO_CALADO, TEMPO_TENTAR_CONEXAO } from "../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import "../src/Comandos/Handshake";
import { flag } from "../src/Comandos/Estado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { controlar_senhas, logins } from "../src/Telas/Login/Login";
import {
  criar_plataforma_falsa,
  type OpcoesPlataformaFalsa,
  type PlataformaFalsa,
} from "./apoio/plataforma_falsa";

// Done once at load; the beforeEach below resets the state of the screens but does not register
// their hooks again.
registrar_ganchos_das_telas();

// Both editions in one file: the build constant is read through this switch.
const edicao = vi.hoisted(() => ({ admin: false }));
// vi.mock is lifted above the imports, so its factory can only reach a value made by vi.hoisted.
// The getter reads the switch at each access; a plain property would stay at the false it had on
// load.
vi.mock("../src/Telas/Login/admin", () => ({
  get admin_tarvion() {
    return edicao.admin;
  },
}));

/**
 * Replaced by instalar before each test. The helpers read it when called, so they reach the
 * current phone and not an earlier one.
 */
let p: PlataformaFalsa;

function instalar(opcoes: OpcoesPlataformaFalsa = {}): void {
  p = criar_plataforma_falsa(opcoes);
  definir_plataforma(p);
  definir_type_platform(opcoes.nome_plataforma ?? "Android");
}

/**
 * The cast to a button is for the disabled property; the same helper also fetches screens and text
 * elements. A wrong id gives null and fails at the first use.
 */
const el = (id: string) => document.getElementById(id) as HTMLButtonElement;
const visivel = (id: string) => !el(id).classList.contains("hidden");

/** The message on screen and those queued behind it. */
function mensagens(): string[] {
  const atual = visivel("telaAlert")
    ? [`${el("titulo_Alert").textContent}: ${el("mensagem_Alert").textContent}`]
    : [];
  // What is on screen comes first and the queue follows in order, so comparing with a one-item
  // list also proves that nothing waits behind the visible message.
  return [...atual, ...Alert.fila_msg.map((m) => `${m.titulo}: ${m.mensagem}`)];
}

/** Device list open, a device picked and confirmed, as the user does it. */
function escolher_e_conectar(endereco: string, tipo: "Classic" | "LowEnergy"): void {
  ListaDisp.controlar_tela("Abrir");
  // The address and link type are set directly, standing in for the tap on a list entry, before
  // confirmar uses them.
  ListaDisp.endereco = endereco;
  ListaDisp.tipo_bluetooth = tipo;
  ListaDisp.confirmar();
}

const escritos = (tipo: "Classic" | "LowEnergy") =>
  tipo === "Classic" ? p.escritos.classic : p.escritos.ble;
const chegou = (tipo: "Classic" | "LowEnergy", linha: string) =>
  tipo === "Classic" ? p.receber_classic(linha) : p.notificar_ble(linha);

beforeEach(() => {
  vi.useFakeTimers();
  instalar();
  modeloInicial();
  bloquear_tudo("bloquear");
  // Closing one alert can bring up the next in the queue, so this repeats until none is left for
  // the coming test to read.
  while (visivel("telaAlert")) Alert.controlar_tela("Fechar");
});

afterEach(() => {
  // The document and the modules are shared by the tests in this file, so a device still held at
  // the end of one would be seen by the next.
  Bluetooth.disp = null;
  vi.useRealTimers();
});

describe.each(["Classic", "LowEnergy"] as const)("a %s connection", (tipo) => {
  it("greets, identifies, unlocks, reads once, and disconnects on request", () => {
    escolher_e_conectar("AA:BB", tipo);
    expect(Loading.aberta).toBe(true);
    // Six seconds without an answer leave a single $HSK: the greeting is not repeated while the
    // module is silent.
    vi.advanceTimersByTime(6000);
    expect(escritos(tipo)).toEqual(["$HSK,\r\n"]);

    chegou(tipo, "$HSKOK,\r\n");
    chegou(tipo, "$GP,TZ423,0.10.0.8,\r\n");
    expect(flag).toMatchObject({ tipoDisp: "TZ423", tem_GS: true });
    // $LM follows the accepted model by itself, with no tap on the read button.
    expect(escritos(tipo)).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
    expect(visivel("telaListaDisp")).toBe(false);
    expect(Loading.aberta).toBe(false);
    expect(el("button_desconectar").disabled).toBe(false);
    expect(el("button_conectar").disabled).toBe(true);

    chegou(tipo, "$LM,0,TRV-00042,50,60,70,80,1,1,0,0,\r\n");
    expect(Home.campos.numSerie?.value).toBe("TRV-00042");

    el("button_desconectar").click();
    expect(mensagens()).toEqual(["Sucesso: Desconectou do dispositivo"]);
    expect(Bluetooth.disp).toBeNull();
    expect(el("button_conectar").disabled).toBe(false);
    expect(el("button_desconectar").disabled).toBe(true);
    expect(flag.tipoDisp).toBe("");
    // A minute later there are still the same three writes, so no timer of the closed connection
    // goes on talking to the module.
    vi.advanceTimersByTime(60_000);
    expect(escritos(tipo)).toHaveLength(3);
  });

  it("accepted while the records screen is current, it reads the clock instead", () => {
    el("linkBaixarRegis").click();
    try {
      escolher_e_conectar("AA:BB", tipo);
      // No time has passed since the pick, so this reply comes before the delayed $HSK is written.
      // That is why the writes below begin with $GP.
      chegou(tipo, "$HSKOK,\r\n");
      chegou(tipo, "$GP,TZ421,1.0.0.0,\r\n");
      expect(escritos(tipo)).toEqual(["$GP,\r\n", "$RR,\r\n"]);
      expect(visivel("telaBaixarRegis")).toBe(true);
      // the return to the initial state keeps the current screen
      el("button_desconectar").click();
      expect(mensagens()).toEqual(["Sucesso: Desconectou do dispositivo"]);
      expect(visivel("telaBaixarRegis")).toBe(true);
      expect(visivel("telaHome")).toBe(false);
    } finally {
      // The current screen survives a reset, so Home is brought back even when an expectation
      // fails; otherwise later tests would start on the records screen.
      el("linkHome").click();
    }
  });

  it("a refused model is disconnected with the refusal message only", () => {
    escolher_e_conectar("AA:BB", tipo);
    chegou(tipo, "$HSKOK,\r\n");
    chegou(tipo, "$GP,TZ424,1.0.0.0,\r\n");
    // The refusal names the model the module gave.
    expect(mensagens()).toEqual([
      "Erro: Este equipamento não pode ser configurado por este aplicativo, o módulo informa o modelo TZ424",
    ]);
    // The refusal closes the link too, yet the list above holds one message: this close does not
    // add the usual success text.
    expect(Bluetooth.disp).toBeNull();
    expect(el("button_desconectar").disabled).toBe(true);
  });

  it("an unrecognised line shows the error report and nothing after it", () => {
    escolher_e_conectar("AA:BB", tipo);
    chegou(tipo, "$ZZTOP,1,\r\n");
    const lista = mensagens();
    expect(lista).toHaveLength(1);
    expect(lista[0]).toContain("Erro ao receber comando desconhecido ou registro corrompido");
    // The report shows the line split at its commas, without the line ending or an empty last
    // piece: $ZZTOP,1, becomes two fields.
    expect(lista[0]).toContain('["$ZZTOP","1"]');
    expect(Bluetooth.disp).toBeNull();
  });
});

describe("a classic module that connects and never answers", () => {
  it("greets once and gives up 20 s after the link was made, the list still ready for another pick", () => {
    ListaDisp.controlar_tela("Abrir");
    // the list is built under its own overlay first; a choice comes after it
    vi.advanceTimersByTime(7000);
    // With the list's own overlay gone, the one found open further down can only belong to the
    // connection attempt.
    expect(Loading.aberta).toBe(false);
    ListaDisp.endereco = "AA:BB";
    ListaDisp.tipo_bluetooth = "Classic";
    ListaDisp.confirmar();
    // One millisecond short of the limit the app is still waiting and has said nothing; the single
    // millisecond added next must end it, which pins the limit exactly.
    vi.advanceTimersByTime(TEMPO_TENTAR_CONEXAO - 1);
    expect(Loading.aberta).toBe(true);
    expect(p.escritos.classic).toEqual(["$HSK,\r\n"]);
    expect(mensagens()).toEqual([]);

    vi.advanceTimersByTime(1);
    expect(mensagens()).toEqual([`Erro: ${MSG_MODULO_CALADO}`]);
    expect(Loading.aberta).toBe(false);
    expect(Bluetooth.disp).toBeNull();
    expect(p.estado.classic_conectado).toBe(false);
    // The list under the overlay still hears the next classic module it connects to.
    expect(p.estado.inscricao).not.toBeNull();
    expect(el("telaListaDisp").classList.contains("hidden")).toBe(false);
  });
});

describe.each([false, true])("the end of a connection, administrator edition %s", (admin) => {
  afterEach(() => {
    // The switch is shared by the whole file, so it goes back to false even after a failed case.
    edicao.admin = false;
  });

  it("ends both roles; the login indicator stays lit only in the administrator edition", () => {
    // Set before the connection starts, so each read of the constant during the case sees the
    // edition under test.
    edicao.admin = admin;
    escolher_e_conectar("AA:BB", "Classic");
    chegou("Classic", "$HSKOK,\r\n");
    chegou("Classic", "$GP,TZ423,0.10.0.8,\r\n");
    // Both roles are entered first, so finding them false afterwards is the work of the
    // disconnection and not just their starting state.
    controlar_senhas(true, true, false);
    el("button_desconectar").click();
    expect(mensagens()).toEqual(["Sucesso: Desconectou do dispositivo"]);
    expect(logins).toEqual({ instalador: false, operador: false });
    // The indicator must equal the edition itself: still lit for true and off for false, although
    // the roles have ended in both.
    expect(el("open_Login").classList.contains("ativo")).toBe(admin);
  });
});
