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

/**
 * What the viewer works out from a download's rows, kept beside them so that an opening does not
 * scan them again. The store keeps it as given and hands it back only when its shape holds.
 */
export interface IndiceDownload {
  versao: 1;
  /** The time zone the times were read in: elsewhere they are read again. */
  fuso: string;
  /** Each row's local time in ms, NaN for no real date. */
  tempos: Float64Array;
  /** The dated rows, oldest first. */
  ordem: Uint32Array;
  /** The events of the rows, each once, in the order they first occur. */
  eventos: string[];
  /** Per column, the cells (as kept) that set its width. */
  larguras: string[][];
}

/** A download to keep: its summary and its decoded rows, one list of cell texts per record. */
export type NovoDownload = Omit<ResumoDownload, "id"> & { linhas: string[][]; indice?: IndiceDownload };

/** Rows read back, and their index when one was kept with them and still holds. */
export type LinhasLidas = (linhas: string[][] | null, indice?: IndiceDownload) => void;

export interface RegistrosGuardados {
  /** Keeps a download; `ok` gets its summary with the id given to it. */
  guardar(download: NovoDownload, ok: Ok<ResumoDownload>, falha: Falha): void;
  /** Every kept download, rows left out, in no set order; an entry with no usable id is left out. */
  listar(ok: Ok<ResumoDownload[]>, falha: Falha): void;
  /**
   * The rows of one download; null when it is no longer kept, a "danificado" failure when what is
   * kept is not rows. Rows kept as text come back with their cells unchecked (`celulas_validas`):
   * the viewer checks them after its first frame, not on the way to it.
   */
  linhas(id: number, ok: LinhasLidas, falha: Falha): void;
  /** Ids that are not kept are passed over. */
  apagar(ids: readonly number[], ok: Ok, falha: Falha): void;
  apagar_todos(ok: Ok, falha: Falha): void;
}
