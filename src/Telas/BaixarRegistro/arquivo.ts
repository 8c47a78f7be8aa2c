// The file of a finished download: its name, its making in each platform's way, and the PDF
// that replaces a CSV file iOS could not write.
import { fase } from "../../Comandos/Estado";
import { registro, TODOS } from "../../Comandos/registro";
import { log } from "../../Plataforma/log";
import type { ErroApp } from "../../Plataforma/Plataforma";
import { plataforma } from "../../Plataforma/Plataforma";
import { type_platform } from "../../Plataforma/type_platform";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg } from "../Alert/Alert";
import { Loading } from "../Loading/Loading";
import { formatar_data, numero_serie } from "./formatos";
import { criar_arquivo_Android } from "./salvar_android";
import { criar_arquivo_iOS } from "./salvar_ios";

/** A CSV file already written by the download: Base64 for Android, text for iOS. */
export interface CSVPronto {
  base64?: string;
  texto?: string;
}

export function criar_arquivo(tipo: string, pronto?: CSVPronto): void {
  const msg = `Gerando arquivo em ${tipo.toUpperCase()}`;
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({
      title: traduzir_texto(msg) ?? msg,
      text: `${traduzir_texto("Aguarde") ?? "Aguarde"}...`,
    });
  } else {
    Loading.preencher(msg);
  }
  fase.download = "salvando";
  const nome = criar_nomeArquivo(tipo);
  if (type_platform === "Android") criar_arquivo_Android(nome, tipo, pronto?.base64);
  else if (type_platform === "iOS") criar_arquivo_iOS(nome, tipo, erroArquivo, pronto?.texto);
}

/**
 * The serial number comes from the module: it may only bring letters, digits, "-" and "_" into
 * a file name. "TRV-" and five digits passes unchanged.
 */
export function serial_para_nome(texto: string): string {
  return texto.replace(/[^A-Za-z0-9_-]/g, "_");
}

/**
 * The longest file name the phones' file systems take, in bytes; the name is ASCII only, and a
 * numbered copy (" (99)" or "(999)") must still fit.
 */
export const MAX_NOME_ARQUIVO = 255;
const FOLGA_NUMERACAO = 6;

export function criar_nomeArquivo(tipo: string): string {
  const n = registro.quantidade.selecionada;
  const escopo = n === TODOS ? "todos" : `${n}_ultimos`;
  const inicio = "Registro-Inclinometro_Pelvaro-";
  const fim = `-${escopo}_ate_${formatar_data({ data: "" })}.${tipo}`;
  // The serial is kept whole unless the name would pass the file system's limit.
  const espaco = MAX_NOME_ARQUIVO - FOLGA_NUMERACAO - inicio.length - fim.length;
  return `${inicio}${serial_para_nome(numero_serie()).slice(0, Math.max(0, espaco))}${fim}`;
}

export function erroArquivo(erro: ErroApp): void {
  const { codigo, texto } = erro;
  log.erro(`Baixar Registro: Código ${String(codigo ?? texto)}`);
  alert_msg("Erro", "Erro ao baixar registros no formato CSV, salvando como PDF");
  const refazer_em_pdf = (): void => {
    Alert.definir_acao_OK(null);
    registro.tipo_arq = "pdf";
    criar_arquivo("pdf");
  };
  Alert.definir_acao_OK(refazer_em_pdf);
}
