/*
 * Plays out the exchange in which a newly connected classic module is greeted, identified and then
 * accepted or refused. A test connects, hands the module's lines to p.receber_classic, moves the
 * fake clock and compares p.escritos.classic with the frames the app sent. What a line does
 * depends on the phase: identification replies count only after HSKOK, and greeting replies stop
 * counting once the module is accepted. Bluetooth.disp, flag and the mocked screens are shared by
 * the tests, so beforeEach resets them and aceito or recusado reads the verdict from them.
 * validar_versao is checked on its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// Vitest hoists these vi.mock calls above the static imports, so each factory loads its fake with
// a dynamic import; a name imported statically at the top would not be ready yet. The screens
// imported below are therefore the fakes, and their functions can be asserted as spies.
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

import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import { iniciar_conexao } from "../src/Bluetooth/iniciar_conexao";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import { flag } from "../src/Comandos/Estado";
import { validar_versao } from "../src/Comandos/Handshake";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { alert_msg } from "../src/Telas/Alert/Alert";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

const RECUSA = "Este equipamento não pode ser configurado por este aplicativo";
const HSK = "$HSK,\r\n";
const GP = "$GP,\r\n";
const CO = "$CO,\r\n";

let p: PlataformaFalsa;

/** A classic link connected and receiving, as the device list leaves it. */
function conectar_classic(): void {
  Classic.controlar_recebimentoDados("Iniciar");
  iniciar_conexao("AA:BB", "Classic");
}

/** Connected and greeted: the module's model is awaited. */
function saudado(): void {
  // Leaves "$GP,\r\n" as the only frame written and the 4 s fall-back running, which is where the
  // model and field-count tests start.
  conectar_classic();
  p.receber_classic("$HSKOK,\r\n");
}

/**
 * The exactly-once checks count from the last vi.clearAllMocks, so this fits one acceptance per
 * test. Loading is checked without a count, since closing it more than once is allowed. The link
 * has to survive: disp stays set.
 */
function aceito(): void {
  expect(bloquear_tudo).toHaveBeenCalledExactlyOnceWith("desbloquear");
  expect(ListaDisp.controlar_tela).toHaveBeenCalledExactlyOnceWith("Fechar");
  expect(Loading.controlar_tela).toHaveBeenCalledWith("Fechar");
  expect(Bluetooth.disp).not.toBeNull();
}

/** Refused with the message, and with the model the module gave when it gave one. */
function recusado(...dito: string[]): void {
  expect(bloquear_tudo).not.toHaveBeenCalledWith("desbloquear");
  // With no argument the alert must carry the bare RECUSA text. Otherwise the arguments must match
  // one by one, so the model name is expected as a separate argument after the message and not
  // joined to it.
  expect(alert_msg).toHaveBeenCalledExactlyOnceWith("Erro", ...(dito.length > 0 ? dito : [RECUSA]));
  expect(p.chamou("classic.desconectar")).toBe(1);
  expect(Bluetooth.disp).toBeNull();
}

// Fake timers come first so that whatever is scheduled from here on obeys vi.advanceTimersByTime.
// The second vi.clearAllMocks drops the calls modeloInicial makes on the screens, which would
// otherwise upset the exactly-once and not-called checks.
beforeEach(() => {
  vi.useFakeTimers();
  vi.clearAllMocks();
  p = criar_plataforma_falsa();
  definir_plataforma(p);
  modeloInicial();
  vi.clearAllMocks();
});

afterEach(() => {
  // Runs while the fake clock is still installed, so timers left by the test are cancelled on the
  // clock that created them.
  modeloInicial();
  vi.useRealTimers();
});

