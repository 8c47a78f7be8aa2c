/*
 * Drives the Classic and Low Energy links and the return to the initial state against a fake
 * platform, with the screens replaced by mocks. A test opens a link through iniciar_conexao, then
 * steers the phone's side through p: adiar holds an answer, concluir releases it, falhar makes a
 * call fail, and the receber, notificar and perder helpers play the device. Results are read from
 * the calls p records, the frames in p.escritos, the arguments given to the mocked screens, and
 * the slot Bluetooth.disp. Time is faked, so the 6 s greeting and the 20 s watchdog are reached by
 * advancing the clock. The slot, flag, dadosSalvos and registro are shared module state, which is
 * why the setup before a test resets them in a fixed order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists vi.mock above the static imports, so a factory cannot use a name imported normally
// in this module. The import inside the async factory gets round that, and the source modules
// receive the fake screens when they load.
vi.mock("../src/Telas/Alert/Alert", async () => (await import("./apoio/telas_falsas")).alert());
vi.mock("../src/Telas/Loading/Loading", async () => (await import("./apoio/telas_falsas")).loading());
vi.mock("../src/Telas/BaixarRegistro/ArquivoRegis", async () =>
  (await import("./apoio/telas_falsas")).arquivo_regis(),
);
vi.mock("../src/Telas/BaixarRegistro/BaixarRegis", async () =>
  (await import("./apoio/telas_falsas")).baixar_regis(),
);
vi.mock("../src/Telas/Controlar_Elementos", async () =>
  (await import("./apoio/telas_falsas")).controlar_elementos(),
);
vi.mock("../src/Telas/ListaDispositivos/ListaDisp", async () =>
  (await import("./apoio/telas_falsas")).lista_disp(),
);
vi.mock("../src/Telas/Login/Login", async () => (await import("./apoio/telas_falsas")).login());

import { Bluetooth, MSG_FORA_DE_ALCANCE, MSG_MODULO_CALADO } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import { iniciar_conexao } from "../src/Bluetooth/iniciar_conexao";
import type { LowEnergy } from "../src/Bluetooth/LowEnergy";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import { dadosSalvos, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { linhas_log } from "../src/Plataforma/log";
import type { Caracteristica } from "../src/Plataforma/Plataforma";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { iniciar_timer } from "../src/Plataforma/temporizador";
import { alert_msg, alert_msg_erro } from "../src/Telas/Alert/Alert";
import { ArquivoRegis } from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { bloquear_tudo, limpar_telas } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { controlar_senhas, Login } from "../src/Telas/Login/Login";
import {
  criar_plataforma_falsa,
  type OpcoesPlataformaFalsa,
  type PlataformaFalsa,
} from "./apoio/plataforma_falsa";

// Runs once at load, after the hoisted mocks are in force. The setup before a test does not repeat
// it, so the registration has to outlast modeloInicial.
registrar_ganchos_das_telas();

// The link never opened, or fell before the greeting: the module is out of reach. The link
// opened and the greeting went unanswered: the module kept silent.
const SEM_CONEXAO = ["Erro", MSG_FORA_DE_ALCANCE];
const CALADO = ["Erro", MSG_MODULO_CALADO];
/**
 * Title first, message second, like the two pairs above, so a pair can be spread straight into an
 * alert_msg assertion.
 */
const DESCONECTOU = ["Sucesso", "Desconectou do dispositivo"];

/**
 * Points at the platform in use. A test that calls nova_plataforma again starts with a fresh call
 * record and fresh written frames.
 */
let p: PlataformaFalsa;

/**
 * Keeps p and the installed platform the same object. Were they different, the assertions would
 * read a record that the source code does not write to.
 */
function nova_plataforma(opcoes?: OpcoesPlataformaFalsa): void {
  p = criar_plataforma_falsa(opcoes);
  definir_plataforma(p);
}

/** Platform calls in order, Bluetooth only. */
function ordem(): string[] {
  // The filter keeps the recorded order, so positions in the result can be compared, while calls
  // with other prefixes, such as background or permission ones, cannot shift them.
  return p.chamadas.map((c) => c.chave).filter((k) => k.startsWith("classic.") || k.startsWith("ble."));
}

