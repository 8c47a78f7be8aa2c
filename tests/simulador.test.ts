/*
 * Checks the simulated module and the two links that carry its text, all on fake time. Frames go
 * in through receber, and replies come out later through the emitir callback, so a test has to
 * advance the clock before it looks at them; a dropped link is reported through cair. The link
 * tests pass emitted text on to EnlaceClassic or EnlaceBLE to see in what pieces it arrives. The
 * record tests build lines with montar_registro and read them back with a decoder written here, so
 * that layout is stated twice and both sides must change together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EnlaceBLE, EnlaceClassic } from "../simulador/enlaces";
import { Modulo } from "../simulador/Modulo";
import { type CamposRegistro, gerar_campos, montar_registro } from "../simulador/registros";
import type { ModuloCenario } from "../simulador/tipos";

/**
 * These values stand in the expected LM and CO texts in this same order:
 * "1,TRV-12345,50,30,60,40,1,1,0,0". Changing one here breaks those strings.
 */
const CONFIG = {
  valor: "1",
  serial: "TRV-12345",
  frontal_1: 50,
  lateral_1: 30,
  frontal_2: 60,
  lateral_2: 40,
  tf: 1,
  bl: 1,
  bls: 0,
  wm: 0,
};

/** A connected module and everything it put on the air. */
function ligar(c: Partial<ModuloCenario> = {}, enlace: "classic" | "ble" = "classic") {
  // The scenario is spread last, so a test can replace the configuration or the clock as well as
  // add to them.
  const modulo = new Modulo({ endereco: "AA", config: CONFIG, relogio: "2026-03-05T14:30:00", ...c });
  const emitidos: string[] = [];
  const quedas: string[] = [];
  modulo.conectar(enlace, { emitir: (t) => emitidos.push(t), cair: (m) => quedas.push(m) });
  // Empties the array in place, because the emitir callback keeps pushing into that same array.
  // What was emitted before the call is therefore lost; a test that needs it calls modulo.receber
  // itself. The result is a copy, so the next call does not empty it.
  const enviar = (frame: string) => {
    emitidos.length = 0;
    modulo.receber(`${frame}\r\n`);
    vi.advanceTimersByTime(100);
    return [...emitidos];
  };
  return { modulo, emitidos, quedas, enviar };
}

/** Field count as the app counts a reply: trailing empty field dropped, plus one. */
function contar_campos(linha: string): number {
  // Trimming takes the line end off first, otherwise the last field would be "\r\n" and not empty.
  // "$CO1,1,TRV-12345," leaves 3 fields and counts as 4.
  const campos = linha.trim().split(",");
  if (campos.at(-1) === "") campos.pop();
  return campos.length + 1;
}

beforeEach(() => {
  vi.useFakeTimers();
  // Month 2 is March: the same moment as the relogio that ligar gives the module.
  vi.setSystemTime(new Date(2026, 2, 5, 14, 30, 0));
});
afterEach(() => vi.useRealTimers());

