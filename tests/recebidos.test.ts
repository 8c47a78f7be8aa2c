/*
 * Delivers raw reply lines to dadosRecebidos and checks where they end: in a handler of the
 * receber_cmd table, in the download's record intake, in a change of shared state, or in the error
 * report with a forced disconnect. The screens are replaced by fakes and the link by a recorder,
 * so a test reads the frames sent from link.frames and the messages from the mocked alerts. flag,
 * dadosSalvos, registro and fase are module state, reset before each test; a test must therefore
 * set the phase or flag it needs before it delivers its line.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// vi.mock is hoisted above the imports, so its factory cannot use a name imported at the top; the
// fakes are loaded by a dynamic import inside it instead.
vi.mock("../src/Telas/Alert/Alert", async () => (await import("./apoio/telas_falsas")).alert());
vi.mock("../src/Telas/BaixarRegistro/ArquivoRegis", async () =>
  (await import("./apoio/telas_falsas")).arquivo_regis(),
);
vi.mock("../src/Telas/BaixarRegistro/BaixarRegis", async () =>
  (await import("./apoio/telas_falsas")).baixar_regis(),
);
vi.mock("../src/Telas/Controlar_Elementos", async () =>
  (await import("./apoio/telas_falsas")).controlar_elementos(),
);

import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { dadosSalvos, fase, flag, limpar_dados } from "../src/Comandos/Estado";
import { dadosRecebidos, receber_cmd } from "../src/Comandos/Recebidos";
import { registro } from "../src/Comandos/registro";
import { iniciar_timer, timer_pendente } from "../src/Plataforma/temporizador";
import { alert_msg, alert_msg_erro } from "../src/Telas/Alert/Alert";
import { receber_linha_registro } from "../src/Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { preencher_telaAtual } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";

registrar_ganchos_das_telas();

/**
 * A concrete link with no radio behind it. Connecting and disconnecting do nothing, and frames
 * keeps the sent text in sending order, so comparing the whole array checks content, order and
 * count at once.
 */
class LinkGravador extends Bluetooth {
  readonly tipo = "Classic" as const;
  frames: string[] = [];
  forcar_desconexao = vi.fn();
  iniciar_conexao(): void {}
  iniciar_desconexao(): void {}
  enviar_comando(frame: string): void {
    this.frames.push(frame);
  }
}

// Stand-ins for handlers that other modules register; the real LM and DM stay.
const nomes = ["CO", "GP", "HSKOK", "RHSK", "INC1OK", "INC2OK", "IZOK", "TFOK", "GROK"] as const;
/**
 * Object.fromEntries widens the keys to string, hence the cast back to the names. The mocks are
 * made once and shared by the tests, so their call counts hold only because beforeEach clears
 * them.
 */
const tratadores = Object.fromEntries(nomes.map((n) => [n, vi.fn()])) as Record<
  (typeof nomes)[number],
  ReturnType<typeof vi.fn>
>;

let link: LinkGravador;

beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  // Runs before the test's own setup, so no phase, pending read or stored reply leaks in from the
  // test before. Anything a test sets must come after this call.
  limpar_dados(flag, dadosSalvos, registro, fase);
  Object.assign(receber_cmd, tratadores);
  link = new LinkGravador("00:11");
  Bluetooth.disp = link;
});

afterEach(() => {
  vi.useRealTimers();
  Bluetooth.disp = null;
});

/**
 * Checks the whole list, so a line that reached two handlers fails as well. With null it demands
 * that none of the listed handlers ran. The second argument of expect puts the handler's name in
 * the failure message.
 */
function so_chamado(nome: (typeof nomes)[number] | null): void {
  for (const n of nomes) {
    if (n === nome) expect(tratadores[n], n).toHaveBeenCalledTimes(1);
    else expect(tratadores[n], n).not.toHaveBeenCalled();
  }
}

function deu_erro(detalhe: string[]): void {
  expect(alert_msg_erro).toHaveBeenCalledExactlyOnceWith(
    "Erro ao receber comando desconhecido ou registro corrompido",
    detalhe,
  );
  expect(link.forcar_desconexao).toHaveBeenCalledOnce();
  // Empty and undefined arguments are dropped first, so forcar_desconexao() and
  // forcar_desconexao("") both pass as silent, while a call with a text fails.
  expect(link.forcar_desconexao.mock.calls[0].filter((a) => a !== "" && a !== undefined)).toEqual([]);
}

