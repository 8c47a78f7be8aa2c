/*
 * Tests the Home screen at two levels: its converters and validators alone, then whole button
 * flows against a fake connected module. Angles are degrees with one decimal on screen and whole
 * tenths on the wire, so 6.5 travels as 65. In the flows a click locks the controls, the frame is
 * written 500 ms later, and dadosRecebidos plays the module's reply that moves the chain on. Home,
 * Bluetooth.disp, fase, flag and logins are module-level state shared by the tests, which is why
 * set-up and tear-down put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import { LowEnergy } from "../src/Bluetooth/LowEnergy";
import { fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import {
  enviar_numSerie,
  formatar_angulo,
  Home,
  MAX_FRONTAL,
  MIN_ANGULO,
  validar_angulos,
  validar_numSerie,
} from "../src/Telas/Home/Home";
import { logins } from "../src/Telas/Login/Login";
import { mensagens } from "./apoio/alertas_config";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

/**
 * The validators receive their input elements as arguments, so a new input per case is enough and
 * no class or value carries over from another case.
 */
function campo(valor: string): HTMLInputElement {
  const el = document.createElement("input");
  el.value = valor;
  document.body.append(el);
  return el;
}

afterEach(() => {
  // mensagens returns the alerts shown since its last call and empties the list. Calling it here
  // keeps one test's alert out of the next test's comparison.
  mensagens();
});

describe("formatar_angulo", () => {
  // Each direction reads the number at the start of the text and ignores the rest. FLOAT takes
  // whole digits only, so "7.9" is 7 and shows "0.7". INT also takes a decimal point but no comma,
  // so "4,5" is 4 and gives "40". The product must carry no rounding residue ("1.005" gives
  // "10.05"), and extreme exponents must still end in a plain result.
  it.each([
    // module to screen: leading whole number, divided by 10, one decimal
    ["50", "FLOAT", "5.0"],
    ["5", "FLOAT", "0.5"],
    ["125", "FLOAT", "12.5"],
    ["7.9", "FLOAT", "0.7"],
    ["  90x", "FLOAT", "9.0"],
    ["-15", "FLOAT", "-1.5"],
    ["0", "FLOAT", "0.0"],
    [50, "FLOAT", "5.0"],
    // screen to module: leading decimal number, times 10, shortest text
    ["1.5", "INT", "15"],
    ["9", "INT", "90"],
    ["0.1", "INT", "1"],
    ["1.25", "INT", "12.5"],
    ["1.005", "INT", "10.05"],
    ["1.1", "INT", "11"],
    ["2.3", "INT", "23"],
    ["5.", "INT", "50"],
    [".5", "INT", "5"],
    ["4,5", "INT", "40"],
    ["1e1", "INT", "100"],
    [" +3.7abc", "INT", "37"],
    ["1e999999999", "INT", "Infinity"],
    ["-1e-999999999", "INT", "0"],
    ["1e300", "INT", "1e+301"],
    [9, "INT", "90"],
    // not a number, or an unknown kind: back unchanged
    ["", "FLOAT", ""],
    ["", "INT", ""],
    ["abc", "FLOAT", "abc"],
    [".", "INT", "."],
    ["x5", "INT", "x5"],
    ["50", "OUTRO", "50"],
  ] as const)("%j as %s gives %j", (entrada, tipo, saida) => {
    expect(formatar_angulo(entrada, { casasDecimais: 1, tipo })).toBe(saida);
  });

  // Covers one digit, alone or with one decimal: for a = 6 and b = 5 the text "6.5" must give
  // exactly "65". Any residue would reach the module inside the frame.
  it("gives a whole number with no residue for every text the entry format admits", () => {
    for (let a = 0; a <= 9; a++) {
      expect(formatar_angulo(String(a), { casasDecimais: 1, tipo: "INT" })).toBe(String(a * 10));
      for (let b = 0; b <= 9; b++) {
        expect(formatar_angulo(`${a}.${b}`, { casasDecimais: 1, tipo: "INT" })).toBe(String(a * 10 + b));
      }
    }
  });

  // The bounds are in tenths, the module's unit: 65 is shown as "6.5" and must return as "65". A
  // value that changed on the way would alter a limit the user only read and sent back.
  it("round-trips every limit between the bounds", () => {
    for (let d = MIN_ANGULO; d <= MAX_FRONTAL; d++) {
      const tela = formatar_angulo(String(d), { casasDecimais: 1, tipo: "FLOAT" });
      expect(formatar_angulo(tela, { casasDecimais: 1, tipo: "INT" })).toBe(String(d));
    }
  });
});