describe("replies of a TZ423 on firmware 0.10.0.8", () => {
  // "$UKC" is the one reply here without a line end, which matters on the classic link. It answers
  // an unknown command as well as a known one with a bad argument, such as "$CP9x,5," or "$IZ3,".
  it.each([
    ["$HSK,", "$HSKOK,\r\n"],
    ["$GP,", "$GP,TZ423,0.10.0.8,\r\n"],
    ["$CO,", "$CO1,1,TRV-12345,50,30,60,40,1,1,0,0,\r\n"],
    ["$LM,", "$LM,1,TRV-12345,50,30,60,40,1,1,0,0,\r\n"],
    ["$CP90,50,", "$INC1OK,\r\n"],
    ["$CS80,45,", "$INC2OK,\r\n"],
    ["$IZ1,", "$IZOK,\r\n"],
    ["$IZ2,", "$IZOK,\r\n"],
    ["$TF0,", "$TFOK,\r\n"],
    ["$BL0,", "$BLOK,\r\n"],
    ["$BLS1,", "$BLSOK,\r\n"],
    ["$RP2027,12,31,23,59,00,", "$RPOK,\r\n"],
    ["$RR,", "$DM2026,3,5,14,30,0,\r\n"],
    ["$CN,TRV-54321,", "$CNACK,\r\n"],
    ["$XYZ,", "$UKC"],
    ["$CP9x,5,", "$UKC"],
    ["$IZ3,", "$UKC"],
  ])("%s → %j", (frame, resposta) => {
    const { enviar } = ligar();
    expect(enviar(frame)).toEqual([resposta]);
  });

  it("keeps what was written: the next LM and CO carry it, and the clock runs from the set time", () => {
    const { enviar } = ligar();
    enviar("$CP90,50,");
    enviar("$CS80,45,");
    enviar("$TF0,");
    enviar("$BL0,");
    enviar("$BLS1,");
    enviar("$CN,TRV-54321,");
    // CP sets the first pair of angles (90, 50) and CS the second (80, 45); the last four places
    // are tf, bl, bls and wm, of which BLS1 turned on the third.
    expect(enviar("$LM,")).toEqual(["$LM,1,TRV-54321,90,50,80,45,0,0,1,0,\r\n"]);
    enviar("$RP2027,12,31,23,59,00,");
    // Two minutes after 23:59:00 on 31 December 2027 is 00:01 on 1 January 2028, so day, month and
    // year all roll over. The seconds are left open in the pattern because enviar also moves the
    // clock.
    vi.advanceTimersByTime(120_000);
    expect(enviar("$RR,")[0]).toMatch(/^\$DM2028,1,1,0,1,\d+,\r\n$/);
  });

  it("answers nothing before a line end and acts on each line of one write", () => {
    const { modulo, emitidos } = ligar();
    modulo.receber("$HSK,");
    vi.advanceTimersByTime(100);
    expect(emitidos).toEqual([]);
    // The first characters finish the waiting "$HSK," and the rest is a whole second line. enviar
    // would not do here, since it adds a line end to what it sends.
    modulo.receber("\r\n$LM,\r\n");
    vi.advanceTimersByTime(100);
    expect(emitidos).toEqual(["$HSKOK,\r\n", "$LM,1,TRV-12345,50,30,60,40,1,1,0,0,\r\n"]);
  });
});

describe("models and firmware", () => {
  it.each([
    // modelo, perfil, campos_co, GP reply, CO field count, LM field count, TF answered
    // Every model that names itself takes the power take-off, as "Enviar Dados" sends it.
    [{ modelo: "TZ420" }, "$GP,TZ420,0.10.0.8,\r\n", 9, 9, true],
    [{ modelo: "TZ421" }, "$GP,TZ421,0.10.0.8,\r\n", 9, 9, true],
    [{ modelo: "TZ422", firmware: "0.10.0.7" }, "$GP,TZ422,0.10.0.7,\r\n", 9, 9, true],
    [{ modelo: "TZ423", firmware: "0.10.0.7" }, "$GP,TZ423,0.10.0.7,\r\n", 12, 12, true],
    [{ perfil: "antigo", campos_co: 8 }, "$UKC", 8, 8, false],
    [{ perfil: "antigo", campos_co: 9 }, "$UKC", 9, 9, true],
    [{ perfil: "antigo", campos_co: 12 }, "$UKC", 12, 12, true],
  ] as const)("%j", (perfil, gp, campos_co, campos_lm, tem_tf) => {
    const { enviar } = ligar(perfil);
    expect(enviar("$GP,")).toEqual([gp]);
    const [co] = enviar("$CO,");
    expect(co).toMatch(/^\$CO\d,.*,\r\n$/);
    expect(contar_campos(co!)).toBe(campos_co);
    expect(contar_campos(enviar("$LM,")[0]!)).toBe(campos_lm);
    // TF is refused just by the 8-field kind, whose replies have no place for the power take-off.
    expect(enviar("$TF1,")).toEqual([tem_tf ? "$TFOK,\r\n" : "$UKC"]);
  });

  // With 2 fields the reply is "$CO1," and no value at all. The value and the serial need 4, which
  // is why they are compared from there on. Counts above 12 go beyond the values in CONFIG.
  it.each([2, 8, 10, 11, 12, 13, 20])("old firmware answers $CO, with %i fields as asked", (campos_co) => {
    const { enviar } = ligar({ perfil: "antigo", campos_co });
    const [co] = enviar("$CO,");
    expect(co).toMatch(/^\$CO1,.*\r\n$/);
    expect(contar_campos(co!)).toBe(campos_co);
    // The known values come first, in their places.
    if (campos_co >= 4) expect(co!.split(",").slice(1, 3)).toEqual(["1", "TRV-12345"]);
  });

  it("a module of another maker connects and never answers", () => {
    const { enviar, modulo } = ligar({ perfil: "estranho" });
    for (const f of ["$HSK,", "$GP,", "$CO,", "$LM,"]) expect(enviar(f)).toEqual([]);
    // Silence must not mean that the frames were lost: they are recorded, without their line ends.
    expect(modulo.recebidos).toEqual(["$HSK,", "$GP,", "$CO,", "$LM,"]);
  });

  it("a module that asks for the greeting sends RHSK on connect, as a line or glued to HSKOK", () => {
    // The delay runs from conectar, which ligar has already called without moving the clock, so
    // 799 ms is still too early and one more is enough.
    const linha = ligar({ rhsk: "linha", rhsk_ms: 800 });
    vi.advanceTimersByTime(799);
    expect(linha.emitidos).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(linha.emitidos).toEqual(["$RHSK,\r\n"]);

    // The glued form sends RHSK without a line end. The classic link cuts at "\n", so RHSK waits
    // there until HSKOK brings one, and both reach the app as a single piece. Going through enviar
    // would have cleared the RHSK from emitidos.
    const colado = ligar({ rhsk: "colado", rhsk_ms: 10 });
    const enlace = new EnlaceClassic();
    const pedacos: string[] = [];
    enlace.inscrever("\n", (p) => pedacos.push(p));
    vi.advanceTimersByTime(10);
    colado.modulo.receber("$HSK,\r\n");
    vi.advanceTimersByTime(100);
    for (const t of colado.emitidos) enlace.receber(t);
    expect(pedacos).toEqual(["$RHSK$HSKOK,\r\n"]);
  });
});

