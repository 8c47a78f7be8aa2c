// The message that says a file was made: the name it got, where it is, and "Compartilhar", the
// platform's share sheet with that file, so that it reaches the office by mail or chat.
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import { traduzir_msgAlert, traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert, alert_msg_erro } from "../Alert/Alert";

export const TIPO_MIME = { csv: "text/csv", pdf: "application/pdf" } as const;

/** Android's Download folder, the iOS documents (the Files app), or those with the iOS sheet opened on it. */
export type LugarArquivo = "Download" | "Documentos" | "Compartilhado";

export interface ArquivoFeito {
  tipo: keyof typeof TIPO_MIME;
  /** The name asked for, and the one the file got: a name already taken is numbered. */
  pedido: string;
  nome: string;
  lugar: LugarArquivo;
  /** The file's bytes in Base64, asked for only when the person shares it. */
  base64?: () => string;
  /** Where the phone keeps the file, when it says. */
  url?: string;
}

const LUGARES: Record<LugarArquivo, string> = {
  Download: "Na pasta Download do celular",
  Documentos: "No app Arquivos na pasta do Inclinômetro Pelvaro",
  // The iOS plug-in keeps the report in the documents and opens its menu; whether it was sent
  // from there, it does not say.
  Compartilhado: "No app Arquivos na pasta do Inclinômetro Pelvaro; o menu para enviá-lo já foi aberto",
};

const NOME_OCUPADO = "Já havia um arquivo com esse nome; este foi salvo como:";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/** The lines under the success message: the name the file got, then its place. */
export function texto_arquivo_feito(a: ArquivoFeito): string {
  const nome = a.nome === a.pedido ? a.nome : `${t(NOME_OCUPADO)}\n${a.nome}`;
  return `${nome}\n${t(LUGARES[a.lugar])}`;
}

/**
 * Shows `msg` (a Portuguese dictionary text) with the file's name and place, and offers
 * "Compartilhar" when the app holds the file's bytes and the sheet has not had it already.
 */
export function anunciar_arquivo(
  a: ArquivoFeito,
  msg = `Arquivo ${a.tipo.toUpperCase()} criado com sucesso`,
): void {
  Alert.preencher(t("Sucesso"), `${traduzir_msgAlert(msg)}\n\n${texto_arquivo_feito(a)}`, "Sucesso");
  const base64 = a.base64;
  if (!base64 || a.lugar === "Compartilhado") return;
  Alert.anexar_extra({
    chave: "compartilhar",
    texto: t("Compartilhar"),
    acao: () => compartilhar(a, base64),
  });
}

function compartilhar(a: ArquivoFeito, base64: () => string): void {
  let bytes: string;
  try {
    bytes = base64();
  } catch (erro) {
    alert_msg_erro("Não foi possível compartilhar o arquivo", erro);
    return;
  }
  plataforma().compartilhamento.compartilhar(
    { nome: a.nome, tipo_mime: TIPO_MIME[a.tipo], base64: bytes, ...(a.url ? { url: a.url } : {}) },
    (enviado) => log.log("Compartilhar:", a.nome, enviado ? "enviado" : "não enviado"),
    (erro) => alert_msg_erro("Não foi possível compartilhar o arquivo", erro),
  );
}
