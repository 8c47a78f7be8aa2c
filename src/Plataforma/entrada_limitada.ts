// What a module or a nearby device sends has no length of its own: a text longer than any real
// one is cut where it enters the app, and what was cut goes to the debug log, never shown.
import { log } from "./log";

/** The first `max` characters of `texto` (one fewer rather than half a surrogate pair). */
export function cortar_entrada(texto: string, max: number, o_que: string): string {
  if (texto.length <= max) return texto;
  const ultimo = texto.charCodeAt(max - 1);
  const fim = ultimo >= 0xd800 && ultimo <= 0xdbff ? max - 1 : max;
  log.aviso(`${o_que}: ${texto.length} caracteres, cortado em ${fim}; a parte cortada:`, texto.slice(fim));
  return texto.slice(0, fim);
}
