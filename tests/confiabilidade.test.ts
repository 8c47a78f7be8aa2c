// Generated and damaged module lines in every phase of a connection, on both links: nothing
// escapes, every line takes its branch, and the connection's state stays coherent.
import fc from "fast-check";
import { afterAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { analisar_linha, NOMES_RESPOSTA } from "../src/Comandos/analisar_linha";
import { fase, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import { timer_pendente } from "../src/Plataforma/temporizador";
import {
  dividir_infosHexa,
  tratar_registroHexa,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { INTERVALO_CONTAGEM } from "../src/Registros/BaixarRegistro/download";
import { deletar_registros } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Loading } from "../src/Telas/Loading/Loading";
import {
  chegou,
  conferir_apos_mensagens,
  conferir_estado,
  ENLACES,
  escolher_e_conectar,
  escritos,
  instalar,
  LM,
  type Modelo,
  mensagens,
  p,
  pedir_download,
  repousar,
  type TipoLink,
} from "./apoio/conexao_apoio";

registrar_ganchos_das_telas();

const MSG_DESCONHECIDO = "Erro ao receber comando desconhecido ou registro corrompido";
const MSG_SEM_FUNCAO = "Dispositivo não possui essa funcionalidade";

/**
 * The four ways a delivered piece can go; the switch in entregar holds the checks for each.
 */
type Ramo = "tratador" | "U" | "registro" | "erro";

/** Which branch the dispatch must take for one delivered piece: the parser's verdict, which its
 * own table and properties pin down. */
function classificar(texto: string): { ramo: Ramo; campos: string[] } {
  const r = analisar_linha(texto);
  if (r.tipo === "resposta") return { ramo: "tratador", campos: r.campos };
  if (r.tipo === "registro") return { ramo: "registro", campos: [r.registro] };
  if (r.tipo === "U") return { ramo: "U", campos: [] };
  return { ramo: "erro", campos: r.campos };
}

/**
 * These two names are put back by hand in the generator below, so removing them here keeps each at
 * a single entry in the draw.
 */
const NOMES = [...NOMES_RESPOSTA].filter((n) => n !== "INC1OK" && n !== "INC2OK");

// ---------- Lines ----------

const campo = fc.oneof(
  fc.stringMatching(/^[0-9]{0,4}$/),
  fc.stringMatching(/^[0-9A-Za-z .\-_]{0,10}$/),
  fc.constantFrom("TRV-00042", "-1", "999999", "", " ", "TZ423", "0.10.0.8"),
);
/**
 * CRLF is listed twice among five entries, so about two lines in five end the regular way and the
 * rest test other endings or none.
 */
const fim = fc.constantFrom("\r\n", "\r\n", "\n", "", " \r\n");

/**
 * Builds a reply from a known name with free content. Name CO with number 1, fields "5" and "", a
 * closing comma and CRLF gives "$CO1,5,,\r\n". The number may be absent and there may be no fields
 * at all, so handlers meet short and overlong replies.
 */
const resposta = fc
  .tuple(
    fc.constantFrom(...NOMES, "INC1OK", "INC2OK"),
    fc.option(fc.nat(2100), { nil: undefined }),
    fc.array(campo, { maxLength: 12 }),
    fc.boolean(),
    fim,
  )
  .map(([nome, n, campos, virgula, f]) => `$${nome}${n ?? ""},${campos.join(",")}${virgula ? "," : ""}${f}`);

/**
 * Identification replies get their own generator because the model decides how the later lines are
 * handled. Lower-case, padded and empty models are mixed in with the known ones.
 */
const identificacao = fc.oneof(
  fc
    .tuple(fc.constantFrom("TZ420", "TZ421", "TZ422", "TZ423", "TZ424", "", "tz423", " TZ423 "), campo)
    .map(([m, v]) => `$GP,${m},${v},\r\n`),
  fc.array(campo, { maxLength: 13 }).map((c) => `$CO1,${c.join(",")},\r\n`),
);

/**
 * Includes a "$UKC" with the next reply glued to it in the same piece, and one that lacks its
 * dollar sign.
 */
const resposta_u = fc.constantFrom("$UKC", "$UKN,", "$UK", "$UKC$CO1,1,TRV-1,5,3,6,4,1,\r\n", "UK,\r\n");

/**
 * A leading 0 followed by 1 to 80 hex digits. The count may be odd, which leaves half a byte at
 * the end.
 */
const linha_registro = fc
  .tuple(fc.stringMatching(/^[0-9A-Fa-f]{1,80}$/), fim)
  .map(([hexa, f]) => `0${hexa}${f}`);

/**
 * Text that belongs to no format. "constructor" and "__proto__" are inherited by plain objects, so
 * a careless table lookup would find them; "$INC3OK," is one digit away from a real name.
 */
const lixo = fc.oneof(
  fc.string({ maxLength: 40 }),
  fc.string({ unit: "binary", maxLength: 30 }),
  fc.constantFrom("", " ", "\r\n", ",", "$", "$$,", "0", "0G", "constructor", "$__proto__,", "$INC3OK,"),
);

/**
 * Replies and records take four draws in ten each, the two rarer kinds one each.
 */
const valida = fc.oneof(
  { arbitrary: resposta, weight: 4 },
  { arbitrary: identificacao, weight: 1 },
  { arbitrary: resposta_u, weight: 1 },
  { arbitrary: linha_registro, weight: 4 },
);

/** A good line with characters put in, taken out or swapped: the damage a radio link does. */
const mutada = fc
  .tuple(
    valida,
    fc.array(
      fc.tuple(
        fc.nat(),
        fc.constantFrom("pôr", "tirar", "trocar"),
        fc.constantFrom("$", ",", "0", "F", "U", " ", "\r", "\n", "\0", "<", "é", "\u{1F600}"),
      ),
      { minLength: 1, maxLength: 3 },
    ),
  )
  .map(([linha, danos]) => {
    // The damages apply one after another, each to the result of the previous one.
    let s = linha;
    for (const [pos, op, c] of danos) {
      // The modulo brings any drawn number inside the current text, and an empty text uses 0
      // because a remainder by zero is NaN. For "$UKC" and 6 the index is 2, so "trocar" with "0"
      // gives "$U0C".
      const i = s.length === 0 ? 0 : pos % s.length;
      if (op === "pôr") s = s.slice(0, i) + c + s.slice(i);
      else if (op === "tirar") s = s.slice(0, i) + s.slice(i + 1);
      else s = s.slice(0, i) + c + s.slice(i + 1);
    }
    return s;
  });

/**
 * Two thirds of the lines are well formed, so that a run gets deep into a phase before damage ends
 * its connection.
 */
const linha = fc.oneof(
  { arbitrary: valida, weight: 6 },
  { arbitrary: mutada, weight: 2 },
  { arbitrary: lixo, weight: 1 },
);

/** Pauses that let the 500 ms, 4 s, 5 s and 6 s timers fire or not. */
const espera = fc.constantFrom(0, 0, 0, 50, 600, 4100, 5100, 6100);

const evento = fc.record({ linha, espera });

// ---------- Phases ----------

const FASES = ["saudação", "identificação", "aceito", "deleção", "download"] as const;
type Fase = (typeof FASES)[number];

function preparar(fase: Fase, tipo: TipoLink, modelo: Modelo, tipo_arq: "pdf" | "csv"): void {
  escolher_e_conectar(tipo);
  if (fase === "saudação") return;
  vi.advanceTimersByTime(6000);
  chegou(tipo, "$HSKOK,\r\n");
  if (fase === "identificação") return;
  if (modelo === "com_TF") {
    chegou(tipo, "$UKC");
    chegou(tipo, "$CO1,1,TRV-00001,50,30,60,40,1,\r\n");
  } else chegou(tipo, `$GP,${modelo},${modelo === "TZ423" ? "0.10.0.8" : "1.0.0.0"},\r\n`);
  chegou(tipo, LM);
  vi.advanceTimersByTime(600);
  if (fase === "deleção") deletar_registros();
  if (fase === "download") pedir_download(tipo_arq);
}

/** The pieces the app gets from one transmission, as each link's plug-in cuts them. */
function pecas(tipo: TipoLink, texto: string): string[] {
  if (tipo === "Classic") return texto.split(/(?<=\n)/).filter((t) => t !== "");
  const recebido = new TextDecoder().decode(new TextEncoder().encode(texto));
  // A notification with a NUL is dropped whole by the link.
  return recebido.includes("\0") ? [] : [recebido];
}

function entregue(tipo: TipoLink): boolean {
  return tipo === "Classic" ? p.estado.inscricao !== null : p.estado.notificacoes.size > 0;
}

/**
 * Collects errors that the app caught and only logged. Without reading the log, a handler that
 * throws would pass unnoticed, since nothing reaches the test.
 */
function falhas_internas(): string[] {
  return linhas_log()
    .filter((l) => l.nivel === "erro" && /Falha ao tratar|Erro na ação/.test(l.texto))
    .map((l) => l.texto);
}

/** One piece through the link, then the check of its branch. */
function entregar(tipo: TipoLink, peca: string, ctx: string): void {
  if (!entregue(tipo)) {
    // No subscription and no notification: the piece never reaches the app.
    const n = registro.Entrada.length;
    chegou(tipo, peca);
    expect(registro.Entrada.length, ctx).toBe(n);
    return;
  }
  const { ramo, campos } = classificar(peca);
  const antes = {
    entrada: registro.Entrada.length,
    escritos: escritos(tipo).length,
    mensagens: mensagens.length,
    enviando_cl: flag.enviando_cl,
    identificando: fase.conexao === "identificacao",
    baixando: fase.download === "esperando" || fase.download === "recebendo",
    link: Bluetooth.disp,
  };
  chegou(tipo, peca);
  const novas = mensagens.slice(antes.mensagens);
  const erro_desconhecido = novas.filter((m) => m.mensagem.includes(MSG_DESCONHECIDO));
  const c = `${ctx} ${JSON.stringify(peca)} → ${ramo}`;
  switch (ramo) {
    case "erro":
      expect(
        erro_desconhecido.map((m) => m.titulo),
        c,
      ).toEqual(["Erro"]);
      expect(erro_desconhecido[0].mensagem, c).toContain(JSON.stringify(campos));
      expect(Bluetooth.disp, c).toBeNull();
      break;
    case "U":
      expect(erro_desconhecido, c).toEqual([]);
      expect(flag.timer_validar_conexao === -1 || antes.enviando_cl || !antes.identificando, c).toBe(true);
      if (!antes.enviando_cl && !antes.identificando) {
        // Nothing awaits it: dropped, nothing sent.
        expect(escritos(tipo).length, c).toBe(antes.escritos);
      } else if (antes.enviando_cl) {
        expect(flag.enviando_cl, c).toBe(false);
        expect(
          novas.map((m) => m.mensagem),
          c,
        ).toEqual([MSG_SEM_FUNCAO]);
        expect(escritos(tipo).length, c).toBe(antes.escritos);
      } else {
        expect(escritos(tipo).slice(antes.escritos), c).toEqual(antes.link ? ["$CO,\r\n"] : []);
      }
      break;
    case "registro":
      expect(erro_desconhecido, c).toEqual([]);
      if (!antes.baixando) {
        // No download awaits records: dropped, and no overlay opens for it.
        expect(registro.Entrada.length, c).toBe(antes.entrada);
        break;
      }
      expect(registro.Entrada.length, c).toBe(antes.entrada + 1);
      expect(registro.Entrada.at(-1), c).toBe(campos[0]);
      expect(Loading.aberta, c).toBe(true);
      // The count received, drawn when the interval closes, against the total only where one is known.
      vi.advanceTimersByTime(INTERVALO_CONTAGEM);
      expect(Loading.progresso.valores.textContent, c).toMatch(
        new RegExp(`^(${registro.Entrada.length} / |Registros recebidos: ${registro.Entrada.length}$)`),
      );
      if (flag.tipoDisp !== "TZ423") expect(timer_pendente(flag.timer_baixar_registro), c).toBe(true);
      break;
    case "tratador":
      expect(erro_desconhecido, c).toEqual([]);
      break;
  }
  expect(falhas_internas(), c).toEqual([]);
  conferir_estado(c);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The clock is pinned so that whatever is derived from the current time is the same on every
  // run.
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  instalar();
  repousar();
});

afterAll(() => {
  vi.useRealTimers();
});

describe.each(ENLACES)("lines from the module on a %s link", (tipo) => {
  // Inside this callback fase is the name of the phase and hides the imported state object, which
  // entregar still sees.
  it.each(FASES)("in the %s phase", (fase) => {
    fc.assert(
      fc.property(
        fc.constantFrom<Modelo>("TZ423", "TZ422", "com_TF"),
        fc.constantFrom("pdf" as const, "csv" as const),
        fc.array(evento, { minLength: 1, maxLength: 40 }),
        (modelo, tipo_arq, eventos) => {
          // A failed run stops midway: every run starts from rest.
          instalar();
          repousar();
          limpar_log();
          preparar(fase, tipo, modelo, tipo_arq);
          conferir_estado(`${fase} ready`);
          eventos.forEach(({ linha, espera }, i) => {
            const ctx = `${fase}/${modelo} #${i}`;
            // One transmission may be cut into several pieces. If the first of them ends the
            // connection, the rest are delivered without a listener and take the early return in
            // entregar.
            for (const peca of pecas(tipo, linha)) entregar(tipo, peca, ctx);
            vi.advanceTimersByTime(espera);
            expect(falhas_internas(), `${ctx} after ${espera} ms`).toEqual([]);
            conferir_estado(`${ctx} after ${espera} ms`);
            // Checked only after the pause, so a disconnection caused by a timer is handled like
            // one caused by a bad line.
            if (Bluetooth.disp === null) {
              // The user reads the messages and connects again: the rest goes to the new link.
              conferir_apos_mensagens(`${ctx} disconnected`);
              preparar(fase, tipo, modelo, tipo_arq);
            }
          });
          conferir_apos_mensagens(`${fase} end`);
          repousar();
        },
      ),
      { numRuns: 100 },
    );
  });
});

describe("the decoder on any record content", () => {
  it("never throws and gives 15 standard cells, plus one per byte beyond the 33rd, safe for both files", () => {
    fc.assert(
      fc.property(
        fc.array(fc.stringMatching(/^[0-9A-Fa-f]{1,200}$/), { minLength: 1, maxLength: 8 }),
        fc.constantFrom("TZ423", "com_TF", "sem_TF", "TZ422", ""),
        fc.constantFrom("pdf", "csv"),
        (linhas, tipoDisp, tipo_arq) => {
          flag.tipoDisp = tipoDisp;
          // The generated text plus its leading 0 can reach 201 characters, so it is cut to 200.
          registro.Entrada = linhas.map((l) => `0${l}`.slice(0, 200));
          registro.tipo_arq = tipo_arq;
          dividir_infosHexa();
          tratar_registroHexa();
          // All runs share one registro, so an exact row count also shows that rows from the run
          // before were replaced and not added to.
          expect(registro.Saida).toHaveLength(linhas.length);
          registro.Saida.forEach((celulas, i) => {
            const bytes = Math.ceil(registro.Entrada[i].length / 2);
            // Two characters make a byte, and an odd one counts as a whole byte. 66 characters are
            // 33 bytes and give 15 cells; 67 count as 34 bytes and give 16; 200 are 100 bytes and
            // give 82.
            expect(celulas).toHaveLength(Math.max(15, 15 + bytes - 33));
            for (const cel of celulas) {
              expect(typeof cel).toBe("string");
              // A cell never breaks a CSV line or carries markup into the report.
              expect(cel).not.toMatch(/[,\n\r<>"]/);
              expect(cel).not.toMatch(/NaN|undefined/);
            }
          });
        },
      ),
      { numRuns: 400 },
    );
    // The device type is shared state, so the last drawn value must not stay behind.
    flag.tipoDisp = "";
  });
});