// The order matters. Fake timers come first so that timers started later are fake, the platform
// must be in place before modeloInicial may need it, and the mocks are cleared last so that the
// reset's own screen calls are not counted in the test.
beforeEach(() => {
  vi.useFakeTimers();
  nova_plataforma();
  modeloInicial();
  vi.clearAllMocks();
});

afterEach(() => {
  // Empties the slot directly instead of going through a disconnect, so cleanup depends neither on
  // held or failing platform calls nor on the state a test ended in.
  Bluetooth.disp = null;
  vi.useRealTimers();
});

describe("Classic", () => {
  it("connects under the overlay and greets 6 s later", () => {
    Classic.controlar_recebimentoDados("Iniciar");
    iniciar_conexao("AA:BB", "Classic");
    expect(Bluetooth.disp).toBeInstanceOf(Classic);
    expect(Bluetooth.disp?.tipo).toBe("Classic");
    expect(Loading.preencher).toHaveBeenCalledWith("Conectando com o dispositivo");
    expect(p.chamadas.find((c) => c.chave === "classic.conectar")?.args).toEqual(["AA:BB"]);
    // The connect answers without time passing here, so the 6 s run from iniciar_conexao. The
    // exact array also proves that the greeting is written once.
    vi.advanceTimersByTime(6000);
    expect(p.escritos.classic).toEqual(["$HSK,\r\n"]);
  });

  it("each attempt subscribes for itself before it connects, with the line feed as delimiter", () => {
    // With the answer to the connect held back, the record shows what had been done before the
    // link existed: the subscription must already be there, or the first lines from the device
    // could be lost.
    p.adiar("classic.conectar");
    iniciar_conexao("AA:BB", "Classic");
    expect(ordem()).toEqual(["classic.inscrever", "classic.conectar"]);
    expect(p.chamadas.find((c) => c.chave === "classic.inscrever")?.args).toEqual(["\n"]);
    p.concluir("classic.conectar");
    // The clock has not moved, so the greeting expected below is the response to this received
    // line and not the work of the 6 s timer.
    p.receber_classic("$RHSK,\r\n");
    expect(p.escritos.classic).toEqual(["$HSK,\r\n"]);
  });

  // Both rows must end the same way. The first makes the connect itself fail, so its setup has to
  // run before iniciar_conexao; the second has nothing to prepare and loses the link afterwards,
  // chosen by the word "lost" in its title.
  it.each([
    ["the connect fails", () => p.falhar("classic.conectar", "Unable to connect to device")],
    ["the link is lost later", () => {}],
  ])("when %s the app returns to the initial state with the connect error", (caso, preparar) => {
    preparar();
    Classic.controlar_recebimentoDados("Iniciar");
    iniciar_conexao("AA:BB", "Classic");
    if (caso.includes("lost")) p.perder_classic();
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
    expect(Bluetooth.disp).toBeNull();
    expect(bloquear_tudo).toHaveBeenCalledWith("bloquear");
    // no disconnect happened, so the subscription keeps serving the device list
    expect(p.chamou("classic.desinscrever")).toBe(0);
    // Goes past the 6 s mark: a greeting timer that survived the return to the initial state would
    // write $HSK here.
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic).toEqual([]);
  });

  it("a failure report with an empty slot is ignored", () => {
    iniciar_conexao("AA:BB", "Classic");
    // Emptying the slot by hand leaves the subscription alive with no link behind it, so the loss
    // report arrives with nobody to own it. The zero count below shows that the handler stops
    // before it asks the platform for the connection state.
    Bluetooth.disp = null;
    p.perder_classic();
    expect(alert_msg).not.toHaveBeenCalled();
    expect(p.chamou("classic.esta_conectado")).toBe(0);
  });

  it("a subscription that cannot start is reported with the platform's error", () => {
    // The plain string given to falhar reaches the report as an object with tipo "outro" and the
    // string as texto; the later failure tests expect the same shape.
    p.falhar("classic.inscrever", "sem serial");
    Classic.controlar_recebimentoDados("Iniciar");
    expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith(
      "Erro ao definir recebimento de dados pelo Bluetooth",
      { tipo: "outro", texto: "sem serial" },
    );
  });

  it("Finalizar keeps the subscription while connected and ends it otherwise", () => {
    Classic.controlar_recebimentoDados("Iniciar");
    iniciar_conexao("AA:BB", "Classic");
    Classic.controlar_recebimentoDados("Finalizar");
    expect(p.chamou("classic.desinscrever")).toBe(0);
    expect(linhas_log().some((l) => l.texto === "Não remove o subscribe pois está conectado.")).toBe(true);

    // Changes the state without sending a loss event. Finalizar decides by asking the platform, so
    // this alone makes the second call unsubscribe, and the link object still in the slot does not
    // prevent it.
    p.estado.classic_conectado = false;
    Classic.controlar_recebimentoDados("Finalizar");
    expect(p.chamou("classic.desinscrever")).toBe(1);
  });

  it("Desconectar: disconnect, then unsubscribe, then the initial state with its message", () => {
    Classic.controlar_recebimentoDados("Iniciar");
    iniciar_conexao("AA:BB", "Classic");
    p.receber_classic("$GP,TZ423,0.10.0.8,\r\n");
    // Puts data in the records first, so that finding them empty at the end proves a reset and not
    // just an untouched start.
    dadosSalvos.cmd_lm = ["x"];
    registro.Entrada.push("0A");
    // Holding both answers splits the chain into steps. Nothing may be unsubscribed until the
    // disconnect has answered, and no message may appear until the unsubscribe has answered too.
    p.adiar("classic.desconectar");
    p.adiar("classic.desinscrever");
    Bluetooth.disp?.iniciar_desconexao();
    expect(p.chamou("classic.desinscrever")).toBe(0);
    p.concluir("classic.desconectar");
    expect(alert_msg).not.toHaveBeenCalled();
    p.concluir("classic.desinscrever");
    // The last three calls show the full chain, including the connection check that Desconectar
    // makes before it disconnects.
    expect(ordem().slice(-3)).toEqual([
      "classic.esta_conectado",
      "classic.desconectar",
      "classic.desinscrever",
    ]);
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...DESCONECTOU);
    expect(Bluetooth.disp).toBeNull();
    expect(flag).toMatchObject({
      tipoDisp: "",
      tem_GS: false,
      enviando_cl: false,
      timer_iniciar_conexao: -1,
    });
    expect(dadosSalvos).toEqual({ cmd_lm: [], cmd_rr: [], cmd_gp: [] });
    expect(registro.Entrada).toEqual([]);
  });

  it("Desconectar on a link that is no longer connected returns with the connect error", () => {
    iniciar_conexao("AA:BB", "Classic");
    // The platform is no longer connected but has sent no event, so the slot still holds the link.
    // Desconectar finds this out through its own check and skips the disconnect call.
    p.estado.classic_conectado = false;
    Bluetooth.disp?.iniciar_desconexao();
    expect(p.chamou("classic.desconectar")).toBe(0);
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
  });

  // Columns: title, the platform call that fails, the title and message passed to
  // forcar_desconexao, and the expected report. Without a message the link is being closed
  // silently: a failed disconnect is still reported then, but a failed unsubscribe is not, hence
  // the null.
  it.each<[string, string, [string, string] | [], string | null]>([
    ["the disconnect fails", "classic.desconectar", ["Sucesso", "x"], "Erro ao desconectar do dispositivo"],
    ["the disconnect fails, silent", "classic.desconectar", [], "Erro ao desconectar do dispositivo"],
    [
      "ending the subscription fails",
      "classic.desinscrever",
      ["Sucesso", "x"],
      "Erro ao remover recebimento de dados pelo Bluetooth",
    ],
    ["ending the subscription fails, silent", "classic.desinscrever", [], null],
  ])("when %s the chain stops and the state stays", (_caso, chave, args, relatorio) => {
    iniciar_conexao("AA:BB", "Classic");
    const link = Bluetooth.disp;
    // A marker value. If the chain ran on into modeloInicial despite the failure, tipoDisp would
    // be emptied and the check below would notice.
    flag.tipoDisp = "TZ423";
    p.falhar(chave, "falhou");
    link?.forcar_desconexao(...args);
    if (relatorio)
      expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith(relatorio, { tipo: "outro", texto: "falhou" });
    else expect(alert_msg_erro).not.toHaveBeenCalled();
    expect(alert_msg).not.toHaveBeenCalled();
    expect(Bluetooth.disp).toBe(link);
    expect(flag.tipoDisp).toBe("TZ423");
    expect(bloquear_tudo).not.toHaveBeenCalled();
    // A failed disconnect must not go on to the unsubscribe, since the link may still be up and
    // its data still needs the subscription.
    if (chave === "classic.desconectar") expect(p.chamou("classic.desinscrever")).toBe(0);
  });

  it("after a failed unsubscribe, Desconectar again finds no link and returns with the connect error", () => {
    iniciar_conexao("AA:BB", "Classic");
    // The first Desconectar does disconnect and then fails at the second step, which keeps the
    // link in the slot. The second one finds the platform disconnected and takes the connect error
    // path, and that is what finally empties the slot.
    p.falhar("classic.desinscrever");
    Bluetooth.disp?.iniciar_desconexao();
    p.restaurar("classic.desinscrever");
    Bluetooth.disp?.iniciar_desconexao();
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
    expect(Bluetooth.disp).toBeNull();
  });

  it("a failed write is not reported", () => {
    iniciar_conexao("AA:BB", "Classic");
    p.falhar("classic.escrever");
    // Neither alert function may be called: a write failure is no reason to interrupt the user or
    // to give up the link.
    Bluetooth.disp?.enviar_comando("$LM,\r\n");
    expect(alert_msg_erro).not.toHaveBeenCalled();
    expect(alert_msg).not.toHaveBeenCalled();
  });
});

