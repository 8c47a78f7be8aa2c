// What an opening needs from a download's rows besides the rows themselves (their times and time
// order, the events named, the cells that set the column widths), worked out once when the
// download is kept, in parts between which the page goes on, and kept with it. A download kept
// without it, or read in another time zone, has it worked out at its opening.
import type { LinhaDecodificada } from "../../Comandos/registro";
import type { IndiceDownload } from "../../Plataforma/Plataforma";
import { iniciar_tarefa } from "../../Plataforma/temporizador";
import { celula_de_texto } from "../../Registros/BaixarRegistro/converter_registro_hexa";
import { eventos_presentes, ordem_no_tempo, tempos_das_linhas } from "../../Registros/RegistrosSalvos/dados";
import { candidatos_das_colunas, juntar_candidatos } from "./colunas";

export const COLUNAS = 15;
/** Rows read per turn of the event loop while a download is kept. */
export const LINHAS_POR_PARTE = 5000;

/** The phone's time zone: the times of the rows are local times. */
export function fuso_atual(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone ?? "";
  } catch {
    return "";
  }
}

/** The index of rows `de` to `ate`: their times, their events and their width candidates. */
function parte(linhas: readonly LinhaDecodificada[], de: number, ate: number) {
  const trecho = linhas.slice(de, ate);
  return {
    tempos: tempos_das_linhas(trecho),
    eventos: eventos_presentes(trecho),
    larguras: candidatos_das_colunas(trecho, COLUNAS, celula_de_texto),
  };
}

function juntar(total: number, partes: ReturnType<typeof parte>[]): IndiceDownload {
  const tempos = new Float64Array(total);
  let k = 0;
  for (const p of partes) {
    tempos.set(p.tempos, k);
    k += p.tempos.length;
  }
  return {
    versao: 1,
    fuso: fuso_atual(),
    tempos,
    ordem: ordem_no_tempo(tempos),
    eventos: [...new Set(partes.flatMap((p) => p.eventos))],
    larguras: juntar_candidatos(
      partes.map((p) => p.larguras),
      COLUNAS,
      celula_de_texto,
    ),
  };
}

/** The index at once, for a download kept without one. */
export function indice_agora(linhas: readonly LinhaDecodificada[]): IndiceDownload {
  return juntar(linhas.length, [parte(linhas, 0, linhas.length)]);
}

/**
 * The index in parts, for a download being kept: no part is a long task. Each part is a task of
 * the platform's own, as every long work of the app is, so fake time in tests drives it too.
 */
export function indice_em_partes(
  linhas: readonly LinhaDecodificada[],
  pronto: (indice: IndiceDownload) => void,
  falhou: (erro: unknown) => void,
): void {
  const partes: ReturnType<typeof parte>[] = [];
  let de = 0;
  const proxima = (): void => {
    try {
      if (de >= linhas.length) {
        pronto(juntar(linhas.length, partes));
        return;
      }
      partes.push(parte(linhas, de, Math.min(linhas.length, de + LINHAS_POR_PARTE)));
      de += LINHAS_POR_PARTE;
    } catch (erro) {
      falhou(erro);
      return;
    }
    iniciar_tarefa(proxima);
  };
  // The first part too: the caller's task (the end of a download) is not made longer.
  iniciar_tarefa(proxima);
}

/** A kept index when it was read in this time zone, or the index worked out again. */
export function indice_para(linhas: readonly LinhaDecodificada[], guardado?: IndiceDownload): IndiceDownload {
  return guardado && guardado.fuso === fuso_atual() && guardado.tempos.length === linhas.length
    ? guardado
    : indice_agora(linhas);
}
