// The profiles kept on the phone, each under a name, with the kinds of module it fits and the
// day it was saved; and which one applying takes. What applying it changes loads with the
// profile's actions. A single profile kept before names existed is read as one named profile.
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";
import { gravar_chave } from "./gravar_chave";

/** The single profile of before: read once into the named ones, dropped at their first write. */
export const CHAVE_PERFIL = "Perfil";
export const CHAVE_PERFIS = "Perfis";

/** Values as the module's LM reply carries them: angles in tenths, lists as "0" or "1". */
export interface Perfil {
  frontal_1: string;
  lateral_1: string;
  frontal_2: string;
  lateral_2: string;
  /** Absent where the module it came from has no power take-off. */
  tf?: string;
  /** The tipping settings and the mode, only from a TZ423. */
  bl?: string;
  bls?: string;
  wm?: string;
  /** The serial number of the module it was read from, to say where it came from. */
  origem: string;
}

export const ANGULO = /^[0-9]{1,2}$/;
export const ESCOLHA = /^[01]$/;

export const CAMPOS_ANGULO = [
  ["frontal_1", 3, "Frontal 1"],
  ["lateral_1", 4, "Lateral 1"],
  ["frontal_2", 5, "Frontal 2"],
  ["lateral_2", 6, "Lateral 2"],
] as const;

export function eh_perfil(v: unknown): v is Perfil {
  if (typeof v !== "object" || v === null) return false;
  const p = v as Record<string, unknown>;
  const angulos = CAMPOS_ANGULO.every(([c]) => typeof p[c] === "string" && ANGULO.test(p[c] as string));
  const escolhas = (["tf", "bl", "bls", "wm"] as const).every(
    (c) => p[c] === undefined || (typeof p[c] === "string" && ESCOLHA.test(p[c] as string)),
  );
  return angulos && escolhas && typeof p.origem === "string";
}

export interface PerfilNomeado {
  nome: string;
  /** The kinds of module whose every setting the profile holds (values of `tipoDisp`). */
  tipos: string[];
  /** Date.now() time it was saved; -1 when it came from before names were kept. */
  data: number;
  perfil: Perfil;
}

interface Guardados {
  perfis: PerfilNomeado[];
  /** The name applying takes: the one chosen last. */
  escolhido: string;
}

/** A name a person reads and types: trimmed, not empty, short enough for a strip. */
export const MAX_NOME = 40;

export function nome_valido(nome: string): string | null {
  const n = nome.trim().replace(/\s+/g, " ");
  return n === "" || n.length > MAX_NOME ? null : n;
}

/** Every kind whose settings the profile holds all of: a profile from a TZ423 fits each kind. */
export function tipos_do_perfil(p: Perfil): string[] {
  const tipos = ["sem_TF"];
  if (p.tf !== undefined) tipos.push("com_TF", "TZ420", "TZ422");
  if (p.tf !== undefined && p.bl !== undefined && p.bls !== undefined && p.wm !== undefined)
    tipos.push("TZ423");
  return tipos;
}

function eh_nomeado(v: unknown): v is PerfilNomeado {
  if (typeof v !== "object" || v === null) return false;
  const n = v as Record<string, unknown>;
  return (
    typeof n.nome === "string" &&
    nome_valido(n.nome) === n.nome &&
    Array.isArray(n.tipos) &&
    n.tipos.every((t) => typeof t === "string") &&
    typeof n.data === "number" &&
    Number.isFinite(n.data) &&
    eh_perfil(n.perfil)
  );
}

function ler_json(chave: string): unknown {
  const texto = plataforma().armazenamento.obter(chave);
  if (texto === null) return undefined;
  try {
    return JSON.parse(texto);
  } catch {
    return null;
  }
}

