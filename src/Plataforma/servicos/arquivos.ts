// Files: the Android Download folder, the iOS documents directory, and the PDF maker.

import type { Falha, Ok } from "./retorno";

// ---------- Files ----------

export interface ArquivoParaSalvar {
  /** The file's bytes in Base64. */
  data: string;
  filename: string;
  folder?: string;
}

export interface PastaDownload {
  /**
   * Android shared Download folder. `ok` gets the name the file got there: the system numbers a
   * name already taken. `falha` gets a "cancelado" failure when the user backs out.
   */
  salvar(arquivo: ArquivoParaSalvar, ok: Ok<string>, falha: Falha): void;
}

export interface EscritorArquivo {
  escrever(texto: string, ok: Ok, falha: Falha): void;
}

export interface ArquivoIOS {
  nome: string;
  /** The file's own address on the phone (file://…), where the platform gives one. */
  url?: string;
  criar_escritor(ok: Ok<EscritorArquivo>, falha: Falha): void;
  /** Deletes the file: a write that failed must not leave an empty file behind. */
  remover(ok: Ok, falha: Falha): void;
}

export interface DiretorioIOS {
  nome: string;
  /** With `exclusive`, an existing file fails as "existe" (the file system's code 12). */
  obter_arquivo(
    nome: string,
    opcoes: { create: boolean; exclusive: boolean },
    ok: Ok<ArquivoIOS>,
    falha: Falha,
  ): void;
}

export interface SistemaArquivos {
  /** The app's documents directory (iOS). */
  diretorio_documentos(ok: Ok<DiretorioIOS>, falha: Falha): void;
}

// ---------- PDF ----------

export interface OpcoesPDF {
  documentSize: "A4";
  landscape: "landscape" | "portrait";
  /** "base64" answers with the bare Base64 text; "share" opens the share sheet. */
  type: "base64" | "share";
  fileName: string;
}

export interface GeradorPDF {
  /** `ok` gets the Base64 text in the "base64" mode, and nothing useful in "share". */
  gerar(html: string, opcoes: OpcoesPDF, ok: Ok<string>, falha: Falha): void;
}