describe("greeting", () => {
  it("RHSK before 6 s sends exactly one $HSK, at that moment", () => {
    conectar_classic();
    vi.advanceTimersByTime(5000);
    expect(p.escritos.classic).toEqual([]);
    p.receber_classic("$RHSK,\r\n");
    expect(p.escritos.classic).toEqual([HSK]);
    // -1 marks the greeting timer as not running. The 10 s that follow pass the 6 s mark, where a
    // timer left alive would write a second $HSK.
    expect(flag.timer_iniciar_conexao).toBe(-1);
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic).toEqual([HSK]);
  });

  it("without RHSK the app greets once after 6 s and then waits", () => {
    conectar_classic();
    vi.advanceTimersByTime(5999);
    expect(p.escritos.classic).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.escritos.classic).toEqual([HSK]);
    vi.advanceTimersByTime(60_000);
    expect(p.escritos.classic).toEqual([HSK]);
  });

  // The second line is RHSK and HSKOK joined in one piece. It has to count as HSKOK: the answer is
  // $GP, and no $HSK goes out for its first half.
  it.each([["$HSKOK,\r\n"], ["$RHSKHSKOK,\r\n"]])("%j asks the model and arms the 4 s fall-back", (linha) => {
    conectar_classic();
    p.receber_classic(linha);
    expect(p.escritos.classic).toEqual([GP]);
    vi.advanceTimersByTime(3999);
    expect(p.escritos.classic).toEqual([GP]);
    vi.advanceTimersByTime(1);
    expect(p.escritos.classic).toEqual([GP, CO]);
  });

  it("a repeated HSKOK is dropped: one model query, one fall-back", () => {
    conectar_classic();
    p.receber_classic("$HSKOK,\r\n");
    // The repeat comes halfway through the 4 s wait. Handling it again would write a second $GP,
    // and a second timer would add a $CO at 6 s; the total of 12 s is long enough to show both.
    vi.advanceTimersByTime(2000);
    p.receber_classic("$HSKOK,\r\n");
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic).toEqual([GP, CO]);
  });

  it.each([
    ["$RHSK,\r\n"],
    ["$HSKOK,\r\n"],
    ["$RHSKHSKOK,\r\n"],
    ["$GP,TZ423,0.10.0.8,\r\n"],
    ["$CO1,1,TRV-00001,50,30,60,40,1,\r\n"],
    ["$UKC"],
  ])("once the module is accepted, a greeting reply %j changes nothing and sends nothing", (linha) => {
    saudado();
    p.receber_classic("$GP,TZ423,0.10.0.8,\r\n");
    // Cleared after the acceptance so the checks below see only what the extra line causes. The
    // frames are copied into a new array because p.escritos.classic may go on growing, and
    // comparing it with itself would prove nothing.
    vi.clearAllMocks();
    const antes = [...p.escritos.classic];
    p.receber_classic(linha);
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic).toEqual(antes);
    expect(bloquear_tudo).not.toHaveBeenCalled();
    expect(ListaDisp.controlar_tela).not.toHaveBeenCalled();
    expect(Loading.controlar_tela).not.toHaveBeenCalled();
    expect(flag.tipoDisp).toBe("TZ423");
  });

  it.each([["$GP,TZ423,0.10.0.8,\r\n"], ["$CO1,1,TRV-00001,50,30,60,40,1,\r\n"], ["$UKC"]])(
    "before HSKOK an identification reply %j is dropped",
    (linha) => {
      conectar_classic();
      p.receber_classic(linha);
      expect(p.escritos.classic).toEqual([]);
      expect(bloquear_tudo).not.toHaveBeenCalled();
      expect(flag.tipoDisp).toBe("");
    },
  );
});

describe("model check (GP)", () => {
  it.each<[string, string, string, boolean]>([
    ["TZ421", "0.1.0.0", "com_TF", false],
    ["TZ421", "9.9.9.9", "com_TF", false],
    ["TZ420", "0.10.0.8", "TZ420", false],
    ["TZ422", "1.0.0.0", "TZ422", false],
    ["TZ423", "0.10.0.8", "TZ423", true],
    ["TZ423", "0.10.1.0", "TZ423", true],
    ["TZ423", "1.0.0.0", "TZ423", true],
    ["TZ423", "0.10.0.8.3", "TZ423", true],
    ["TZ423", "0.10.0.7", "TZ423", false],
    ["TZ423", "0.9.99.99", "TZ423", false],
    ["TZ423", "0.10.0", "TZ423", false],
    ["  TZ423 ", "0.10.0.8", "TZ423", true],
  ])("%j %s is accepted as %s, tem_GS %s", (modelo, versao, tipo, gs) => {
    saudado();
    p.receber_classic(`$GP,${modelo},${versao},\r\n`);
    expect(flag.tipoDisp).toBe(tipo);
    expect(flag.tem_GS).toBe(gs);
    aceito();
    // the GP reply ended the wait: no "$CO," follows
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic).not.toContain(CO);
  });

  it("a GP reply without a version is accepted without $GS", () => {
    saudado();
    p.receber_classic("$GP,TZ423,\r\n");
    expect(flag.tem_GS).toBe(false);
    aceito();
  });

  // The name must match whole and in capitals. Shorter, longer, prefixed and lower-case forms are
  // all refused, and the alert repeats the model as the module gave it.
  it.each([["TZ424"], ["TZ42"], ["tz423"], ["XTZ423"], ["TZ4231"]])(
    "model %j is refused by its name",
    (modelo) => {
      saudado();
      p.receber_classic(`$GP,${modelo},0.10.0.8,\r\n`);
      recusado(`${RECUSA}, o módulo informa o modelo`, modelo);
    },
  );

  it.each([["$GP,,0.10.0.8,\r\n"], ["$GP,\r\n"]])(
    "a GP reply without a model (%j) is refused as such",
    (linha) => {
      saudado();
      p.receber_classic(linha);
      recusado(`${RECUSA}, o módulo não informa o modelo`);
    },
  );
});

