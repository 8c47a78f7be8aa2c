// The clock's send as a function of a value: the records screen hands it its date field, a
// profile run the phone's time. A date the module's clock cannot hold is refused before anything
// goes, saying the range.
import { enviar_cmd } from "../../Comandos/Enviados";
import { aguardar_passo } from "../../Comandos/passos";
import type { Falha } from "../Home/envio_angulos";

/** The years the module's clock holds: two digits of year past 2000. */
export const ANO_MINIMO = 2000;
export const ANO_MAXIMO = 2099;

export const MSG_FORA_DO_RELOGIO = "Data deve estar entre 01/01/2000 e 31/12/2099";

/** Year, month, day, hour and minute as the field gave them. */
export type PartesData = [string, string, string, string, string];

/** The field's value split at every non-digit; null without all five parts. */
export function partes_data(valor: string): PartesData | null {
  const partes = valor.split(/[^0-9]/);
  if (partes.length < 5 || partes.slice(0, 5).some((p) => p === "")) return null;
  return partes.slice(0, 5) as PartesData;
}

/** An empty or incomplete date, then one the clock cannot hold. */
export function validar_valor_data(valor: string): Falha<"editar_data"> | null {
  const partes = partes_data(valor);
  if (partes === null) return { msg: "Data não foi informada", campo: "editar_data" };
  const [ano, mes, dia, hora, minuto] = partes.map(Number) as [number, number, number, number, number];
  const d = new Date(2000, mes - 1, dia);
  const data_real = d.getMonth() === mes - 1 && d.getDate() === dia;
  if (ano < ANO_MINIMO || ano > ANO_MAXIMO || !data_real || hora > 23 || minuto > 59)
    return { msg: MSG_FORA_DO_RELOGIO, campo: "editar_data" };
  return null;
}

/** The date as the field holds it, seconds "00". The value must have passed the validation. */
export function enviar_relogio(valor: string): boolean {
  const partes = partes_data(valor);
  if (partes === null) return false;
  if (!enviar_cmd.rp(...partes, "00")) return false;
  aguardar_passo("RPOK");
  return true;
}