describe("validar_numSerie", () => {
  // The pattern is strict: capital TRV, a hyphen and exactly five digits from 0 to 9. Spaces are
  // not trimmed, and digits of other scripts, as in the last row, do not count.
  it.each([
    ["", "Número de Série não foi informado"],
    ["trv-12345", "inválido"],
    ["TRV-1234", "inválido"],
    ["TRV-123456", "inválido"],
    ["TRV 12345", "inválido"],
    ["TRV-1234a", "inválido"],
    [" TRV-12345", "inválido"],
    ["TRV-٠١٢٣٤", "inválido"],
  ])("%j is refused with its message and the field marked", (texto, trecho) => {
    const el = campo(texto);
    expect(validar_numSerie(el)).toBe(false);
    // The second column is the whole message for the empty field, but only a key for the pattern
    // error, whose long text is written once here.
    const msg =
      trecho === "inválido"
        ? "Número de Série inválido, ele deve ter o padrão TRV-XXXXX, onde X deve ser um número"
        : trecho;
    expect(mensagens()).toEqual([["Erro", msg]]);
    expect(el.classList.contains("boxRed")).toBe(true);
  });

  it("accepts TRV- and five digits, shows nothing and marks nothing", () => {
    const el = campo("TRV-00042");
    expect(validar_numSerie(el)).toBe(true);
    expect(mensagens()).toEqual([]);
    expect(el.classList.contains("boxRed")).toBe(false);
  });
});

describe("validar_angulos", () => {
  const F_VAZIO = "Ângulo Frontal não foi informado";
  const L_VAZIO = "Ângulo Lateral não foi informado";
  // the invalid-entry message names the range the field takes
  const F_INV =
    "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°";
  const L_INV =
    "Ângulo Lateral inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 5.0°";
  const F_FAIXA = "Ângulo Frontal deve estar entre 1.0° e 9.0°";
  const L_FAIXA = "Ângulo Lateral deve estar entre 1.0° e 5.0°";

  // The row order shows the precedence. Empty fields come first, even when the other field is
  // malformed ("abc" with "" reports the lateral). Then comes the format, one digit with at most
  // one decimal, which is why "10" and "0.95" are invalid and not out of range. The range comes
  // last: "9,5" becomes 9.5 and exceeds 9.0. When both fields fail the same check, the frontal one
  // is reported.
  it.each([
    // [frontal, lateral, message, marked field]
    ["", "", F_VAZIO, "frontal"],
    ["", "x", F_VAZIO, "frontal"],
    ["5", "", L_VAZIO, "lateral"],
    ["abc", "", L_VAZIO, "lateral"],
    ["5.", "2", F_INV, "frontal"],
    [".5", "2", F_INV, "frontal"],
    ["10", "2", F_INV, "frontal"],
    ["5,", "2", F_INV, "frontal"],
    [",5", "2", F_INV, "frontal"],
    ["5,55", "2", F_INV, "frontal"],
    ["5.5,", "2", F_INV, "frontal"],
    // a comma turned into a point still meets the range check
    ["9,5", "2", F_FAIXA, "frontal"],
    ["0.95", "2", F_INV, "frontal"],
    ["12", "5.", F_INV, "frontal"],
    ["5", "2.", L_INV, "lateral"],
    ["5", ".2", L_INV, "lateral"],
    ["5", "10", L_INV, "lateral"],
    ["5", "2,", L_INV, "lateral"],
    ["5", "5,1", L_FAIXA, "lateral"],
    ["0.9", "2", F_FAIXA, "frontal"],
    ["9.1", "2", F_FAIXA, "frontal"],
    ["0", "9.9", F_FAIXA, "frontal"],
    ["5", "5.1", L_FAIXA, "lateral"],
    ["5", "0.9", L_FAIXA, "lateral"],
    ["9.0", "9", L_FAIXA, "lateral"],
  ])("frontal %j, lateral %j: %s", (f, l, msg, marcado) => {
    const frontal = campo(f);
    const lateral = campo(l);
    expect(validar_angulos(frontal, lateral)).toBe(false);
    expect(mensagens()).toEqual([["Erro", msg]]);
    // Validation stops at the first fault, so one alert and one red border belong together; the
    // other field stays unmarked even if it is wrong too.
    expect(frontal.classList.contains("boxRed")).toBe(marcado === "frontal");
    expect(lateral.classList.contains("boxRed")).toBe(marcado === "lateral");
  });

  // Both ends of each range are included, and a whole number without a decimal is as good as
  // "1.0".
  it.each([
    ["1.0", "1.0"],
    ["9.0", "5.0"],
    ["1", "5"],
    ["5", "2.5"],
  ])("accepts frontal %j and lateral %j at or inside the bounds", (f, l) => {
    expect(validar_angulos(campo(f), campo(l))).toBe(true);
    expect(mensagens()).toEqual([]);
  });

  it.each([
    // [typed frontal, typed lateral, shown frontal, shown lateral]
    ["6,5", "2,5", "6.5", "2.5"],
    ["1,0", "5,0", "1.0", "5.0"],
    ["5,5", "2", "5.5", "2"],
    ["5", "4.5", "5", "4.5"],
  ])("takes the decimal comma of %j and %j and shows the point back", (f, l, f_visto, l_visto) => {
    const frontal = campo(f);
    const lateral = campo(l);
    expect(validar_angulos(frontal, lateral)).toBe(true);
    expect(mensagens()).toEqual([]);
    // The accepted text is written back into the field with a point, which matters because
    // formatar_angulo would read "6,5" as 6 and send 60.
    expect([frontal.value, lateral.value]).toEqual([f_visto, l_visto]);
  });

  it("keeps a refused entry as typed, comma included", () => {
    // "5," lacks the digit after the comma. It must not come back as "5.", since the user has to
    // recognise what was typed next to the error.
    const frontal = campo("5,");
    validar_angulos(frontal, campo("2"));
    expect(frontal.value).toBe("5,");
  });
});

