// The kept profile on the phone: what the profile strip needs at once to say whether one is kept
// and where it came from. What applying it changes loads with the profile's actions.
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";

export const CHAVE_PERFIL = "Perfil";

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

function eh_perfil(v: unknown): v is Perfil {
  if (typeof v !== "object" || v === null) return false;
  const p = v as Record<string, unknown>;
  const angulos = CAMPOS_ANGULO.every(([c]) => typeof p[c] === "string" && ANGULO.test(p[c] as string));
  const escolhas = (["tf", "bl", "bls", "wm"] as const).every(
    (c) => p[c] === undefined || (typeof p[c] === "string" && ESCOLHA.test(p[c] as string)),
  );
  return angulos && escolhas && typeof p.origem === "string";
}

/** The kept profile, or null; a stored text that is not one is ignored and logged. */
export function ler_perfil(): Perfil | null {
  const texto = plataforma().armazenamento.obter(CHAVE_PERFIL);
  if (texto === null) return null;
  try {
    const v: unknown = JSON.parse(texto);
    if (eh_perfil(v)) return v;
  } catch {
    // falls through to the warning
  }
  log.aviso("Perfil guardado inválido, ignorado");
  return null;
}

export function gravar_perfil(perfil: Perfil): void {
  plataforma().armazenamento.gravar(CHAVE_PERFIL, JSON.stringify(perfil));
}
