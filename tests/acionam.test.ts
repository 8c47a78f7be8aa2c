/*
 * Drives the actuation screen through its real controls and checks what it shows, locks and sends.
 * The first groups call the validators and the set class directly; the last puts a fake platform
 * under the app, feeds reply lines to dadosRecebidos as if a module had sent them, and reads the
 * frames the app wrote back. Control runs from a reply to the lists, from a change to the
 * interlocks, and from a press through a timer to the first frame, after which each OK reply
 * releases the next step. The screen, the saved data and the message queue are shared between
 * tests, so the hooks reset them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import { LowEnergy } from "../src/Bluetooth/LowEnergy";
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import {
  Acionam,
  Conjunto,
  validar_indicacaoBascula,
  validar_select_vazio,
} from "../src/Telas/Acionamento/Acionam";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { logins } from "../src/Telas/Login/Login";
import { mensagens } from "./apoio/alertas_config";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

// The entry module normally makes this call at launch. These tests do not import it, so the hooks
// are registered here, once, before a reply or a press needs them.
registrar_ganchos_das_telas();

/** A small choice list like the screen's, with value "0" or "1", or no choice. */
function lista(valor: string): HTMLSelectElement {
  const el = document.createElement("select");
  for (const v of ["0", "1"]) {
    const o = document.createElement("option");
    o.value = v;
    o.textContent = v;
    el.append(o);
  }
  document.body.append(el);
  // A select with options picks the first by itself and would read "0". Index -1 removes the
  // choice, and the value then reads as "".
  if (valor === "") el.selectedIndex = -1;
  else el.value = valor;
  return el;
}

// The result of mensagens() is dropped: it is called to clear messages a test left behind, so the
// next test reads only its own. The saved LM fields live in a shared object and are emptied for
// the same reason.
afterEach(() => {
  mensagens();
  dadosSalvos.cmd_lm = [];
});

