// "Exportar": the rows in view written as the download's CSV file or PDF report, by the same
// writers and the same save; the file name carries the range of the view. A long report is written
// in parts under a progress bar, and the person may cancel it until it is saved.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import type { ResumoDownload } from "../../Plataforma/Plataforma";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { montar_CSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import { type ConteudoRelatorio, linhas_PDF, montar_PDF } from "../../Registros/BaixarRegistro/Criar_PDF";
import { traduzir_linhas } from "../../Registros/BaixarRegistro/converter_registro_hexa";
import { serial_para_nome } from "../../Registros/BaixarRegistro/nome_arquivo";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import type { TipoArquivo } from "../BaixarRegistro/ArquivoRegis";
import { anunciar_arquivo } from "../BaixarRegistro/compartilhar";
import { salvar_CSV, salvar_PDF } from "../BaixarRegistro/salvar_arquivo";
import { Loading } from "../Loading/Loading";

/** Rows written per turn of the event thread: the bar moves and "Cancelar" answers between parts. */
export const LINHAS_POR_PARTE = 2000;

/**
 * Registro-Inclinometro_Pelvaro-SERIAL-de_DD-MM-YYYY_ate_DD-MM-YYYY.csv: the serial number as the
 * download's own file names carry it, and the days of the view.
 */
export function nome_exportacao(
  serial: string,
  intervalo: { de: string; ate: string } | null,
  tipo: TipoArquivo,
): string {
  const faixa = intervalo ? `de_${intervalo.de}_ate_${intervalo.ate}` : "sem_data";
  return `Registro-Inclinometro_Pelvaro-${serial_para_nome(serial)}-${faixa}.${tipo}`;
}

/**
 * The view's filter in words, for the report to state: the event chosen (its label on the screen)
 * and the days given, yyyy-mm-dd as the date fields hold them.
 */
export function descrever_filtro(rotulo_evento: string, de: string, ate: string): string {
  const dia = (d: string) => d.split("-").reverse().join("/");
  const partes = [rotulo_evento];
  if (de !== "") partes.push(`${traduzir_texto("a partir de") ?? "a partir de"} ${dia(de)}`);
  if (ate !== "") partes.push(`${traduzir_texto("até") ?? "até"} ${dia(ate)}`);
  return partes.filter((p) => p !== "").join(" ");
}

/** Writes the rows given (language-independent) in the language of the moment and saves the file. */
export function exportar(
  tipo: TipoArquivo,
  resumo: ResumoDownload,
  linhas: readonly LinhaDecodificada[],
  intervalo: { de: string; ate: string } | null,
  filtro?: string,
): void {
  const nome = nome_exportacao(resumo.serial, intervalo, tipo);
  Loading.preencher(`Gerando arquivo em ${tipo.toUpperCase()}`);
  if (tipo === "csv") {
    salvar_CSV(nome, montar_CSV(traduzir_linhas(linhas, true), resumo.modelo), (a) => anunciar_arquivo(a));
    return;
  }
  exportar_PDF(nome, {
    linhas: traduzir_linhas(linhas, false),
    modelo: resumo.modelo,
    serial: resumo.serial,
    ...(filtro ? { filtro } : {}),
  });
}

function exportar_PDF(nome: string, conteudo: ConteudoRelatorio & { linhas: LinhaDecodificada[] }) {
  let cancelado = false;
  const vale = () => !cancelado;
  // "Cancelar" and Back: nothing is saved and nothing more is said; a late report is dropped.
  Loading.definir_cancelar(() => {
    cancelado = true;
    log.aviso("Exportar: relatório cancelado pelo usuário:", nome);
    Loading.controlar_tela("Fechar");
  });
  const total = conteudo.linhas.length;
  let corpo = "";
  let feitas = 0;
  const parte = (): void => {
    if (cancelado) return;
    const ate = Math.min(total, feitas + LINHAS_POR_PARTE);
    corpo += linhas_PDF(conteudo.linhas, feitas, ate);
    feitas = ate;
    if (feitas < total) {
      Loading.preencher("Montando o relatório", {
        mostrar_barra: true,
        txt_barra: `${feitas} / ${total}`,
        atual: feitas,
        max: total,
      });
      iniciar_timer(parte, 0);
      return;
    }
    // The generator gives no progress of its own: the spinner, with "Cancelar" still offered.
    Loading.preencher("Gerando arquivo em PDF");
    salvar_PDF(nome, montar_PDF(nome, conteudo, corpo), (a) => anunciar_arquivo(a), vale);
  };
  parte();
}

/** The module's name in a list: its serial number, or a word for none. */
export function nome_modulo(serial: string): string {
  return serial === "" ? (traduzir_texto("Sem número de série") ?? "Sem número de série") : serial;
}
