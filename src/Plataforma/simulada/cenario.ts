// Which scenario the simulated phone starts with: one handed down by the phone page around the
// app, one named in the address (`?cenario=nome`, `?cenario=/caminho.json`, or inline JSON in
// `?cenario_json=`), or the default one.
import padrao from "../../../simulador/cenarios/padrao.json";
import type { Cenario } from "../../../simulador/tipos";

export const CENARIO_PADRAO = padrao as Cenario;

/** What the phone page around the app offers to the app's frame (same origin). */
export interface PaginaCelular {
  cenario?: Cenario;
  registrar?(telefone: unknown): void;
}

export function pagina_celular(): PaginaCelular | null {
  try {
    if (typeof window === "undefined" || window.parent === window) return null;
    const p = (window.parent as unknown as { celular_pagina?: PaginaCelular }).celular_pagina;
    return p ?? null;
  } catch {
    // A parent of another origin is not our phone.
    return null;
  }
}

/** Where a scenario name or address points; null when it is neither. */
export function endereco_cenario(valor: string): string | null {
  if (/^[A-Za-z0-9_-]{1,64}$/.test(valor)) return `/simulador/cenarios/${valor}.json`;
  try {
    const url = new URL(valor, window.location.href);
    if (url.protocol === "http:" || url.protocol === "https:") return url.href;
  } catch {
    // not an address
  }
  return null;
}

export async function carregar_cenario(): Promise<Cenario> {
  const dado = pagina_celular()?.cenario;
  if (dado) return dado;
  const params = new URLSearchParams(typeof window === "undefined" ? "" : window.location.search);
  const inline = params.get("cenario_json");
  if (inline) return JSON.parse(inline) as Cenario;
  const nome = params.get("cenario");
  if (!nome) return CENARIO_PADRAO;
  const endereco = endereco_cenario(nome);
  if (!endereco) throw new Error(`Cenário inválido: ${nome}`);
  const r = await fetch(endereco);
  if (!r.ok) throw new Error(`Cenário não encontrado: ${nome} (${r.status})`);
  return (await r.json()) as Cenario;
}