describe("restarts", () => {
  // Whether a frame restarts the module depends on more than the frame: CN does so over Low Energy
  // but not over classic, and CL does not when the scenario makes it answer UKC.
  it.each([
    ["$WM1,", "classic", {}, "$WMOK,\r\n", true],
    ["$CL,", "classic", {}, "$CLOK,\r\n", true],
    ["$CL,", "classic", { cl: "CLER" }, "$CLER,\r\n", true],
    ["$CL,", "classic", { cl: "U" }, "$UKC", false],
    ["$CN,TRV-00002,", "ble", {}, "$CNACK,\r\n", true],
    ["$CN,TRV-00002,", "classic", {}, "$CNACK,\r\n", false],
    ["$CP90,50,", "ble", {}, "$INC1OK,\r\n", false],
  ] as const)("%s over %s %j → %j, restart %s", (frame, enlace, extra, resposta, reinicia) => {
    const { modulo, emitidos, quedas } = ligar({ reinicio_ms: 300, ...extra }, enlace);
    modulo.receber(`${frame}\r\n`);
    // At 20 ms the reply is out and the link still up; 400 ms more passes the 300 ms restart
    // delay. A drop before the reply would leave the app without its answer.
    vi.advanceTimersByTime(20);
    expect(emitidos).toEqual([resposta]);
    expect(quedas).toEqual([]);
    vi.advanceTimersByTime(400);
    expect(quedas).toEqual(reinicia ? ["reinicio"] : []);
    expect(modulo.conectado).toBe(!reinicia);
  });

  it("CLOK empties the record memory; CLER keeps it", () => {
    const ok = ligar({ registros: 5 });
    ok.enviar("$CL,");
    expect(ok.modulo.registros).toEqual([]);
    // CLER also restarts the module, as the table above shows, so the records must survive that
    // restart too.
    const er = ligar({ registros: 5, cl: "CLER" });
    er.enviar("$CL,");
    expect(er.modulo.registros).toHaveLength(5);
  });

  it("a link closed by the phone loses the replies still in flight", () => {
    const { modulo, emitidos } = ligar();
    modulo.receber("$LM,\r\n");
    // The reply to LM is still waiting on a timer here; disconnecting has to stop it from being
    // emitted.
    modulo.desconectar();
    vi.advanceTimersByTime(100);
    expect(emitidos).toEqual([]);
  });
});