describe("preencher of Home", () => {
  beforeEach(() => {
    // Home is one object for the whole test file, so values from an earlier test would still be in
    // its fields.
    Home.limpar.campos();
  });

  it("shows the serial number as it came and the four limits in degrees", () => {
    // Position 2 of dado is the serial number, and positions 3 to 6 are frontal_1, lateral_1,
    // frontal_2 and lateral_2. "50" is shown as "5.0" and "5" as "0.5"; an empty or non-numeric
    // entry passes through unchanged.
    Home.preencher({ dado: ["", "7", "TRV-00123", "50", "5", "", "abc"] });
    const c = Home.campos;
    expect(c.numSerie.value).toBe("TRV-00123");
    expect([c.frontal_1.value, c.lateral_1.value, c.frontal_2.value, c.lateral_2.value]).toEqual([
      "5.0",
      "0.5",
      "",
      "abc",
    ]);
  });

  it("fills what a short reply carries and leaves the rest empty", () => {
    // The old 3.0 must disappear although the reply stops before that position. Left in place, it
    // would look like a limit the module had just reported.
    Home.campos.frontal_2.value = "3.0";
    Home.preencher({ dado: ["", "7", "TRV-00123", "45"] });
    const c = Home.campos;
    expect(c.frontal_1.value).toBe("4.5");
    expect([c.lateral_1.value, c.frontal_2.value, c.lateral_2.value]).toEqual(["", "", ""]);
  });
});

