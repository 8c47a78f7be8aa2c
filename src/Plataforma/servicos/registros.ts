// Downloads kept on the phone, rows and all, for the records viewer.

import type { Falha, Ok } from "./retorno";

// ---------- Downloads kept on the phone ----------

/** One kept download without its rows: what a list of them shows. */
export interface ResumoDownload {
  id: number;
  /** The module's serial number, "" when it gave none. */
  serial: string;
  modelo: string;
  firmware: string;
  /** When the download ended, in ms since 1970 (UTC). */
  data: number;
  /** Records asked for (1000 for all) and records received. */
  pedidos: number;
  recebidos: number;
  /** The model as a person names it ("TZ421"); `modelo` is the app's own kind of module. */
  nome_modelo?: string;
  /** The link was lost before the module's end: only the records received are kept. */
  incompleto?: boolean;
}

/** A download to keep: its summary and its decoded rows, one list of cell texts per record. */
export type NovoDownload = Omit<ResumoDownload, "id"> & { linhas: string[][] };

export interface RegistrosGuardados {
  /** Keeps a download; `ok` gets its summary with the id given to it. */
  guardar(download: NovoDownload, ok: Ok<ResumoDownload>, falha: Falha): void;
  /** Every kept download, rows left out, in no set order; an entry with no usable id is left out. */
  listar(ok: Ok<ResumoDownload[]>, falha: Falha): void;
  /**
   * The rows of one download; null when it is no longer kept, a "danificado" failure when what is
   * kept is not rows.
   */
  linhas(id: number, ok: Ok<string[][] | null>, falha: Falha): void;
  /** Ids that are not kept are passed over. */
  apagar(ids: readonly number[], ok: Ok, falha: Falha): void;
  apagar_todos(ok: Ok, falha: Falha): void;
}