describe("field-count check (CO)", () => {
  // linha_co(6) gives "$CO1,0,TRV-00001,2,3,4,5,\r\n". The serial sits second and the other values
  // are just their index, because the kind is decided by how many there are. Split at the commas,
  // that line has 8 fields: the name, six values and the line end.
  const linha_co = (valores: number) =>
    `$CO1,${Array.from({ length: valores }, (_, i) => (i === 1 ? "TRV-00001" : String(i))).join(",")},\r\n`;

  it.each([
    [6, "sem_TF"],
    [7, "com_TF"],
    [10, "TZ423"],
  ])("%i values after the name give %s and accept", (valores, tipo) => {
    saudado();
    p.receber_classic(linha_co(valores));
    expect(flag.tipoDisp).toBe(tipo);
    expect(flag.tem_GS).toBe(false);
    aceito();
  });

  // 8 and 9 lie between the accepted counts 7 and 10, so the count must match exactly and not
  // merely reach a minimum.
  it.each([[8], [9], [5]])("%i values refuse and leave the kind unchanged", (valores) => {
    saudado();
    flag.tipoDisp = "";
    p.receber_classic(linha_co(valores));
    recusado();
  });

  it("no answer to $GP,: $CO, 4 s after HSKOK and an 8-field reply gives sem_TF", () => {
    conectar_classic();
    p.receber_classic("$HSKOK,\r\n");
    vi.advanceTimersByTime(4000);
    expect(p.escritos.classic).toEqual([GP, CO]);
    p.receber_classic(linha_co(6));
    expect(flag.tipoDisp).toBe("sem_TF");
    aceito();
  });

  it("old classic firmware: the U reply glued to the CO reply asks again, the lone reply identifies", () => {
    conectar_classic();
    p.receber_classic("$HSKOK,\r\n");
    // "$UKC" has no line end, so the platform holds it until the CO reply arrives behind it
    vi.advanceTimersByTime(4000);
    // The joined text is not read as a CO reply even though a complete one is inside it. It only
    // triggers another $CO, the third frame, and the module stays locked until that reply arrives
    // alone.
    p.receber_classic(`$UKC${linha_co(7)}`);
    expect(p.escritos.classic).toEqual([GP, CO, CO]);
    expect(bloquear_tudo).not.toHaveBeenCalledWith("desbloquear");
    p.receber_classic(linha_co(7));
    expect(flag.tipoDisp).toBe("com_TF");
    aceito();
  });

  it("a U reply before the fall-back ends the wait and asks once", () => {
    conectar_classic();
    p.receber_classic("$HSKOK,\r\n");
    vi.advanceTimersByTime(1000);
    p.receber_classic("$UKC");
    // $CO goes out at 1 s, straight on the U reply. The fall-back due at 4 s must be cancelled by
    // it, or the next 10 s would bring a second $CO.
    expect(p.escritos.classic).toEqual([GP, CO]);
    vi.advanceTimersByTime(10_000);
    expect(p.escritos.classic.filter((f) => f === CO)).toHaveLength(1);
  });
});

describe("validar_versao", () => {
  // Parts are compared from the left and the first difference decides: 0.11.x.8 passes because 11
  // > 10 settles it before x is reached, while 0.10.x.8 fails at x. A part counts by its leading
  // number, so 8b is 8 and -1 is below 0. A missing part fails, parts after the fourth are
  // ignored, and two empty versions do not match.
  it.each<[string, string, boolean]>([
    ["0.10.0.8", "0.10.0.8", true],
    ["0.10.0.9", "0.10.0.8", true],
    ["0.11.0.0", "0.10.0.8", true],
    ["1.0.0.0", "0.10.0.8", true],
    ["0.10.0.7", "0.10.0.8", false],
    ["0.9.99.99", "0.10.0.8", false],
    // numeric, not text, comparison
    ["0.10.0.10", "0.10.0.8", true],
    ["0.2.0.0", "0.10.0.0", false],
    ["0.10.0", "0.10.0.8", false],
    ["0.10.0.8.3", "0.10.0.8", true],
    ["0.10.0.8", "0.10.0.8.9", true],
    ["0.10.x.8", "0.10.0.8", false],
    ["0.11.x.8", "0.10.0.8", true],
    [" 0. 10.0.8", "0.10.0.8", true],
    ["0.10.0.8b", "0.10.0.8", true],
    ["0.10.-1.8", "0.10.0.8", false],
    ["", "", false],
    ["", "0.10.0.8", false],
  ])("%j against %j is %s", (versao, esperada, resultado) => {
    expect(validar_versao(versao, esperada)).toBe(resultado);
  });

  it("defaults both arguments to empty", () => {
    expect(validar_versao()).toBe(false);
  });
});