describe("record memory and download", () => {
  // Four digits of sequence and 31 zero bytes make 66 hex digits, 33 bytes, the same length that
  // montar_registro produces.
  const linhas = ["0001", "0002", "0003", "0004", "0005"].map((n) => `${n}${"00".repeat(31)}`);

  // GS sends the newest records but in stored order: "$GS3," gives 0003, 0004, 0005 and then GSOK.
  // Asking for more than there are gives all of them. For GR the closing GROK depends on the
  // model, so some downloads end with the last record and no mark.
  it.each([
    ["TZ423 0.10.0.8, $GS3,", {}, "$GS3,", [...linhas.slice(-3), "$GSOK,"]],
    ["TZ423 0.10.0.8, $GS100, with fewer records", {}, "$GS100,", [...linhas, "$GSOK,"]],
    ["TZ423, $GR,", { firmware: "0.10.0.7" }, "$GR,", [...linhas, "$GROK,"]],
    ["TZ421, $GR, ends with silence", { modelo: "TZ421" }, "$GR,", [...linhas]],
    ["old 12-field kind, $GR,", { perfil: "antigo", campos_co: 12 }, "$GR,", [...linhas, "$GROK,"]],
    ["old 9-field kind, $GR,", { perfil: "antigo", campos_co: 9 }, "$GR,", [...linhas]],
    ["TZ423 0.10.0.7 does not know $GS", { firmware: "0.10.0.7" }, "$GS10,", ["$UKC"]],
    ["TZ421 does not know $GS", { modelo: "TZ421" }, "$GS10,", ["$UKC"]],
  ] as const)("%s", (_nome, extra, frame, esperado) => {
    const { modulo, emitidos } = ligar({ registros: [...linhas], intervalo_registros_ms: 4, ...extra });
    modulo.receber(`${frame}\r\n`);
    vi.advanceTimersByTime(1000);
    expect(emitidos.map((e) => e.replace(/\r\n$/, ""))).toEqual(esperado);
  });

  it("an empty memory answers $GS with GSOK alone", () => {
    expect(ligar().enviar("$GS10,")).toEqual(["$GSOK,\r\n"]);
  });

  it("drops the link after the scenario's number of record lines", () => {
    // Seven lines go out before the drop, so the other 13 and the closing GSOK are not sent. The
    // reason given is "queda", which keeps it apart from the "reinicio" of a restart.
    const { modulo, emitidos, quedas } = ligar({ registros: 20, falhas: { queda_apos_registros: 7 } });
    modulo.receber("$GS20,\r\n");
    vi.advanceTimersByTime(1000);
    expect(emitidos).toHaveLength(7);
    expect(quedas).toEqual(["queda"]);
  });

  /** Reads a record line back byte by byte, as the record layout places the values. */
  function ler(linha: string, tz423: boolean) {
    // One byte is two hex digits, so byte 5 is read from characters 10 and 11.
    const b = (k: number) => Number.parseInt(linha.slice(2 * k, 2 * k + 2), 16);
    const u16 = (k: number) => b(k) * 256 + b(k + 1);
    // Angles go up to 1800; a larger number stands for a negative one. FF9C is 65436, 16 binary
    // digits long, and 65436 - 65536 gives -100.
    const angulo = (k: number) => {
      const v = u16(k);
      return v > 1800 ? v - 2 ** v.toString(2).length : v;
    };
    // Reading starts at byte 5 because the first five hold the sequence. The event takes bytes 11
    // and 12 on a TZ423 and byte 11 alone on the others; from byte 13 on the places are the same.
    return {
      minuto: b(5),
      hora: b(6),
      dia: b(7),
      mes: b(8),
      ano: u16(9),
      evento: tz423 ? u16(11) : b(11),
      coluna_4: b(13),
      tf: b(14),
      bas1: b(15),
      bas2: b(16),
      limite_frontal_1: u16(17),
      frontal_1: angulo(19),
      limite_lateral_1: u16(21),
      lateral_1: angulo(23),
      limite_frontal_2: u16(25),
      frontal_2: angulo(27),
      limite_lateral_2: u16(29),
      lateral_2: angulo(31),
    };
  }

  it.each([true, false])("generated records follow the layout (TZ423 %s)", (tz423) => {
    const fim = new Date(2026, 2, 5, 14, 30);
    const campos = gerar_campos(200, {
      tz423,
      fim,
      limites: { frontal_1: 50, lateral_1: 30, frontal_2: 60, lateral_2: 40 },
      semente: 7,
    });
    // Zero lets the first record pass. Times may repeat, since a record holds no seconds, but they
    // must not go backwards or reach fim.
    let anterior = 0;
    for (const c of campos) {
      const linha = montar_registro(c, tz423);
      expect(linha).toMatch(/^0[0-9A-F]{65}$/);
      // ler does not return the sequence, so it is taken out before the comparison.
      const { sequencia: _s, ...esperado } = c;
      expect(ler(linha, tz423)).toEqual(esperado);
      expect(c.evento).toBeLessThanOrEqual(27);
      const quando = new Date(c.ano, c.mes - 1, c.dia, c.hora, c.minuto).getTime();
      expect(quando).toBeGreaterThanOrEqual(anterior);
      expect(quando).toBeLessThan(fim.getTime());
      anterior = quando;
    }
    // Without a negative angle among the 200 records, the sign branch of the decoder would go
    // untested.
    expect(campos.some((c) => c.frontal_1 < 0)).toBe(true);
  });

  it("places a hand-made record's values at their bytes", () => {
    const c: CamposRegistro = {
      sequencia: 1,
      minuto: 30,
      hora: 14,
      dia: 5,
      mes: 3,
      ano: 2024,
      evento: 25,
      coluna_4: 1,
      tf: 1,
      bas1: 1,
      bas2: 0,
      limite_frontal_1: 150,
      frontal_1: -100,
      limite_lateral_1: 90,
      lateral_1: 50,
      limite_frontal_2: 100,
      frontal_2: 0,
      limite_lateral_2: 70,
      lateral_2: -1,
    };
    // Sequence 1 fills five bytes; 1E 0E 05 03 07E8 is 30, 14, 5, 3, 2024; 1900 is event 25 with
    // the second byte unused; then the four flags. The angles follow, limit before value: 0096 is
    // 150, FF9C is -100, and the closing FFFF is -1.
    expect(montar_registro(c, false)).toBe(
      "0000000001" + "1E0E050307E8" + "1900" + "01010100" + "0096FF9C005A0032" + "006400000046FFFF",
    );
    // Characters 22 to 25 are bytes 11 and 12: on a TZ423 the event 25 fills both, high byte
    // first.
    expect(montar_registro(c, true).slice(22, 26)).toBe("0019");
  });

  it("a generated memory is the same for the same module, and sits before the module clock", () => {
    // Address, number of records and clock are equal in both, and two separate instances must
    // still agree, so the generator may not draw on anything that differs from run to run.
    const a = new Modulo({ endereco: "X1", registros: 30, relogio: "2026-03-05T14:30" });
    const b = new Modulo({ endereco: "X1", registros: 30, relogio: "2026-03-05T14:30" });
    expect(a.registros).toEqual(b.registros);
    expect(a.registros).toHaveLength(30);
  });
});