describe("LowEnergy", () => {
  const ID = "C0:FF:EE";

  function conectar_ble(): LowEnergy {
    iniciar_conexao(ID, "LowEnergy");
    // The cast relies on iniciar_conexao filling the slot before it returns, which holds even
    // while the platform has yet to answer.
    return Bluetooth.disp as LowEnergy;
  }

  it("on Android asks for MTU 500 before notifications and greets only after it", () => {
    // Keeps the link waiting for its MTU, so that whatever the code does too early shows up in the
    // record.
    p.adiar("ble.pedir_mtu");
    const link = conectar_ble();
    expect(Loading.preencher).toHaveBeenCalledWith("Conectando com o dispositivo");
    expect(p.chamadas.find((c) => c.chave === "ble.pedir_mtu")?.args).toEqual([ID, 500]);
    expect(p.chamou("ble.iniciar_notificacao")).toBe(0);
    // the classic subscription is ended before the MTU answer comes
    expect(p.chamou("classic.desinscrever")).toBe(1);
    // Seven seconds is more than the 6 s greeting delay, so a greeting counted from the connect
    // would already have been written.
    vi.advanceTimersByTime(7000);
    expect(p.escritos.ble).toEqual([]);
    // The phone grants 247 although 500 was asked for, and the link carries on: the answer is what
    // matters, not getting the full size.
    p.concluir("ble.pedir_mtu", 247);
    expect(ordem().indexOf("ble.pedir_mtu")).toBeLessThan(ordem().indexOf("ble.iniciar_notificacao"));
    expect(link.leitura?.characteristic).toBe("ffe1");
    // The 6 s start again from the MTU answer. The greeting therefore goes out 13 s after the
    // connect, still inside the watchdog's 20 s.
    vi.advanceTimersByTime(6000);
    expect(p.escritos.ble).toEqual(["$HSK,\r\n"]);
  });

  it("on iOS asks no MTU and greets 6 s after the connect", () => {
    // Replaces the platform from the setup before the link is made; p now refers to the iOS one,
    // so the counts below start from zero.
    nova_plataforma({ nome_plataforma: "iOS" });
    conectar_ble();
    expect(p.chamou("ble.pedir_mtu")).toBe(0);
    expect(p.chamou("ble.iniciar_notificacao")).toBe(1);
    vi.advanceTimersByTime(6000);
    expect(p.escritos.ble).toEqual(["$HSK,\r\n"]);
  });

  it("a failed MTU request is reported, starts nothing, and the watchdog ends the attempt at 20 s", () => {
    p.falhar("ble.pedir_mtu", "mtu recusado");
    conectar_ble();
    expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith("Erro ao solicitar MTU", {
      tipo: "outro",
      texto: "mtu recusado",
    });
    expect(p.chamou("ble.iniciar_notificacao")).toBe(0);
    // Stops one millisecond short of the limit, and the next single step crosses it. The watchdog
    // thus runs from the making of the link and does not depend on notifications having started.
    vi.advanceTimersByTime(19_999);
    expect(p.chamou("ble.desconectar")).toBe(0);
    expect(p.escritos.ble).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.chamou("ble.desconectar")).toBe(1);
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...CALADO);
    expect(Bluetooth.disp).toBeNull();
  });

  it("a silent device is dropped 20 s after the link was made; HSKOK before that ends the watchdog", () => {
    const mudo = conectar_ble();
    expect(mudo.timer_tentar_conexao).not.toBeNull();
    // The greeting goes out at 6 s and gets no answer, so the remaining 14 s run out and the link
    // is dropped as silent.
    vi.advanceTimersByTime(20_000);
    expect(mudo.timer_tentar_conexao).toBeNull();
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...CALADO);

    vi.clearAllMocks();
    const link = conectar_ble();
    // One second before the deadline. HSKOK must clear the timer itself, because the following 60
    // s would otherwise let it fire.
    vi.advanceTimersByTime(19_000);
    p.notificar_ble("$HSKOK,\r\n");
    expect(link.timer_tentar_conexao).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(alert_msg).not.toHaveBeenCalled();
    expect(Bluetooth.disp).toBe(link);
  });

  it("the return to the initial state cancels a pending watchdog and closes the link it ends", () => {
    const link = conectar_ble();
    modeloInicial();
    expect(link.timer_tentar_conexao).toBeNull();
    expect(p.chamadas.filter((c) => c.chave === "ble.desconectar").map((c) => c.args)).toEqual([[ID]]);
    // Beyond the 20 s limit. The count stays at one, so the close made by modeloInicial is not
    // followed by a second one from the watchdog.
    vi.advanceTimersByTime(30_000);
    expect(p.chamou("ble.desconectar")).toBe(1);
  });

  it("a link replaced in the slot is closed first; only the new link's own watchdog can end it", () => {
    // With the MTU refused, the old link starts no notifications and no greeting, so its watchdog
    // is the only thing left that could act on the new link.
    p.falhar("ble.pedir_mtu", "mtu recusado");
    const antigo = conectar_ble();
    // Sets the two deadlines apart: the old link's falls 20 s after the start, the new link's at
    // 25 s, because the clock stands still while the close is pending.
    vi.advanceTimersByTime(5000);
    p.adiar("ble.desconectar");
    iniciar_conexao("D1:D2", "LowEnergy");
    const novo = Bluetooth.disp as LowEnergy;
    expect(novo).not.toBe(antigo);
    expect(antigo.timer_tentar_conexao).toBeNull();
    // the new link waits for the old one's close
    expect(p.chamadas.filter((c) => c.chave === "ble.conectar").map((c) => c.args)).toEqual([[ID]]);
    // Later disconnects have to answer at once again, as the new link's own close needs one;
    // concluir then releases the close that is still held from the old link.
    p.restaurar("ble.desconectar");
    p.concluir("ble.desconectar");
    expect(p.chamadas.filter((c) => c.chave === "ble.conectar").map((c) => c.args)).toEqual([
      [ID],
      ["D1:D2"],
    ]);
    // the old attempt ended without a word
    const ditas = () => vi.mocked(alert_msg).mock.calls.filter(([titulo]) => titulo !== "");
    // 20 s after the old link was made, the new one is untouched; 20 s after its own making it ends
    vi.advanceTimersByTime(15_000);
    expect(Bluetooth.disp).toBe(novo);
    expect(ditas()).toEqual([]);
    vi.advanceTimersByTime(5000);
    expect(p.chamadas.filter((c) => c.chave === "ble.desconectar").map((c) => c.args)).toEqual([
      [ID],
      ["D1:D2"],
    ]);
    expect(ditas()).toEqual([CALADO]);
    expect(Bluetooth.disp).toBeNull();
  });

  it("a connect the phone never answers is given up at 20 s as a module out of reach", () => {
    p.adiar("ble.conectar");
    conectar_ble();
    vi.advanceTimersByTime(20_000);
    // The same 20 s limit gives a different message here. The connect was never answered, so no
    // link opened and the module counts as out of reach, not as silent.
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
    expect(Bluetooth.disp).toBeNull();
  });

  it.each([
    ["a trailing NUL", "$HSKOK,\r\n\0", []],
    ["a NUL inside", "$HSK\0OK,\r\n", []],
    ["no NUL", "$HSKOK,\r\n", ["$GP,\r\n"]],
  ])("a notification with %s", (_caso, texto, frames) => {
    conectar_ble();
    p.notificar_ble(texto);
    // A handled HSKOK is answered with $GP, so an empty list means that the notification was
    // dropped. One NUL anywhere discards it whole, without an error report.
    expect(p.escritos.ble).toEqual(frames);
    expect(alert_msg_erro).not.toHaveBeenCalled();
  });

  it("a notification is one line: a U reply without line end is handled at once", () => {
    conectar_ble();
    p.notificar_ble("$HSKOK,\r\n");
    // Truncates the array in place, since the fake keeps writing to the same one. This removes the
    // $GP that answered HSKOK and leaves just the reply to the next notification.
    p.escritos.ble.length = 0;
    // No CR LF follows. A reader that waited for a line end, as the classic subscription does with
    // its delimiter, would hold this text back.
    p.notificar_ble("$UKC");
    expect(p.escritos.ble).toEqual(["$CO,\r\n"]);
  });

  it("frames go out as UTF-8 in one write on the send characteristic", () => {
    // The two channels sit in different services, so the write is right only if the service is
    // taken from the send characteristic and not from the receiving one.
    nova_plataforma({
      periferico: {
        characteristics: [
          { service: "s1", characteristic: "rx", properties: ["Read", "Notify"] },
          { service: "s2", characteristic: "tx", properties: ["Read", "WriteWithoutResponse"] },
        ],
      },
    });
    const link = conectar_ble();
    link.enviar_comando("$CN,TRV-00001,\r\n");
    const escrita = p.chamadas.filter((c) => c.chave === "ble.escrever_sem_resposta");
    expect(escrita.map((c) => c.args)).toEqual([[ID, "s2", "tx", "$CN,TRV-00001,\r\n"]]);
  });

  it("invalid UTF-8 becomes replacement characters and still reaches the dispatch", () => {
    conectar_ble();
    // The bytes are "$", 0xFF, a comma and CR LF. 0xFF cannot occur in UTF-8, so it decodes to
    // U+FFFD, and the dispatch reports the part before the comma as an unknown command.
    p.notificar_ble(new Uint8Array([0x24, 0xff, 0x2c, 0x0d, 0x0a]));
    expect(alert_msg_erro).toHaveBeenCalledWith(
      "Erro ao receber comando desconhecido ou registro corrompido",
      ["$\uFFFD"],
    );
  });

  // The service is the same throughout, so that the table rows differ just in names and
  // properties.
  const c = (characteristic: string, ...properties: string[]): Caracteristica => ({
    service: "s",
    characteristic,
    properties,
  });

  // The last two columns name the expected receive and send characteristics, null for none. In the
  // second row b could serve both ways, but a comes earlier for receiving, and b comes before d
  // for sending. The third row lists Read last, which shows that the order of properties does not
  // matter.
  it.each<[string, Caracteristica[], string | null, string | null]>([
    ["one characteristic for both", [c("a", "Read", "Notify", "WriteWithoutResponse")], "a", "a"],
    [
      "the first of each in order",
      [
        c("a", "Read", "Notify"),
        c("b", "Read", "Notify", "WriteWithoutResponse"),
        c("d", "Read", "WriteWithoutResponse"),
      ],
      "a",
      "b",
    ],
    [
      "Notify without Read is no receive channel",
      [c("a", "Notify", "WriteWithoutResponse", "Read"), c("b", "Notify")],
      "a",
      "a",
    ],
    ["Write is not WriteWithoutResponse", [c("a", "Read", "Notify"), c("b", "Read", "Write")], "a", null],
    ["no receive channel", [c("a", "Notify"), c("b", "Read", "WriteWithoutResponse")], null, "b"],
  ])("channels: %s", (_caso, caracteristicas, leitura, escrita) => {
    nova_plataforma({ periferico: { characteristics: caracteristicas } });
    const link = conectar_ble();
    expect(link.leitura?.characteristic ?? null).toBe(leitura);
    expect(link.escrita?.characteristic ?? null).toBe(escrita);
    // With both channels found there is no report, so the test ends here; reading the first report
    // call below would fail on an empty list.
    if (leitura && escrita) {
      expect(alert_msg_erro).not.toHaveBeenCalled();
      return;
    }
    const [msg, d1, d2, dados] = vi.mocked(alert_msg_erro).mock.calls[0];
    expect(msg).toBe("Erro ao identificar canais de leitura e escrita dos dados");
    // The report carries the channel that was found, or a phrase in place of the missing one,
    // followed by the peripheral's data, so that an unsupported module can be diagnosed.
    expect(d1).toEqual(leitura ? link.leitura : "Leitura não encontrada");
    expect(d2).toEqual(escrita ? link.escrita : "Escrita não encontrada");
    expect(dados).toEqual(link.dados);
    // without the channel nothing is started or written
    if (!leitura) expect(p.chamou("ble.iniciar_notificacao")).toBe(0);
    // Reaches the moment of the greeting, the first write a link makes by itself. Without a send
    // channel it must not get as far as the platform.
    vi.advanceTimersByTime(6000);
    if (!escrita) expect(p.chamou("ble.escrever_sem_resposta")).toBe(0);
  });

  it("Desconectar shows only its own message, not the platform's Peripheral disconnected", () => {
    conectar_ble();
    Bluetooth.disp?.iniciar_desconexao();
    expect(p.chamou("ble.desconectar")).toBe(1);
    // Exactly one message: the end of the notifications that a wanted disconnect brings about must
    // not count as an error or as a lost link.
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...DESCONECTOU);
    expect(alert_msg_erro).not.toHaveBeenCalled();
    expect(Bluetooth.disp).toBeNull();
  });

  it("any other notification error is reported", () => {
    conectar_ble();
    // The counterpart of the test above: a text other than the expected disconnect one must get
    // through to the user.
    p.encerrar_notificacoes_ble("GATT error 133");
    expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith(
      "Erro ao definir recebimento de dados pelo Bluetooth",
      { tipo: "outro", texto: "GATT error 133" },
    );
  });

  it("a failed disconnect is reported and leaves the link in the slot", () => {
    const link = conectar_ble();
    p.falhar("ble.desconectar", "ocupado");
    link.forcar_desconexao("Erro", "x");
    expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith("Erro ao desconectar do dispositivo", {
      tipo: "outro",
      texto: "ocupado",
    });
    expect(alert_msg).not.toHaveBeenCalled();
    expect(Bluetooth.disp).toBe(link);
  });

  it("a connect failure, or a drop later, returns with the connect error", () => {
    // This failure is an object with errorMessage, not a string as in the other tests, and it has
    // to lead to the same connect error.
    p.falhar("ble.conectar", { errorMessage: "Peripheral Disconnected" });
    conectar_ble();
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
    expect(Bluetooth.disp).toBeNull();

    vi.clearAllMocks();
    p.restaurar("ble.conectar");
    conectar_ble();
    p.perder_ble();
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith(...SEM_CONEXAO);
    expect(Bluetooth.disp).toBeNull();
  });
});