describe("dispatch by reply name", () => {
  // The first field picks the handler and is still passed on whole. Digits at its end are not part
  // of the name, so $GP12 reaches GP, but the digit inside $INC1OK counts. In the first row the
  // line end is trimmed, the split at commas gives five pieces, and the empty last one is dropped,
  // which leaves four fields.
  it.each<[string, (typeof nomes)[number], string[]]>([
    ["$CO1,a,TRV-00001,b,\r\n", "CO", ["$CO1", "a", "TRV-00001", "b"]],
    ["$CO,a,\r\n", "CO", ["$CO", "a"]],
    ["$INC1OK,\r\n", "INC1OK", ["$INC1OK"]],
    ["$INC2OK,\r\n", "INC2OK", ["$INC2OK"]],
    ["$IZOK,\r\n", "IZOK", ["$IZOK"]],
    ["$GP, TZ423 ,0.10.0.8,\r\n", "GP", ["$GP", " TZ423 ", "0.10.0.8"]],
    ["$GP12,TZ420,\r\n", "GP", ["$GP12", "TZ420"]],
    ["  $HSKOK,\r\n", "HSKOK", ["$HSKOK"]],
    ["$ RHSK ,\r\n", "RHSK", ["$ RHSK "]],
    // the line ends without a comma: no field is lost
    ["$TFOK,1", "TFOK", ["$TFOK", "1"]],
    // two trailing commas: exactly one empty field is dropped
    ["$GROK,,\r\n", "GROK", ["$GROK", ""]],
    // white space inside later fields stays
    ["$CO1, a b ,\r\n", "CO", ["$CO1", " a b "]],
  ])("%j reaches %s with its fields", (linha, nome, campos) => {
    dadosRecebidos(linha);
    so_chamado(nome);
    expect(tratadores[nome]).toHaveBeenCalledWith(campos);
    expect(alert_msg_erro).not.toHaveBeenCalled();
  });

  // The detail is the list of fields as split, and a blank line gives an empty list, not one empty
  // field. The constructor row matters because a plain property lookup on an object also finds
  // inherited members, which must not count as handlers.
  it.each([
    ["an unknown name", "$XYZ,1,\r\n", ["$XYZ", "1"]],
    ["the third inclinometer", "$INC3OK,\r\n", ["$INC3OK"]],
    ["an Object member name", "$constructor,\r\n", ["$constructor"]],
    ["an empty line", "\r\n", []],
    ["white space only", "   \t ", []],
  ])("%s ends in the error report and a silent forced disconnect", (_caso, linha, detalhe) => {
    dadosRecebidos(linha);
    so_chamado(null);
    deu_erro(detalhe);
  });

  it("an error with no link in the slot reports and does not throw", () => {
    Bluetooth.disp = null;
    expect(() => dadosRecebidos("$XYZ,\r\n")).not.toThrow();
    expect(alert_msg_erro).toHaveBeenCalledOnce();
  });
});

describe("record lines", () => {
  // A record line is a 0 followed by at least one more hexadecimal digit, in either case. The
  // number of digits may be odd: 0abcdef0123 has eleven.
  it.each([["00"], ["0abcdef0123"], ["0ABCDEF9"], ["0a1B2c"]])(
    "%s goes to the download's intake",
    (campo) => {
      dadosRecebidos(`${campo}\r\n`);
      expect(receber_linha_registro).toHaveBeenCalledExactlyOnceWith(campo);
      expect(alert_msg_erro).not.toHaveBeenCalled();
    },
  );

  // One broken condition per row: too short, a digit that is not hexadecimal, no leading 0, a
  // blank inside, and a character in front. Without a comma the whole line is the single field in
  // the report.
  it.each([["0"], ["0G12"], ["1ABC"], ["0AB C"], ["x0AB"]])("%s is not a record line", (campo) => {
    dadosRecebidos(`${campo}\r\n`);
    expect(receber_linha_registro).not.toHaveBeenCalled();
    deu_erro([campo]);
  });

  it("two record lines glued in one delivery are not a record", () => {
    dadosRecebidos("0A1B\r\n0C2D\r\n");
    expect(receber_linha_registro).not.toHaveBeenCalled();
    // Trimming touches the outer ends alone, so the line break between the two records survives
    // into the reported field.
    deu_erro(["0A1B\r\n0C2D"]);
  });
});

