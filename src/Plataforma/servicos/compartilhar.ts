// The platform's share sheet: a made file handed to another app (mail, chat, a drive).

import type { Falha, Ok } from "./retorno";

export interface ArquivoCompartilhado {
  /** The file's name as the other app will see it; letters, digits, ".", "-" and "_" only. */
  nome: string;
  /** "text/csv" or "application/pdf". */
  tipo_mime: string;
  /** The file's bytes in Base64. */
  base64: string;
  /**
   * Where the phone already keeps this file (an iOS document): shared from there. A copy under the
   * same name would land on the kept file, and the sheet deletes its copy once done.
   */
  url?: string;
}

export interface Compartilhamento {
  /** Opens the share sheet with the file; `ok` says whether the person sent it somewhere. */
  compartilhar(arquivo: ArquivoCompartilhado, ok: Ok<boolean>, falha: Falha): void;
}
