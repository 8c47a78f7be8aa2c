// The texts of the module's replies that are made from its state alone: the configuration as
// the CO and LM replies list it, and the clock as the DM reply gives it.
import type { TipoModulo } from "./modelo";
import type { ConfigModulo } from "./tipos";

export const FIM = "\r\n";

function valores(c: ConfigModulo, n: number): string[] {
  return [c.valor, c.serial, c.frontal_1, c.lateral_1, c.frontal_2, c.lateral_2, c.tf, c.bl, c.bls, c.wm]
    .slice(0, n)
    .map(String);
}

/** As many values as the reply's field count asks; a kind no firmware has reads on in zeros. */
export function resposta_co(c: ConfigModulo, campos_co: number): string {
  const n = Math.max(0, campos_co - 2);
  const v = valores(c, n);
  while (v.length < n) v.push("0");
  return `${["$CO1", ...v].join(",")},${FIM}`;
}

export function resposta_lm(c: ConfigModulo, tipo: TipoModulo): string {
  const v = valores(c, tipo === "TZ423" ? 10 : tipo === "com_TF" ? 7 : 6);
  return `$LM,${v.join(",")},${FIM}`;
}

export function resposta_dm(d: Date): string {
  const partes = [
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  ];
  return `$DM${partes.join(",")},${FIM}`;
}

/** A command line as the module reads it; null when it is no command at all. */
export interface Comando {
  nome: string;
  /** What follows the name, as sent. */
  resto: string;
  /** The first `qtd` arguments as whole numbers; null when fewer came or one is not a number. */
  numeros(qtd: number): number[] | null;
}

export function ler_comando(linha: string): Comando | null {
  const m = /^\$([A-Z]+)(.*)$/.exec(linha.trim());
  if (!m) return null;
  const resto = m[2] as string;
  const args = resto.replace(/,$/, "").split(",");
  return {
    nome: m[1] as string,
    resto,
    numeros(qtd) {
      if (args.length < qtd) return null;
      const v = args.slice(0, qtd).map((a) => (/^-?\d+$/.test(a.trim()) ? Number(a) : Number.NaN));
      return v.some(Number.isNaN) ? null : v;
    },
  };
}
