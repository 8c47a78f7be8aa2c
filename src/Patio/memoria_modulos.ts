// What this phone remembers of the modules it met: the last one (for "Reconectar"), when each was
// last connected, which ones it configured and which ones the app refused, and why; and the order
// the person chose for the device list. Kept as JSON under one key of the platform's storage.
import { Bluetooth, type TipoLink } from "../Bluetooth/Bluetooth";
import { plataforma } from "../Plataforma/Plataforma";
import { instalacao_atual, registrar_envio } from "./configurados";
import { gravar_chave } from "./gravar_chave";

export const CHAVE_MODULOS = "Modulos";

export type OrdemLista = "descrita" | "sinal";

export interface ModuloLembrado {
  /** Date.now() time of the last accepted connection; -1 when never accepted. */
  ultima_conexao: number;
  /** Date.now() time of the last setting the module confirmed; -1 when none. */
  configurado: number;
  /** The serial number the module last reported; "" when unknown. */
  serial: string;
  /** Why the app refused the module (a dictionary text); "" when it was not refused. */
  recusa: string;
  /** What the module said that made it refused (its model, say), shown as it came. */
  recusa_valor: string;
  /** Date.now() time of the last thing this phone learnt of it (accepted, configured, refused). */
  visto: number;
}

interface Memoria {
  ultimo: { id: string; tipo: TipoLink } | null;
  ordem: OrdemLista;
  modulos: Record<string, ModuloLembrado>;
}

/** A yard has tens of modules, not thousands: the oldest are forgotten past this. */
export const MAX_MODULOS = 200;
/** Stored texts come back from storage: anything longer than this is not ours. */
const MAX_TEXTO = 64;

function texto(v: unknown): string {
  return typeof v === "string" ? v.slice(0, MAX_TEXTO) : "";
}

function numero(v: unknown): number {
  return typeof v === "number" && Number.isFinite(v) ? v : -1;
}

function tipo(v: unknown): TipoLink | null {
  return v === "Classic" || v === "LowEnergy" ? v : null;
}

/** The last text read or written and what it gave: the list asks once per entry. */
const lido: { guardado: string | null | undefined; memoria: Memoria | null } = {
  guardado: undefined,
  memoria: null,
};

function ler(): Memoria {
  const guardado = plataforma().armazenamento.obter(CHAVE_MODULOS);
  if (lido.memoria !== null && guardado === lido.guardado) return lido.memoria;
  const memoria = interpretar(guardado);
  lido.guardado = guardado;
  lido.memoria = memoria;
  return memoria;
}

/** Whatever the storage holds is checked field by field; what does not fit is dropped. */
function interpretar(guardado: string | null): Memoria {
  const vazia: Memoria = { ultimo: null, ordem: "descrita", modulos: Object.create(null) };
  let bruto: unknown;
  try {
    bruto = JSON.parse(guardado ?? "null");
  } catch {
    return vazia;
  }
  if (typeof bruto !== "object" || bruto === null) return vazia;
  const b = bruto as Record<string, unknown>;
  const u = b.ultimo as Record<string, unknown> | null | undefined;
  const u_tipo = tipo(u?.tipo);
  if (u && typeof u.id === "string" && u.id !== "" && u_tipo) vazia.ultimo = { id: u.id, tipo: u_tipo };
  if (b.ordem === "sinal") vazia.ordem = "sinal";
  if (typeof b.modulos === "object" && b.modulos !== null) {
    for (const [id, m] of Object.entries(b.modulos as Record<string, unknown>)) {
      if (typeof m !== "object" || m === null) continue;
      const r = m as Record<string, unknown>;
      vazia.modulos[id] = {
        ultima_conexao: numero(r.ultima_conexao),
        configurado: numero(r.configurado),
        serial: texto(r.serial),
        recusa: texto(r.recusa),
        recusa_valor: texto(r.recusa_valor),
        visto: numero(r.visto),
      };
    }
  }
  return vazia;
}

/** The newest of its times: a module just refused counts as met now, not as never met. */
function recente(r: ModuloLembrado): number {
  return Math.max(r.visto, r.ultima_conexao, r.configurado);
}

/** A write the storage refuses keeps the memory for this run; the connection goes on. */
function gravar(m: Memoria): void {
  const ids = Object.keys(m.modulos);
  if (ids.length > MAX_MODULOS) {
    ids.sort((a, b) => recente(m.modulos[b]) - recente(m.modulos[a]));
    for (const id of ids.slice(MAX_MODULOS)) delete m.modulos[id];
  }
  const guardado = JSON.stringify(m);
  lido.memoria = m;
  lido.guardado = gravar_chave(CHAVE_MODULOS, guardado)
    ? guardado
    : plataforma().armazenamento.obter(CHAVE_MODULOS);
}

function modulo(m: Memoria, id: string): ModuloLembrado {
  m.modulos[id] ??= {
    ultima_conexao: -1,
    configurado: -1,
    serial: "",
    recusa: "",
    recusa_valor: "",
    visto: -1,
  };
  return m.modulos[id];
}

/** An accepted module: it is the one "Reconectar" goes back to, and no longer a refused one. */
export function lembrar_conexao(id: string, t: TipoLink, agora = Date.now()): void {
  const m = ler();
  m.ultimo = { id, tipo: t };
  const r = modulo(m, id);
  r.ultima_conexao = agora;
  r.visto = agora;
  r.recusa = "";
  r.recusa_valor = "";
  gravar(m);
}

/** The module confirmed a setting sent from this phone. */
export function lembrar_configurado(id: string, agora = Date.now()): void {
  const m = ler();
  const r = modulo(m, id);
  r.configurado = agora;
  r.visto = agora;
  gravar(m);
}

export function lembrar_serial(id: string, serial: string): void {
  const m = ler();
  const r = modulo(m, id);
  if (r.serial === serial) return;
  r.serial = texto(serial);
  gravar(m);
}

/**
 * The app refused the module: the list says so, with the reason, before anyone picks it again.
 * Whatever answered at that address is not the module known there, so its serial is forgotten and
 * "Reconectar" no longer leads back to it.
 */
export function lembrar_recusa(id: string, motivo: string, valor: string, agora = Date.now()): void {
  const m = ler();
  const r = modulo(m, id);
  r.recusa = texto(motivo);
  r.recusa_valor = texto(valor);
  r.serial = "";
  r.visto = agora;
  if (m.ultimo?.id === id) m.ultimo = null;
  gravar(m);
}

export function ultimo_modulo(): { id: string; tipo: TipoLink } | null {
  return ler().ultimo;
}

export function modulo_lembrado(id: string): ModuloLembrado | null {
  return ler().modulos[id] ?? null;
}

export function ordem_lista(): OrdemLista {
  return ler().ordem;
}

export function lembrar_ordem(ordem: OrdemLista): void {
  const m = ler();
  m.ordem = ordem;
  gravar(m);
}

/**
 * The module on the link confirmed a setting: the device list marks it as configured, and it is
 * one of the day's modules.
 */
export function marcar_configurado(): void {
  const link = Bluetooth.disp;
  if (!link) return;
  lembrar_configurado(link.endereco);
  registrar_envio(instalacao_atual());
}
