// "Exportar": the rows in view written as the download's CSV file or PDF report, by the same
// writers and the same save; the file name carries the range of the view. Both are written in parts
// under a progress bar, and the person may cancel until the file is handed to the save.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import type { ResumoDownload } from "../../Plataforma/Plataforma";
import { iniciar_timer } from "../../Plataforma/temporizador";
import { type_platform } from "../../Plataforma/type_platform";
import { Base64Latin1, linhas_CSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import { type ConteudoRelatorio, linhas_PDF, montar_PDF } from "../../Registros/BaixarRegistro/Criar_PDF";
import { cabecalho_registro } from "../../Registros/BaixarRegistro/cabecalho";
import { tradutor_de_linhas, traduzir_linhas } from "../../Registros/BaixarRegistro/converter_registro_hexa";
import { serial_para_nome } from "../../Registros/BaixarRegistro/nome_arquivo";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import type { TipoArquivo } from "../BaixarRegistro/ArquivoRegis";
import { type ArquivoFeito, anunciar_arquivo } from "../BaixarRegistro/compartilhar";
import { salvar_CSV, salvar_em_Download, salvar_PDF } from "../BaixarRegistro/salvar_arquivo";
import { Loading } from "../Loading/Loading";

/** Rows written per turn of the event thread: the bar moves and "Cancelar" answers between parts. */
export const LINHAS_POR_PARTE = 2000;
/** A CSV line costs far less than a report's: larger parts, fewer turns. */
export const LINHAS_CSV_POR_PARTE = 5000;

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
    exportar_CSV(nome, resumo.modelo, linhas);
    return;
  }
  exportar_PDF(nome, {
    linhas: traduzir_linhas(linhas, false),
    modelo: resumo.modelo,
    serial: resumo.serial,
    ...(filtro ? { filtro } : {}),
  });
}

/** "Cancelar" and Back: nothing is saved and nothing more is said. */
function cancelavel(nome: string): { cancelado: boolean } {
  const estado = { cancelado: false };
  Loading.definir_cancelar(() => {
    estado.cancelado = true;
    log.aviso("Exportar: arquivo cancelado pelo usuário:", nome);
    Loading.controlar_tela("Fechar");
  });
  return estado;
}

function progresso(titulo: string, feitas: number, total: number): void {
  Loading.preencher(titulo, {
    mostrar_barra: true,
    txt_barra: `${feitas} / ${total}`,
    atual: feitas,
    max: total,
  });
}

/**
 * The CSV file, its rows translated, written and (on Android, where the save takes Base64) encoded
 * a part at a time: no part is a long task, and the whole text never lies beside its Base64.
 */
function exportar_CSV(nome: string, modelo: string, linhas: readonly LinhaDecodificada[]): void {
  const estado = cancelavel(nome);
  const traduzir = tradutor_de_linhas(true);
  const android = type_platform !== "iOS";
  const base64 = new Base64Latin1();
  const textos: string[] = [];
  const juntar = (t: string) => (android ? base64.acrescentar(t) : textos.push(t));
  juntar(`${cabecalho_registro("csv", modelo)}\n`);
  const total = linhas.length;
  let feitas = 0;
  const parte = (): void => {
    if (estado.cancelado) return;
    const ate = Math.min(total, feitas + LINHAS_CSV_POR_PARTE);
    juntar(linhas_CSV(linhas.slice(feitas, ate).map(traduzir)));
    feitas = ate;
    if (feitas < total) {
      progresso("Gerando arquivo em CSV", feitas, total);
      iniciar_timer(parte, 0);
      return;
    }
    // Handed to the save: from here the file is made, and it is said when it is.
    Loading.definir_cancelar(null);
    Loading.preencher("Gerando arquivo em CSV");
    const anunciar = (a: ArquivoFeito) => anunciar_arquivo(a);
    if (!android) {
      salvar_CSV(nome, textos.join(""), anunciar);
      return;
    }
    const dados = base64.fim();
    salvar_em_Download(nome, dados, (dado) =>
      anunciar({ tipo: "csv", pedido: nome, nome: dado, lugar: "Download", base64: () => dados }),
    );
  };
  parte();
}

function exportar_PDF(nome: string, conteudo: ConteudoRelatorio & { linhas: LinhaDecodificada[] }) {
  // A late report is dropped.
  const estado = cancelavel(nome);
  const vale = () => !estado.cancelado;
  const total = conteudo.linhas.length;
  let corpo = "";
  let feitas = 0;
  const parte = (): void => {
    if (estado.cancelado) return;
    const ate = Math.min(total, feitas + LINHAS_POR_PARTE);
    corpo += linhas_PDF(conteudo.linhas, feitas, ate);
    feitas = ate;
    if (feitas < total) {
      progresso("Montando o relatório", feitas, total);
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