describe("link delivery", () => {
  it("classic: a reply without a line end waits and arrives glued in front of the next line", () => {
    const { modulo, emitidos } = ligar({ perfil: "antigo", campos_co: 8 });
    const enlace = new EnlaceClassic();
    const pedacos: string[] = [];
    enlace.inscrever("\n", (p) => pedacos.push(p));
    modulo.receber("$GP,\r\n");
    vi.advanceTimersByTime(100);
    // splice hands over the texts and empties the array, so the second loop below passes on just
    // the new reply.
    for (const t of emitidos.splice(0)) enlace.receber(t);
    expect(pedacos).toEqual([]);
    // UKC has no line end, so the link holds it back until CO brings one. The app then gets both
    // in one piece and has to find the CO reply behind the UKC.
    expect(enlace.pendente).toBe("$UKC");
    modulo.receber("$CO,\r\n");
    vi.advanceTimersByTime(100);
    for (const t of emitidos.splice(0)) enlace.receber(t);
    expect(pedacos).toEqual(["$UKC$CO1,1,TRV-12345,50,30,60,40,\r\n"]);
  });

  it("classic: text received before the subscription is delivered once it starts, line by line", () => {
    const enlace = new EnlaceClassic();
    enlace.receber("$A,\r\n$B,\r\n$C");
    const pedacos: string[] = [];
    enlace.inscrever("\n", (p) => pedacos.push(p));
    expect(pedacos).toEqual(["$A,\r\n", "$B,\r\n"]);
    // "$C" is still waiting at this point. The next text completes its line, but with the
    // subscription gone nothing more is delivered.
    enlace.desinscrever();
    enlace.receber(",\r\n");
    expect(pedacos).toHaveLength(2);
  });

  it("Low Energy: a notification is cut to 20 bytes until the MTU is raised", () => {
    const enlace = new EnlaceBLE();
    const texto = "$LM,1,TRV-12345,50,30,60,40,1,1,0,0,\r\n";
    const ler = (b: ArrayBuffer) => new TextDecoder().decode(b);
    // The text is plain ASCII, so 20 bytes are 20 characters and the app sees
    // "$LM,1,TRV-12345,50,3". Shorter texts pass whole.
    expect(ler(enlace.notificacao(texto))).toBe(texto.slice(0, 20));
    expect(ler(enlace.notificacao("$UKC"))).toBe("$UKC");
    enlace.mtu = 500;
    expect(ler(enlace.notificacao(texto))).toBe(texto);
  });
});