describe("device screen flows on a connected module", () => {
  let p: PlataformaFalsa;

  // Positions 3 to 6 hold 90, 50, 30 and 25, so the screen should show 9.0, 5.0, 3.0 and 2.5.
  const LINHA_LM = "$LM0,7,TRV-00123,90,50,30,25,1,1,0,0,\r\n";
  const controles = () => [...(Home.inputs ?? []), ...((Home.buttons ?? []) as HTMLButtonElement[])];
  // travado and livre are not opposites: with some controls locked and others free, both are
  // false. Each call reads the lists again, so the result is the state at that moment.
  const travado = () => controles().every((el) => el.disabled);
  const livre = () => controles().every((el) => !el.disabled);

  // Puts the link in place without the greeting. Both halves are needed: the app looks at
  // Bluetooth.disp, while the fake platform keeps its own record of what is connected. Unlocking
  // comes last so that a test starts with usable controls.
  function conectar(tipo: "Classic" | "LowEnergy"): void {
    if (tipo === "Classic") {
      Bluetooth.disp = new Classic("00:11:22:33:44:55");
      p.estado.classic_conectado = true;
    } else {
      Bluetooth.disp = new LowEnergy("AA:BB");
      p.estado.ble_conectados.add("AA:BB");
    }
    flag.tipoDisp = "TZ423";
    fase.leitura_lm = true;
    Home.desbloquear();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    p = criar_plataforma_falsa();
    definir_plataforma(p);
    limpar_intervalos_timeouts(fase);
    limpar_dados(fase);
    logins.operador = true;
    Home.limpar.campos();
    Home.limpar.bordas();
    conectar("Classic");
    // Throws away whatever the set-up showed, so a test's first reading holds only its own alerts.
    mensagens();
  });

  afterEach(() => {
    Bluetooth.disp = null;
    logins.operador = false;
    logins.instalador = false;
    vi.useRealTimers();
  });

  // Sets the values directly and fires no input or change event, so only code that reads the
  // fields at the press or later sees them.
  function digitar(valores: Record<string, string>): void {
    for (const [chave, v] of Object.entries(valores)) Home.campos[chave].value = v;
  }

  it("sends limits typed with a decimal comma in tenths, both inclinometers", () => {
    digitar({ frontal_1: "6,5", lateral_1: "4,5", frontal_2: "3,0", lateral_2: "2,5" });
    Home.botoes.enviar_angulos.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual(["$CP65,45,\r\n"]);
    // INC1OK stands for the module's acknowledgement of $CP. Without it the second pair, 3,0 and
    // 2,5, would not be sent as $CS30,25.
    dadosRecebidos("$INC1OK,\r\n");
    expect(p.escritos.classic.at(-1)).toBe("$CS30,25,\r\n");
    expect(mensagens()).toEqual([]);
  });

  // One press runs a chain of three exchanges: $CP for the first pair, $CS after INC1OK, and $LM
  // after INC2OK. The controls stay locked until the LM line arrives, so nothing can be pressed in
  // between, and the fields finally show what the module reports instead of what was typed.
  it("sends the first limits, then the second on INC1OK, and reads again on INC2OK", () => {
    digitar({ frontal_1: "9.0", lateral_1: "5.0", frontal_2: "3", lateral_2: "2.5" });
    Home.botoes.enviar_angulos.click();
    expect(travado()).toBe(true);
    expect(p.escritos.classic).toEqual([]);
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual(["$CP90,50,\r\n"]);
    expect(travado()).toBe(true);

    dadosRecebidos("$INC1OK,\r\n");
    expect(p.escritos.classic.at(-1)).toBe("$CS30,25,\r\n");
    expect(mensagens()).toEqual([]);
    expect(travado()).toBe(true);

    dadosRecebidos("$INC2OK,\r\n");
    expect(mensagens()).toEqual([["Sucesso", "Feita alterações dos ângulos com sucesso"]]);
    expect(p.escritos.classic.at(-1)).toBe("$LM,\r\n");

    dadosRecebidos(LINHA_LM);
    expect(livre()).toBe(true);
    const c = Home.campos;
    expect([c.frontal_1.value, c.lateral_1.value, c.frontal_2.value, c.lateral_2.value]).toEqual([
      "9.0",
      "5.0",
      "3.0",
      "2.5",
    ]);
  });

  // All four fields are checked before anything is written. In the first row only lateral_2 is
  // wrong, yet $CP is held back as well, so the module never gets half a change. The second row
  // has two faults and reports the first.
  it.each([
    // [frontal_1, lateral_1, frontal_2, lateral_2, message, the one field marked]
    ["5", "2", "5", "5.1", "Ângulo Lateral deve estar entre 1.0° e 5.0°", "lateral_2"],
    ["", "2", "5", "5.1", "Ângulo Frontal não foi informado", "frontal_1"],
  ])(
    "%j %j / %j %j sends nothing, reports only %j and unlocks after the delay",
    (f1, l1, f2, l2, msg, marcado) => {
      digitar({ frontal_1: f1, lateral_1: l1, frontal_2: f2, lateral_2: l2 });
      Home.botoes.enviar_angulos.click();
      vi.advanceTimersByTime(500);
      expect(p.escritos.classic).toEqual([]);
      expect(mensagens()).toEqual([["Erro", msg]]);
      for (const chave of ["frontal_1", "lateral_1", "frontal_2", "lateral_2"]) {
        expect(Home.campos[chave].classList.contains("boxRed"), chave).toBe(chave === marcado);
      }
      expect(Home.botoes.enviar_angulos.disabled).toBe(false);
      expect(Home.campos.lateral_2.value).toBe("5.1");
    },
  );

  it("refuses to send angles without a role, locking nothing", () => {
    // The instalador role is already off, because afterEach clears it, so this leaves the user
    // with neither role.
    logins.operador = false;
    digitar({ frontal_1: "5", lateral_1: "2", frontal_2: "5", lateral_2: "2" });
    Home.botoes.enviar_angulos.click();
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([
      ["Erro", "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu"],
    ]);
    expect(Home.botoes.enviar_angulos.disabled).toBe(false);
  });

  it.each([
    ["autoZero_1", "$IZ1,\r\n"],
    ["autoZero_2", "$IZ2,\r\n"],
  ])("%s, once confirmed, sends its command, unlocks at once and reads again on IZOK", (botao, frame) => {
    Home.botoes[botao].click();
    // The question comes first; its OK starts the send.
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([]);
    // Only this click starts the 500 ms send delay. If the dialog were absent, the optional call
    // would do nothing and the lock check on the next line would fail.
    document.getElementById("button_OK")?.click();
    expect(Home.botoes[botao].disabled).toBe(true);
    vi.advanceTimersByTime(500);
    expect(p.escritos.classic).toEqual([frame]);
    // Unlike the angle chain, the lock ends when the frame is written and does not wait for IZOK.
    expect(Home.botoes[botao].disabled).toBe(false);
    dadosRecebidos("$IZOK,\r\n");
    expect(mensagens()).toEqual([["Sucesso", "Auto Zero realizado com sucesso"]]);
    expect(p.escritos.classic.at(-1)).toBe("$LM,\r\n");
  });

  // Undoes the hidden class, the permanent-lock marker and the disabled state, then tries both the
  // click and a direct call to enviar_numSerie. The serial is well formed and the role is set, so
  // neither explains the silence: the refusal lies in the function itself and shows no alert.
  it("the user edition never sends a serial number, even with the installer's code and the controls made visible", () => {
    logins.instalador = true;
    Home.botoes.enviar_numSerie.classList.remove("hidden");
    Home.botoes.enviar_numSerie.removeAttribute("data-bloquear-sempre");
    Home.botoes.enviar_numSerie.disabled = false;
    digitar({ numSerie: "TRV-66666" });
    Home.botoes.enviar_numSerie.click();
    vi.advanceTimersByTime(500);
    enviar_numSerie();
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toEqual([]);
  });

  it.each(["Classic", "LowEnergy"] as const)(
    "a CNACK that no serial change awaits is dropped on %s",
    (tipo) => {
      // Replaces the classic link made by beforeEach, so both transports run the same check. The
      // link must stay up, although an awaited CNACK over Low Energy ends it.
      conectar(tipo);
      dadosRecebidos("$CNACK,\r\n");
      expect(mensagens()).toEqual([]);
      expect([...p.escritos.classic, ...p.escritos.ble]).toEqual([]);
      expect(Bluetooth.disp).not.toBeNull();
    },
  );

  it.each([["$INC1OK,\r\n"], ["$INC2OK,\r\n"], ["$IZOK,\r\n"]])(
    "%j with no chain running sends nothing and shows nothing",
    (linha) => {
      // 9.9 is above the frontal limit of 9.0. If a stray reply started a step that validated the
      // fields, an error would appear, so the empty message list shows that they were not even
      // looked at.
      digitar({ frontal_1: "9.9", lateral_1: "5.0", frontal_2: "9.9", lateral_2: "5.0" });
      dadosRecebidos(linha);
      expect(p.escritos.classic).toEqual([]);
      expect(mensagens()).toEqual([]);
    },
  );

  it("the second step sends the limits validated at the press, not what the fields hold at INC1OK", () => {
    digitar({ frontal_1: "9.0", lateral_1: "5.0", frontal_2: "3", lateral_2: "2.5" });
    Home.botoes.enviar_angulos.click();
    vi.advanceTimersByTime(500);
    // The new values are out of range and arrive after $CP has gone. $CS30,25 proves the second
    // pair was kept from the press. The repeated INC1OK finds no step waiting and writes nothing,
    // so $CS goes out once.
    digitar({ frontal_2: "9.9", lateral_2: "0" });
    dadosRecebidos("$INC1OK,\r\n");
    dadosRecebidos("$INC1OK,\r\n");
    expect(p.escritos.classic).toEqual(["$CP90,50,\r\n", "$CS30,25,\r\n"]);
  });

  it("the read button clears and locks, then asks for LM after the delay", () => {
    dadosRecebidos(LINHA_LM);
    expect(Home.campos.frontal_1.value).toBe("9.0");
    // Clearing and locking happen at the click, before the delay, so old limits are not on screen
    // while the new reading is under way.
    Home.botoes.ler_dados.click();
    expect(Home.campos.frontal_1.value).toBe("");
    expect(travado()).toBe(true);
    vi.advanceTimersByTime(499);
    expect(p.escritos.classic).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(p.escritos.classic).toEqual(["$LM,\r\n"]);
  });
});
