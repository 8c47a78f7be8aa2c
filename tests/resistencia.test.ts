// Long run: 500 whole connections, alternating the links, must leave nothing behind.

import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { limpar_log } from "../src/Plataforma/log";
import { timers_pendentes } from "../src/Plataforma/temporizador";
import { Alert } from "../src/Telas/Alert/Alert";
import { ESPERA_MAX_QUADRO } from "../src/Telas/BaixarRegistro/progresso";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Home } from "../src/Telas/Home/Home";
import {
  CAMPOS_TIMER,
  chegou,
  el,
  escolher_e_conectar,
  fechar_alertas,
  identificar,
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

// Minute 30, hour 14, day 5, month 3, year 2026, then the inclinometer bytes.
const REGISTRO = `0100000000${"1E0E0503"}07EA${"0".repeat(48)}\r\n`;

/** Listeners added and not removed, by target: what the page keeps alive. */
const ouvintes = new Map<EventTarget, Set<unknown>>();
const add_original = EventTarget.prototype.addEventListener;
const remove_original = EventTarget.prototype.removeEventListener;

/** A node taken off the page for good holds nothing alive: forget it, or this map would. */
function esquecer_desligados(): void {
  for (const alvo of [...ouvintes.keys()])
    if (alvo instanceof Node && !alvo.isConnected) ouvintes.delete(alvo);
}

function ouvintes_vivos(): number {
  let n = 0;
  for (const [alvo, conjunto] of ouvintes) {
    const vivo = !(alvo instanceof Node) || alvo.isConnected;
    if (vivo) n += conjunto.size;
  }
  return n;
}

// Objects held by weak references stay alive until the running job ends: a loop that never
// yields would look like a leak. The real one, taken before the clock is faked.
const imediato = globalThis.setImmediate;
const ceder = () => new Promise<void>((r) => imediato(() => r()));

/** Exposed on demand so the heap can be measured without leftovers; null where V8 refuses. */
function coletor(): (() => void) | null {
  try {
    setFlagsFromString("--expose-gc");
    return runInNewContext("gc") as () => void;
  } catch {
    return null;
  }
}

interface Medida {
  nos: number;
  ouvintes: number;
  heap: number | null;
}

/**
 * The test DOM remembers every query made through the document, and on each element the selectors
 * it was matched against, in lists that only a change of that node empties; a browser keeps no
 * such lists, and a page with more elements would seem to hold more. Empty them the way such a
 * change does.
 */
function esvaziar_cache_do_dom(): void {
  let proto: object | null = document;
  while (proto) {
    const s = Object.getOwnPropertySymbols(proto).find((x) => x.description === "clearCache");
    if (s) {
      for (const no of [document, ...Array.from(document.getElementsByTagName("*"))])
        (no as unknown as Record<symbol, () => void>)[s]();
      return;
    }
    proto = Object.getPrototypeOf(proto);
  }
}

async function medir(gc: (() => void) | null): Promise<Medida> {
  await ceder();
  esvaziar_cache_do_dom();
  let heap: number | null = null;
  if (gc) {
    gc();
    gc();
    heap = process.memoryUsage().heapUsed;
  }
  return {
    nos: document.getElementsByTagName("*").length,
    ouvintes: ouvintes_vivos(),
    heap,
  };
}

/** Connect, identify, read, download 10 records, disconnect: what an installer does on site. */
function ciclo(i: number): number {
  const tipo: TipoLink = i % 2 === 0 ? "Classic" : "LowEnergy";
  const modelo: Modelo = i % 4 < 2 ? "TZ423" : "TZ422";
  const ctx = `cycle ${i} ${tipo} ${modelo}`;
  instalar();
  escolher_e_conectar(tipo);
  identificar(tipo, modelo);
  chegou(tipo, LM);
  vi.advanceTimersByTime(600);
  expect(Home.campos.numSerie?.value, ctx).toBe("TRV-00042");

  pedir_download(i % 3 === 0 ? "csv" : "pdf", "10");
  for (let k = 0; k < 10; k++) chegou(tipo, REGISTRO);
  if (modelo === "TZ423") chegou(tipo, "$GSOK,\r\n");
  else vi.advanceTimersByTime(5000);
  expect(mensagens.at(-1)?.mensagem, ctx).toMatch(/^Arquivo (PDF|CSV) criado com sucesso\n/);
  expect(p.estado.salvos, ctx).toHaveLength(1);
  // The kept copy follows once the file's message is drawn, in a task of its own.
  vi.advanceTimersByTime(ESPERA_MAX_QUADRO + 1);
  fechar_alertas();
  expect(p.estado.background_habilitado, ctx).toBe(false);

  el("button_desconectar").click();
  expect(mensagens.at(-1)?.mensagem, ctx).toBe("Desconectou do dispositivo");
  fechar_alertas();
  mensagens.length = 0;
  limpar_log();

  // Back at rest: nothing of this connection may still be waiting.
  expect(Bluetooth.disp, ctx).toBeNull();
  for (const c of CAMPOS_TIMER) expect(flag[c], `${ctx} ${c}`).toBe(-1);
  expect(timers_pendentes(), `${ctx}: app timers pending`).toBe(0);
  expect(vi.getTimerCount(), `${ctx}: timers pending`).toBe(0);
  expect(Alert.fila_msg, ctx).toHaveLength(0);
  expect(
    [registro.Entrada, registro.Hexa, registro.Saida, dadosSalvos.cmd_lm, dadosSalvos.cmd_rr],
    ctx,
  ).toEqual([[], [], [], [], []]);
  return p.chamadas.length;
}

beforeAll(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  EventTarget.prototype.addEventListener = function (this: EventTarget, tipo, ouvinte, opcoes) {
    if (ouvinte) {
      const conjunto = ouvintes.get(this) ?? new Set();
      conjunto.add(ouvinte);
      ouvintes.set(this, conjunto);
    }
    return add_original.call(this, tipo, ouvinte, opcoes);
  };
  EventTarget.prototype.removeEventListener = function (this: EventTarget, tipo, ouvinte, opcoes) {
    if (ouvinte) ouvintes.get(this)?.delete(ouvinte);
    return remove_original.call(this, tipo, ouvinte, opcoes);
  };
  instalar();
  repousar();
});