describe("replies that begin with U", () => {
  it.each([["$UKC"], ["$UKN,"], ["$UK$CO1,a,b,c,d,e,f,\r\n"]])(
    "%j outside a deletion cancels the fall-back and asks $CO, once",
    (linha) => {
      fase.conexao = "identificacao";
      const disparou = vi.fn();
      flag.timer_validar_conexao = iniciar_timer(disparou, 4000);
      // The handle is kept apart because the code under test overwrites the flag with -1, and
      // timer_pendente still needs the old value.
      const h = flag.timer_validar_conexao;
      flag.tipoDisp = "TZ423"; // also after acceptance
      dadosRecebidos(linha);
      expect(link.frames).toEqual(["$CO,\r\n"]);
      expect(flag.timer_validar_conexao).toBe(-1);
      expect(timer_pendente(h)).toBe(false);
      // 5000 ms is past the timer's 4000, so a fall-back that was merely forgotten in the flag,
      // and not cancelled, would fire here.
      vi.advanceTimersByTime(5000);
      expect(disparou).not.toHaveBeenCalled();
      so_chamado(null);
      expect(alert_msg).not.toHaveBeenCalled();
    },
  );

  it.each(["", "saudacao"] as const)(
    "neither in a deletion nor in the identification (%j) it is dropped and nothing is sent",
    (f) => {
      fase.conexao = f;
      flag.tipoDisp = "TZ423";
      dadosRecebidos("$UKC");
      expect(link.frames).toEqual([]);
      expect(alert_msg).not.toHaveBeenCalled();
      expect(alert_msg_erro).not.toHaveBeenCalled();
    },
  );

  it("during a deletion tells the user, unlocks the records screen and sends nothing", () => {
    // This flag alone marks the deletion. The $CO1 glued behind $UKC must not reach its handler
    // either.
    flag.enviando_cl = true;
    dadosRecebidos("$UKC$CO1,a,\r\n");
    expect(link.frames).toEqual([]);
    expect(flag.enviando_cl).toBe(false);
    expect(alert_msg).toHaveBeenCalledExactlyOnceWith("Erro", "Dispositivo não possui essa funcionalidade");
    expect(BaixarRegis.desbloquear).toHaveBeenCalledOnce();
    so_chamado(null);
  });
});

describe("LM and DM", () => {
  // Runs after the outer beforeEach, whose reset would otherwise clear these two marks of a read
  // waiting for its reply.
  beforeEach(() => {
    fase.leitura_lm = true;
    fase.leitura_rr = true;
  });

  it("LM stores a copy of the fields without the name and fills the current screen", () => {
    dadosRecebidos("$LM1,v,TRV-00042,50,60,70,80,1,0,1,0,\r\n");
    // Taking $LM off the first field $LM1 leaves 1, which stays as the first stored value.
    expect(dadosSalvos.cmd_lm).toEqual(["1", "v", "TRV-00042", "50", "60", "70", "80", "1", "0", "1", "0"]);
    expect(preencher_telaAtual).toHaveBeenCalledOnce();
  });

  it("LM without $ is still an LM reply, and keeps whatever few fields came", () => {
    dadosRecebidos("LM,7\r\n");
    // What is taken off is $LM with its sign, so a bare LM stays in the list as its first field.
    expect(dadosSalvos.cmd_lm).toEqual(["LM", "7"]);
    expect(preencher_telaAtual).toHaveBeenCalledOnce();
  });

  it("DM stores the clock as it came, unpadded, and asks $LM,", () => {
    dadosRecebidos("$DM2026,3,9,7,5,\r\n");
    expect(dadosSalvos.cmd_rr).toEqual(["2026", "3", "9", "7", "5"]);
    expect(link.frames).toEqual(["$LM,\r\n"]);
    expect(fase.leitura_lm).toBe(true);
  });

  it("an LM or DM that no read asked for changes nothing and sends nothing", () => {
    fase.leitura_lm = false;
    fase.leitura_rr = false;
    dadosSalvos.cmd_lm = ["antes"];
    dadosRecebidos("$LM1,v,TRV-00042,50,60,70,80,\r\n");
    dadosRecebidos("$DM2026,3,9,7,5,\r\n");
    expect(dadosSalvos.cmd_lm).toEqual(["antes"]);
    expect(dadosSalvos.cmd_rr).toEqual([]);
    expect(preencher_telaAtual).not.toHaveBeenCalled();
    expect(link.frames).toEqual([]);
  });

  it("one read, one reply: a repeated LM is dropped", () => {
    // Leaves the LM read as the one still waiting. The first reply uses it up, so the second finds
    // no read open and the first serial stays at index 2.
    fase.leitura_rr = false;
    dadosRecebidos("$LM1,v,TRV-00042,\r\n");
    dadosRecebidos("$LM1,v,TRV-99999,\r\n");
    expect(dadosSalvos.cmd_lm[2]).toBe("TRV-00042");
    expect(preencher_telaAtual).toHaveBeenCalledOnce();
  });
});

describe("a handler that throws", () => {
  it("does not escape into the link's callback", () => {
    // Throws for a single call, so the shared mock behaves normally again afterwards.
    tratadores.IZOK.mockImplementationOnce(() => {
      throw new Error("falhou");
    });
    expect(() => dadosRecebidos("$IZOK,\r\n")).not.toThrow();
  });
});
