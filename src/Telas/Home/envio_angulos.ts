// The angles' send as a function of values: the device screen hands it what its fields hold, a
// profile run what the profile holds. Validation first (in the described order, the first failure
// only, with the field it marks), then the chain "$CP" → INC1OK → "$CS" → INC2OK.
import { enviar_cmd } from "../../Comandos/Enviados";
import { formatar_angulo } from "../../Comandos/formatar_angulo";
import { aguardar_passo } from "../../Comandos/passos";

/** Angle limits in tenths of a degree, bounds included. */
export const MIN_ANGULO = 10;
export const MAX_FRONTAL = 90;
export const MAX_LATERAL = 50;

/** As typed: degrees with one decimal ("5" or "5.5"). */
export interface ValoresAngulos {
  frontal_1: string;
  lateral_1: string;
  frontal_2: string;
  lateral_2: string;
}

export type CampoAngulo = keyof ValoresAngulos;

/** A validation's first failure: the message and the field it marks. */
export interface Falha<C extends string = string> {
  msg: string;
  campo: C;
}

/** One digit, optionally a point and one digit: "5" or "5.5". */
const PADRAO_ANGULO = /^[0-9](\.[0-9])?$/;
/** The same with a comma, the decimal mark of Portuguese and Spanish: "5,5". */
const ANGULO_COM_VIRGULA = /^([0-9]),([0-9])$/;

/** An angle typed with a decimal comma, in the point form the module's format uses. */
export function angulo_com_ponto(texto: string): string {
  const m = ANGULO_COM_VIRGULA.exec(texto);
  return m ? `${m[1]}.${m[2]}` : texto;
}

export function decimos(texto: string): string {
  return formatar_angulo(texto, { casasDecimais: 1, tipo: "INT" });
}

/** Tenths as the module holds them, in the form the fields show ("45" → "4.5"). */
export function graus(texto: string): string {
  return formatar_angulo(texto, { casasDecimais: 1, tipo: "FLOAT" });
}

/** One inclinometer's pair, by the six described checks. */
export function validar_par(
  frontal: string,
  lateral: string,
  campos: { frontal: CampoAngulo; lateral: CampoAngulo },
): Falha<CampoAngulo> | null {
  const f = angulo_com_ponto(frontal);
  const l = angulo_com_ponto(lateral);
  const f_decimos = Number(decimos(f));
  const l_decimos = Number(decimos(l));
  if (f === "") return { msg: "Ângulo Frontal não foi informado", campo: campos.frontal };
  if (l === "") return { msg: "Ângulo Lateral não foi informado", campo: campos.lateral };
  if (!PADRAO_ANGULO.test(f))
    return {
      msg: "Ângulo Frontal inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 9.0°",
      campo: campos.frontal,
    };
  if (!PADRAO_ANGULO.test(l))
    return {
      msg: "Ângulo Lateral inválido, somente números e ponto são permitidos, digite um valor de 1.0° a 5.0°",
      campo: campos.lateral,
    };
  if (f_decimos < MIN_ANGULO || f_decimos > MAX_FRONTAL)
    return { msg: "Ângulo Frontal deve estar entre 1.0° e 9.0°", campo: campos.frontal };
  if (l_decimos < MIN_ANGULO || l_decimos > MAX_LATERAL)
    return { msg: "Ângulo Lateral deve estar entre 1.0° e 5.0°", campo: campos.lateral };
  return null;
}

/** Inclinometer 1, then 2: the first failure only. */
export function validar_valores_angulos(v: ValoresAngulos): Falha<CampoAngulo> | null {
  return (
    validar_par(v.frontal_1, v.lateral_1, { frontal: "frontal_1", lateral: "lateral_1" }) ??
    validar_par(v.frontal_2, v.lateral_2, { frontal: "frontal_2", lateral: "lateral_2" })
  );
}

/**
 * Sends the first inclinometer's limits; the INC1OK reply sends the second's, as they were here.
 * False when the frame could not leave. The values must have passed the validation.
 */
export function enviar_angulos(v: ValoresAngulos): boolean {
  const p = (t: string) => decimos(angulo_com_ponto(t));
  if (!enviar_cmd.cp(p(v.frontal_1), p(v.lateral_1))) return false;
  aguardar_passo("INC1OK", [p(v.frontal_2), p(v.lateral_2)]);
  return true;
}