describe("modeloInicial", () => {
  it("leaves no timer of flag pending and every record at its defaults", () => {
    const disparos = vi.fn();
    for (const campo of [
      "timer_iniciar_conexao",
      "timer_validar_conexao",
      "timer_baixar_registro",
      "timer_encerrar_admin",
      "timer_encerrar_background",
    ] as const) {
      // The five timers share one spy and would fire after 1 s. One forgotten by the reset is
      // enough to make the check below fail, since the clock then runs for three hours.
      flag[campo] = iniciar_timer(disparos, 1000);
    }
    Object.assign(flag, { tipoDisp: "TZ423", tem_GS: true, enviando_cl: true });
    dadosSalvos.cmd_rr = ["2026"];
    registro.Saida.push(["x"]);
    registro.tipo_arq = "pdf";
    // A value inside a nested object: the reset has to reach it too, back to -1, and not just
    // replace the top-level fields.
    registro.quantidade.selecionada = 500;

    modeloInicial("Sucesso", "ok");
    vi.advanceTimersByTime(3 * 60 * 60 * 1000);
    expect(disparos).not.toHaveBeenCalled();
    expect(flag).toEqual({
      tipoDisp: "",
      tem_GS: false,
      enviando_cl: false,
      timer_iniciar_conexao: -1,
      timer_validar_conexao: -1,
      timer_baixar_registro: -1,
      timer_encerrar_admin: -1,
      timer_encerrar_background: -1,
    });
    expect(dadosSalvos).toEqual({ cmd_lm: [], cmd_rr: [], cmd_gp: [] });
    expect(registro).toEqual({
      Entrada: [],
      Hexa: [],
      Saida: [],
      tipo_arq: "",
      quantidade: { selecionada: -1 },
    });
  });

  it("closes the dialogs, resets progress without closing the overlay, ends roles, locks, and passes the message", () => {
    iniciar_conexao("AA:BB", "Classic");
    modeloInicial("Erro", "m");
    expect(Login.controlar_tela).toHaveBeenCalledWith("Fechar");
    expect(ArquivoRegis.controlar_tela).toHaveBeenCalledWith("Fechar");
    // Called without arguments, which resets the progress. The overlay itself stays as it is,
    // because the code that opened it decides when it closes.
    expect(Loading.controlar_progresso_Loading).toHaveBeenCalledWith();
    expect(Loading.controlar_tela).not.toHaveBeenCalled();
    expect(limpar_telas).toHaveBeenCalledOnce();
    expect(controlar_senhas).toHaveBeenCalledExactlyOnceWith(false);
    expect(bloquear_tudo).toHaveBeenCalledExactlyOnceWith("bloquear");
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith("Erro", "m");
    expect(Bluetooth.disp).toBeNull();
    // the classic subscription serves the device list and is not touched here
    expect(p.chamou("classic.desinscrever")).toBe(0);
  });

  it("runs its steps in order and leaves the device list and background mode alone", () => {
    iniciar_conexao("C0:FF:EE", "LowEnergy");
    const link = Bluetooth.disp as LowEnergy;
    // The spy replaces the real method, so it can note what the slot held at that moment. The
    // watchdog timer is then not cleared for real, but it is a fake one and goes with the fake
    // clock.
    const fim_watchdog = vi.spyOn(link, "encerrar_tentativaConexao");
    let slot_no_watchdog: Bluetooth | null | undefined;
    fim_watchdog.mockImplementation(() => {
      slot_no_watchdog = Bluetooth.disp;
    });
    // Opening the link has already called some of these mocks, and the order check reads the first
    // call of each. Clearing drops those calls but keeps the spy's implementation.
    vi.clearAllMocks();
    modeloInicial("Erro", "m");
    const ordem_passos = [
      vi.mocked(Login.controlar_tela),
      vi.mocked(ArquivoRegis.controlar_tela),
      vi.mocked(Loading.controlar_progresso_Loading),
      vi.mocked(limpar_telas),
      vi.mocked(controlar_senhas),
      vi.mocked(bloquear_tudo),
      fim_watchdog,
      vi.mocked(alert_msg),
    ].map((f) => f.mock.invocationCallOrder[0]);
    // Vitest numbers calls across all mocks with one counter, so the steps ran in the listed order
    // exactly when their numbers are already sorted. The copy is needed because sort works in
    // place.
    expect(ordem_passos).toEqual([...ordem_passos].sort((a, b) => a - b));
    // the watchdog is ended on the link still in the slot, which is emptied after it
    expect(slot_no_watchdog).toBe(link);
    expect(Bluetooth.disp).toBeNull();
    expect(ListaDisp.controlar_tela).not.toHaveBeenCalled();
    expect(p.chamou("background.desabilitar")).toBe(0);
  });

  it("with an empty slot still runs in full", () => {
    Bluetooth.disp = null;
    flag.tipoDisp = "com_TF";
    // Ending the watchdog and closing the link have no object to work on here; the reset must skip
    // them and still clear flag and lock the screens.
    expect(() => modeloInicial()).not.toThrow();
    expect(flag.tipoDisp).toBe("");
    expect(bloquear_tudo).toHaveBeenCalledWith("bloquear");
  });
});
