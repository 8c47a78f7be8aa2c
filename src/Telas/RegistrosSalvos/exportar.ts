// "Exportar": the rows in view written as the download's CSV file or PDF report, by the same
// writers and the same save; the file name carries the range of the view.

import type { LinhaDecodificada } from "../../Comandos/registro";
import type { ResumoDownload } from "../../Plataforma/Plataforma";
import { montar_CSV } from "../../Registros/BaixarRegistro/Criar_CSV";
import { traduzir_linhas } from "../../Registros/BaixarRegistro/converter_registro_hexa";
import { serial_para_nome } from "../../Registros/BaixarRegistro/nome_arquivo";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg } from "../Alert/Alert";
import type { TipoArquivo } from "../BaixarRegistro/ArquivoRegis";
import { salvar_CSV, salvar_PDF } from "../BaixarRegistro/salvar_arquivo";
import { Loading } from "../Loading/Loading";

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

/** Writes the rows given (language-independent) in the language of the moment and saves the file. */
export function exportar(
  tipo: TipoArquivo,
  resumo: ResumoDownload,
  linhas: readonly LinhaDecodificada[],
  intervalo: { de: string; ate: string } | null,
): void {
  const nome = nome_exportacao(resumo.serial, intervalo, tipo);
  const msg = `Gerando arquivo em ${tipo.toUpperCase()}`;
  Loading.preencher(msg);
  const sucesso = () => alert_msg("Sucesso", `Arquivo ${tipo.toUpperCase()} criado com sucesso`);
  if (tipo === "csv") {
    salvar_CSV(nome, montar_CSV(traduzir_linhas(linhas, true), resumo.modelo), sucesso);
    return;
  }
  salvar_PDF(
    nome,
    { linhas: traduzir_linhas(linhas, false), modelo: resumo.modelo, serial: resumo.serial },
    sucesso,
  );
}

/** The module's name in a list: its serial number, or a word for none. */
export function nome_modulo(serial: string): string {
  return serial === "" ? (traduzir_texto("Sem número de série") ?? "Sem número de série") : serial;
}