/** Whatever the storage holds is checked entry by entry; what does not fit is dropped and logged. */
function ler(): Guardados {
  const v = ler_json(CHAVE_PERFIS);
  if (v !== undefined) {
    const g = (typeof v === "object" && v !== null ? v : {}) as Record<string, unknown>;
    const lista = Array.isArray(g.perfis) ? g.perfis : [];
    const perfis = lista.filter(eh_nomeado);
    if (perfis.length !== lista.length || !Array.isArray(g.perfis))
      log.aviso("Perfil guardado inválido, ignorado");
    const unicos = perfis.filter((p, i) => perfis.findIndex((q) => q.nome === p.nome) === i);
    return { perfis: unicos, escolhido: typeof g.escolhido === "string" ? g.escolhido : "" };
  }
  const antigo = ler_json(CHAVE_PERFIL);
  if (antigo === undefined) return { perfis: [], escolhido: "" };
  if (!eh_perfil(antigo)) {
    log.aviso("Perfil guardado inválido, ignorado");
    return { perfis: [], escolhido: "" };
  }
  const nome = nome_valido(antigo.origem) ?? "Perfil";
  return { perfis: [{ nome, tipos: tipos_do_perfil(antigo), data: -1, perfil: antigo }], escolhido: nome };
}

function gravar(g: Guardados): boolean {
  // Saving a profile is a person's own act: the dialog says a failure in its own words.
  if (!gravar_chave(CHAVE_PERFIS, JSON.stringify(g), false)) return false;
  plataforma().armazenamento.remover(CHAVE_PERFIL);
  return true;
}

/** The kept profiles, the newest first. */
export function listar_perfis(): PerfilNomeado[] {
  return [...ler().perfis].sort((a, b) => b.data - a.data);
}

/**
 * The profile of that name; without a name, the one applying takes (the one chosen last, else the
 * newest). Null when there is none.
 */
export function ler_perfil(nome?: string): Perfil | null {
  return perfil_nomeado(nome)?.perfil ?? null;
}

export function perfil_nomeado(nome?: string): PerfilNomeado | null {
  const g = ler();
  const alvo = nome ?? g.escolhido;
  return g.perfis.find((p) => p.nome === alvo) ?? (nome === undefined ? (listar_perfis()[0] ?? null) : null);
}

export function existe_perfil(nome: string): boolean {
  return ler().perfis.some((p) => p.nome === nome);
}

/** Saves (or replaces) the profile under the name, and makes it the one applying takes. */
export function salvar_perfil(nome: string, perfil: Perfil, agora = Date.now()): boolean {
  const n = nome_valido(nome);
  if (n === null) return false;
  const g = ler();
  const novo: PerfilNomeado = { nome: n, tipos: tipos_do_perfil(perfil), data: agora, perfil };
  return gravar({ perfis: [novo, ...g.perfis.filter((p) => p.nome !== n)], escolhido: n });
}

/** The name applying takes from now on. */
export function escolher_perfil(nome: string): boolean {
  const g = ler();
  if (!g.perfis.some((p) => p.nome === nome)) return false;
  return gravar({ ...g, escolhido: nome });
}

/** False when there is no such profile, or another one already has the new name. */
export function renomear_perfil(nome: string, novo: string): boolean {
  const n = nome_valido(novo);
  const g = ler();
  if (n === null || !g.perfis.some((p) => p.nome === nome)) return false;
  if (n !== nome && g.perfis.some((p) => p.nome === n)) return false;
  return gravar({
    perfis: g.perfis.map((p) => (p.nome === nome ? { ...p, nome: n } : p)),
    escolhido: g.escolhido === nome ? n : g.escolhido,
  });
}

export function apagar_perfil(nome: string): boolean {
  const g = ler();
  return gravar({
    perfis: g.perfis.filter((p) => p.nome !== nome),
    escolhido: g.escolhido === nome ? "" : g.escolhido,
  });
}

/** As before names were kept: under the serial of the module it came from. */
export function gravar_perfil(perfil: Perfil): boolean {
  return salvar_perfil(nome_valido(perfil.origem) ?? "Perfil", perfil);
}
