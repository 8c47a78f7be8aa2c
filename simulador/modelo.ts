// What a module is, before it talks: its kind, its configuration at the factory, its clock, and
// the version rule its firmware follows.
import type { ConfigModulo, Perfil } from "./tipos";

/** Device kind as the app will name it after identification. */
export type TipoModulo = "sem_TF" | "com_TF" | "TZ423";

export const CONFIG_PADRAO: ConfigModulo = {
  valor: "1",
  serial: "TRV-00001",
  frontal_1: 50,
  lateral_1: 30,
  frontal_2: 60,
  lateral_2: 40,
  tf: 1,
  bl: 1,
  bls: 0,
  wm: 0,
};

/** True when `versao` is `minima` or later, comparing four dotted whole numbers. */
export function versao_ao_menos(versao: string, minima: string): boolean {
  const a = versao.split(".");
  const b = minima.split(".");
  for (let i = 0; i < 4; i++) {
    const x = Number.parseInt(a[i] ?? "", 10);
    const y = Number.parseInt(b[i] ?? "", 10);
    if (Number.isNaN(x) || Number.isNaN(y)) return false;
    if (x !== y) return x > y;
  }
  return true;
}

export function ler_relogio(texto: string | undefined): number {
  if (!texto || texto === "agora") return Date.now();
  const m = /^(\d{1,4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?$/.exec(texto.trim());
  if (!m) return Date.now();
  const [, a, me, d, h, mi, s] = m;
  return new Date(Number(a), Number(me) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

export function kind_de(modelo: string, perfil: Perfil, campos_co: number): TipoModulo {
  if (perfil === "antigo") {
    if (campos_co === 12) return "TZ423";
    if (campos_co === 9) return "com_TF";
    return "sem_TF";
  }
  // Every model that names itself has the power take-off: "Enviar Dados" sends it "$TF".
  if (modelo === "TZ423") return "TZ423";
  return "com_TF";
}