// The third argument picks the ending of the sentence. Only the rows with false give "informada";
// undefined reads like true, so a caller with a feminine name has to pass false.
describe("validar_select_vazio", () => {
  it.each([
    ["Tomada de Força", false, "Tomada de Força não foi informada"],
    ["Báscula Sonora", false, "Báscula Sonora não foi informada"],
    ["Modo de Operação", true, "Modo de Operação não foi informado"],
    ["Modo de Operação", undefined, "Modo de Operação não foi informado"],
  ])("an empty list named %j (masculine %j) says %j and is marked", (nome, masculino, msg) => {
    const el = lista("");
    expect(validar_select_vazio(el, nome, masculino)).toBe(false);
    expect(mensagens()).toEqual([["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(true);
  });

  // "0" is a choice, not an absence. A check that turned the value into a number before testing it
  // would refuse this row.
  it.each(["0", "1"])("a list set to %j passes silently", (v) => {
    const el = lista(v);
    expect(validar_select_vazio(el, "Tomada de Força", false)).toBe(true);
    expect(mensagens()).toEqual([]);
    expect(el.classList.contains("boxRed")).toBe(false);
  });
});

describe("validar_indicacaoBascula", () => {
  const VAZIA = "Indicação da Báscula não foi informada";
  const MODO2 = "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado";
  // Builds the saved reply as a list of fields. The ten fixed ones take indexes 0 to 9, so the
  // mode lands at index 10; with undefined the list ends early, as after a reply that carried no
  // mode.
  const lm = (modo: string | undefined) => {
    const campos = ["", "0", "TRV-00001", "50", "30", "50", "30", "1", "1", "0"];
    return modo === undefined ? campos : [...campos, modo];
  };

  // Emptiness is judged before the mode: an empty list with saved mode "1" still gets the "not
  // given" message. Mode "1" is the one the message calls mode 2, and it forbids only the value
  // "0". With no saved mode there is nothing to forbid it, so "0" passes.
  it.each([
    // [shown value, mode saved from the module, expected message or null]
    ["", "0", VAZIA],
    ["", "1", VAZIA],
    ["0", "1", MODO2],
    ["0", "0", null],
    ["1", "1", null],
    ["1", "0", null],
    ["0", undefined, null],
  ])("value %j with saved mode %j", (valor, modo, msg) => {
    dadosSalvos.cmd_lm = lm(modo);
    const el = lista(valor);
    // A null message stands for three results at once: the validator returns true, nothing is
    // shown and the list is not marked.
    expect(validar_indicacaoBascula(el)).toBe(msg === null);
    expect(mensagens()).toEqual(msg === null ? [] : [["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(msg !== null);
  });

  it("judges by the saved mode, not by the mode on screen", () => {
    dadosSalvos.cmd_lm = lm("1");
    // Assigning a value from script fires no "change" event, so the interlocks stay out and the
    // screen can disagree with the saved mode.
    Acionam.listas.modoOp.value = "0";
    expect(validar_indicacaoBascula(lista("0"))).toBe(false);
    dadosSalvos.cmd_lm = lm("0");
    Acionam.listas.modoOp.value = "1";
    mensagens();
    expect(validar_indicacaoBascula(lista("0"))).toBe(true);
  });
});

describe("Conjunto.deleteMany", () => {
  it("drops the given members and tells which were there", () => {
    const c = new Conjunto(["a", "b", "c"]);
    // The answers follow the order of the arguments, not of the set, and an absent member gives
    // false without stopping the rest: "x" lies between two members that are both removed.
    expect(c.deleteMany("a", "x", "c")).toEqual([true, false, true]);
    expect([...c]).toEqual(["b"]);
  });
});

describe("actuation screen on a connected module", () => {
  let p: PlataformaFalsa;
  const l = () => Acionam.listas;
  const b = () => Acionam.botoes;
  const valores = () => [
    l().tomadaForca.value,
    l().indicacaoBascula.value,
    l().basculaSonora.value,
    l().modoOp.value,
  ];
  /** Keys of the controls that can be used, in page order. */
  const livres = () =>
    [...Object.entries(Acionam.botoes), ...Object.entries(Acionam.listas)]
      .filter(([, el]) => !(el as HTMLButtonElement).disabled)
      .map(([k]) => k)
      .sort();

  // The four arguments fill fields 7 to 10, the same places as in cmd_lm above: power take-off,
  // indication, beep, mode. So lm("1", "0", "1", "1") ends in ",1,0,1,1," before the line break.
  function lm(tf: string, bl: string, bls: string, wm: string): string {
    return `$LM0,7,TRV-00123,90,50,30,25,${tf},${bl},${bls},${wm},\r\n`;
  }

  function conectar(tipo: "Classic" | "LowEnergy", kind: string): void {
    if (tipo === "Classic") {
      Bluetooth.disp = new Classic("00:11:22:33:44:55");
      // The Classic link is only declared open on the fake; no connection steps run, so the first
      // frame recorded is one the test caused.
      p.estado.classic_conectado = true;
    } else {
      // Connecting for real finds the channels the frames go out on.
      Bluetooth.disp = new LowEnergy("AA:BB");
      Bluetooth.disp.iniciar_conexao();
    }
    // The kind decides which lists a reply fills and which controls it frees, so it has to be set
    // before the reply is fed in.
    flag.tipoDisp = kind;
    // Accepted: closing the device list asked for the screen's values.
    fase.leitura_lm = true;
  }

  /** The user picks a value: the browser sets it and fires "change". */
  function escolher(lista: HTMLSelectElement, valor: string): void {
    // The value goes in before the event, because the handlers read the list when the event
    // reaches them.
    lista.value = valor;
    lista.dispatchEvent(new Event("change", { bubbles: true }));
  }

  beforeAll(() => {
    // The actuation screen is the one shown, so LM replies fill it.
    document.getElementById("linkAcionam")?.click();
  });

  beforeEach(() => {
    // Fake timers come first, so that delays set from here on wait for advanceTimersByTime.
    vi.useFakeTimers();
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    // Timers and data of the previous test are cleared once the new fake is in place. The screen
    // is then locked and emptied, so a control found free or filled later got there through the
    // test's own reply.
    limpar_intervalos_timeouts(fase);
    limpar_dados(fase);
    logins.operador = true;
    Acionam.bloquear();
    Acionam.limpar.campos();
    Acionam.limpar.bordas();
    mensagens();
  });

  afterEach(() => {
    Bluetooth.disp = null;
    flag.tipoDisp = "";
    logins.operador = false;
    // Real timers return last, after the link and the sign-in have been taken down.
    vi.useRealTimers();
  });

  // The same reply, 1, 1, 1, 0, goes to each kind. sem_TF ignores it, com_TF takes only the power
  // take-off, TZ420 frees the seven controls but leaves its lists empty, and TZ423 both fills and
  // frees them. The names are in alphabetical order because livres() sorts them.
  it.each([
    ["sem_TF", ["", "", "", ""], []],
    ["com_TF", ["1", "", "", ""], ["enviar_dados", "ler_dados", "tomadaForca"]],
    [
      "TZ420",
      ["", "", "", ""],
      [
        "basculaSonora",
        "enviar_dados",
        "enviar_modoOp",
        "indicacaoBascula",
        "ler_dados",
        "modoOp",
        "tomadaForca",
      ],
    ],
    [
      "TZ423",
      ["1", "1", "1", "0"],
      [
        "basculaSonora",
        "enviar_dados",
        "enviar_modoOp",
        "indicacaoBascula",
        "ler_dados",
        "modoOp",
        "tomadaForca",
      ],
    ],
  ])("an LM reply on %s shows %j and frees %j", (kind, mostrado, usaveis) => {
    conectar("Classic", kind);
    dadosRecebidos(lm("1", "1", "1", "0"));
    expect(valores()).toEqual(mostrado);
    expect(livres()).toEqual(usaveis);
  });

  // In the first row the indication is hidden, so the beep sent as "1" is turned to "0" and
  // locked. In the second, mode "1" forces the indication from "0" to "1" and locks it, which
  // leaves the beep usable. The third shows that the lock applies even when the indication already
  // had the forced value.
  it.each([
    // [indication, beep, mode from the module] → shown and usable after the fill
    ["0", "1", "0", ["1", "0", "0", "0"], ["indicacaoBascula", "modoOp"], ["basculaSonora"]],
    ["0", "0", "1", ["1", "1", "0", "1"], ["basculaSonora", "modoOp"], ["indicacaoBascula"]],
    ["1", "1", "1", ["1", "1", "1", "1"], ["basculaSonora"], ["indicacaoBascula"]],
  ])(
    "the interlocks act on a TZ423 reply of indication %s, beep %s, mode %s",
    (bl, bls, wm, mostrado, soltos, presos) => {
      conectar("Classic", "TZ423");
      dadosRecebidos(lm("1", bl, bls, wm));
      expect(valores()).toEqual(mostrado);
      // The key passed as second argument names the control in the failure text, since the loop
      // checks several with one line.
      for (const k of soltos) expect(l()[k].disabled, k).toBe(false);
      for (const k of presos) expect(l()[k].disabled, k).toBe(true);
    },
  );

  it("follows the user's choices on a TZ423", () => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("0", "1", "1", "0"));
    escolher(l().indicacaoBascula, "0");
    expect(l().basculaSonora.value).toBe("0");
    expect(l().basculaSonora.disabled).toBe(true);

    // One change travels through two interlocks: mode "1" brings the indication back to "1" and
    // locks it, and the indication being shown again frees the beep.
    escolher(l().modoOp, "1");
    expect(l().indicacaoBascula.value).toBe("1");
    expect(l().indicacaoBascula.disabled).toBe(true);
    expect(l().basculaSonora.disabled).toBe(false);

    // Leaving the mode unlocks the indication but does not bring back the "0" chosen earlier.
    escolher(l().modoOp, "0");
    expect(l().indicacaoBascula.disabled).toBe(false);
    expect(l().indicacaoBascula.value).toBe("1");
  });

  // The reply holds a hidden indication and mode "1", a pair that would set off both interlocks on
  // a TZ423. Here the values are not put in the lists, so nothing is locked until a change event
  // arrives.
  it("leaves other kinds' lists empty with no interlock until the user changes one", () => {
    conectar("Classic", "TZ420");
    dadosRecebidos(lm("1", "0", "1", "1"));
    expect(valores()).toEqual(["", "", "", ""]);
    expect(l().basculaSonora.disabled).toBe(false);
    escolher(l().indicacaoBascula, "0");
    expect(l().basculaSonora.value).toBe("0");
    expect(l().basculaSonora.disabled).toBe(true);
  });

  it("shows what a short TZ423 reply carries and leaves the rest with no choice", () => {
    conectar("Classic", "TZ423");
    // The line stops after the indication: the beep field is empty and the mode field is absent.
    // Both end as no choice, and the reply is still accepted without a message or a lost link.
    dadosRecebidos("$LM0,7,TRV-00123,90,50,30,25,1,1,\r\n");
    expect(valores()).toEqual(["1", "1", "", ""]);
    expect(mensagens()).toEqual([]);
    expect(Bluetooth.disp).not.toBeNull();
  });

  it("runs the TF, BL, BLS chain on a TZ423 and reads again", () => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("0", "1", "0", "0"));
    escolher(l().tomadaForca, "1");
    escolher(l().basculaSonora, "1");
    b().enviar_dados.click();
    // The press does not write at once; the first frame goes out from a timer, so the tests
    // advance the clock before looking at what was sent.
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual(["$TF1,\r\n"]);
    // The button stays locked while the chain waits for replies, so a second press cannot start
    // another one over it.
    expect(b().enviar_dados.disabled).toBe(true);
    dadosRecebidos("$TFOK,\r\n");
    expect(p.escritos.classic.at(-1)).toBe("$BL1,\r\n");
    dadosRecebidos("$BLOK,\r\n");
    expect(p.escritos.classic.at(-1)).toBe("$BLS1,\r\n");
    expect(mensagens()).toEqual([]);
    dadosRecebidos("$BLSOK,\r\n");
    expect(mensagens()).toEqual([["Sucesso", "Dados foram gravados"]]);
    expect(p.escritos.classic.at(-1)).toBe("$LM,\r\n");
    // Three settings plus the final $LM: success is told once, after the last OK, and the new read
    // then refreshes the screen from the module.
    expect(p.escritos.classic).toHaveLength(4);
  });

  it("the chain sends the choices validated at the press, whatever changes on screen meanwhile", () => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("0", "1", "0", "0"));
    escolher(l().tomadaForca, "1");
    escolher(l().basculaSonora, "1");
    b().enviar_dados.click();
    vi.advanceTimersByTime(500);
    // A page script or a new read changes the lists between the steps.
    l().indicacaoBascula.value = "0";
    // Both lists now read "0", yet the later frames carry "1": the values were taken at the press
    // and are not read again at each step.
    l().basculaSonora.value = "0";
    dadosRecebidos("$TFOK,\r\n");
    dadosRecebidos("$BLOK,\r\n");
    expect(p.escritos.classic).toEqual(["$TF1,\r\n", "$BL1,\r\n", "$BLS1,\r\n"]);
  });

  // An OK reply counts only while a step is waiting for it. With no send begun, the changed list
  // is not sent and the stray line does not drop the link.
  it.each([
    ["$TFOK,\r\n", "no chain"],
    ["$BLOK,\r\n", "no chain"],
    ["$BLSOK,\r\n", "no chain"],
    ["$WMOK,\r\n", "no chain"],
  ])("%j with %s sends nothing, shows nothing and keeps the link", (linha) => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("1", "1", "1", "0"));
    escolher(l().indicacaoBascula, "0");
    dadosRecebidos(linha);
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([]);
    expect(Bluetooth.disp).not.toBeNull();
  });

  it("a reply of another step is dropped: BLOK while TFOK is awaited sends no $BLS", () => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("1", "1", "1", "0"));
    b().enviar_dados.click();
    vi.advanceTimersByTime(500);
    // $TFOK is awaited, so these two lines are dropped without moving the chain on or ending it.
    dadosRecebidos("$BLOK,\r\n");
    dadosRecebidos("$BLSOK,\r\n");
    expect(p.escritos.classic).toEqual(["$TF1,\r\n"]);
    expect(mensagens()).toEqual([]);
    dadosRecebidos("$TFOK,\r\n");
    // The first $TFOK sends $BL1. The repeated one arrives while $BLOK is awaited and is ignored,
    // so $BL1 goes out once.
    dadosRecebidos("$TFOK,\r\n");
    expect(p.escritos.classic).toEqual(["$TF1,\r\n", "$BL1,\r\n"]);
  });

  it.each(["com_TF", "TZ422"])("sends only TF on %s and ends with its own success", (kind) => {
    conectar("Classic", kind);
    dadosRecebidos(lm("1", "1", "1", "0"));
    escolher(l().tomadaForca, "0");
    // On TZ422 the indication can be changed too, but the chain still ends after the power
    // take-off, with that step's own message instead of the general one.
    if (kind !== "com_TF") escolher(l().indicacaoBascula, "0");
    b().enviar_dados.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual(["$TF0,\r\n"]);
    dadosRecebidos("$TFOK,\r\n");
    expect(mensagens()).toEqual([["Sucesso", "Tomada de Força configurada com sucesso"]]);
    expect(p.escritos.classic).toEqual(["$TF0,\r\n", "$LM,\r\n"]);
  });

  it("refuses to hide the indication when the module last reported mode 2", () => {
    conectar("Classic", "TZ423");
    dadosRecebidos(lm("1", "1", "1", "1"));
    // Choosing mode "0" on screen unlocks the indication, which lets the user hide it. The module
    // has not received that mode, so the saved "1" still decides and the send is refused.
    escolher(l().modoOp, "0");
    escolher(l().indicacaoBascula, "0");
    b().enviar_dados.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([
      ["Erro", "Não é possível ocultar a Indicação com o Modo de Operação 2 configurado"],
    ]);
    expect(l().indicacaoBascula.classList.contains("boxRed")).toBe(true);
    expect(b().enviar_dados.disabled).toBe(false);
    // A refusal leaves the user's choices in place and frees the button for another try. The beep
    // reads "0" because hiding the indication set it.
    expect(valores()).toEqual(["1", "0", "0", "0"]);
  });

  it("reports an unknown power take-off value as not given", () => {
    conectar("Classic", "TZ423");
    // No option has the value "2", so the select ends with no choice, and the press then treats it
    // like an empty list.
    dadosRecebidos(lm("2", "1", "1", "0"));
    expect(l().tomadaForca.value).toBe("");
    b().enviar_dados.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([["Erro", "Tomada de Força não foi informada"]]);
  });

  it.each(["Classic", "LowEnergy"] as const)(
    "a new operating mode over %s ends the link with the restart message",
    (tipo) => {
      conectar(tipo, "TZ423");
      dadosRecebidos(lm("1", "1", "1", "0"));
      // This is a reference to the fake's own array, so frames written later appear in it.
      const escritos = tipo === "Classic" ? p.escritos.classic : p.escritos.ble;
      escolher(l().modoOp, "1");
      b().enviar_modoOp.click();
      // The restart is said first; its OK starts the send.
      vi.advanceTimersByTime(500);
      // Time has passed and still nothing was written: the press alone only asks the question.
      expect(escritos).toEqual([]);
      document.getElementById("button_OK")?.click();
      vi.advanceTimersByTime(500);
      expect(escritos).toEqual(["$WM1,\r\n"]);
      expect(b().enviar_modoOp.disabled).toBe(true);
      // The OK means the module is restarting, so the app ends the link itself, and the screen
      // goes back to empty and locked.
      dadosRecebidos("$WMOK,\r\n");
      expect(Bluetooth.disp).toBeNull();
      expect(mensagens()).toEqual([
        [
          "Sucesso",
          "Modo de Operação configurado com sucesso, módulo reiniciando, refaça a conexão Bluetooth",
        ],
      ]);
      expect(valores()).toEqual(["", "", "", ""]);
      expect(livres()).toEqual([]);
    },
  );

  it("refuses an empty operating mode", () => {
    conectar("Classic", "TZ420");
    dadosRecebidos(lm("1", "1", "1", "0"));
    // The question comes before the check: the empty list is refused only after OK, and the button
    // is usable again afterwards.
    b().enviar_modoOp.click();
    document.getElementById("button_OK")?.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([["Erro", "Modo de Operação não foi informado"]]);
    expect(l().modoOp.classList.contains("boxRed")).toBe(true);
    expect(b().enviar_modoOp.disabled).toBe(false);
  });
});