afterAll(() => {
  EventTarget.prototype.addEventListener = add_original;
  EventTarget.prototype.removeEventListener = remove_original;
  vi.useRealTimers();
});

describe("500 connections in a row", () => {
  // A few seconds on an idle machine, many more on a shared one: the limit only catches a hang.
  it("leave no timer, listener, page node or memory behind", async () => {
    const gc = coletor();
    let inicio: Medida | null = null;
    const chamadas: number[] = [];
    for (let i = 1; i <= 500; i++) {
      chamadas.push(ciclo(i));
      esquecer_desligados();
      if (i % 10 === 0) await ceder();
      if (i === 50) inicio = await medir(gc);
    }
    const fim = await medir(gc);
    expect(inicio).not.toBeNull();
    const a = inicio as Medida;
    expect(fim.nos).toBe(a.nos);
    expect(fim.ouvintes).toBe(a.ouvintes);
    // The same kind of cycle asks the phone for the same things: no work piles up.
    for (let k = 50; k + 12 < 500; k++) expect(chamadas[k + 12], `cycle ${k + 13}`).toBe(chamadas[k]);
    if (a.heap !== null && fim.heap !== null) {
      // Under 1 MB of compiled code and runner state comes with 450 cycles; keeping one download
      // (its lines, rows, file text and Base64) per cycle would add well over twice that.
      expect(fim.heap - a.heap).toBeLessThan(4 * 1024 * 1024);
    }
  }, 300_000);
});
