// Which rows a download's report holds, as the report states it: small, since the download's
// record of what was made carries it from the first screen on.
import { TODOS } from "../../Comandos/registro";
import { traduzir_texto } from "../../Tradutor/Tradutor";

const CONTAGENS = new Set([10, 50, 100, 500]);

/**
 * A download's rows: the last N asked for, or all of them. A module without "$GS" is always asked
 * for all, so more rows than were chosen means all came.
 */
export function filtro_da_quantidade(selecionada: number, recebidas: number): string {
  if (selecionada === TODOS || !CONTAGENS.has(selecionada) || recebidas > selecionada)
    return traduzir_texto("Todos os registros") ?? "Todos os registros";
  const texto = `${selecionada} últimos`;
  return traduzir_texto(texto) ?? texto;
}
