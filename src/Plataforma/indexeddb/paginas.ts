// The rows of a kept download as one JSON text in a Blob, written a page of rows at a time.
// One structured clone of every row was a single long task on the main thread; the JSON of a
// page is short, and the browser takes the Blob as it is. Browsers keep a Blob value in a file of
// its own, deleted with its entry, instead of in the database's log, which reclaims space lazily.

/** Rows turned into text per turn of the event loop. */
export const LINHAS_POR_PAGINA = 2000;

/** How rows are kept since they went into a Blob; entries without it are lists of rows. */
export const FORMA_TEXTO = "json-paginas";

export interface LinhasEmTexto {
  forma: typeof FORMA_TEXTO;
  /** Rows in the text: a text cut short reads as damaged. */
  total: number;
  /** A string where the web view keeps no Blob in its database (iOS before 14). */
  texto: Blob | string;
  /** What the viewer works out from the rows, when it was given. */
  indice?: IndiceDownload;
}

import type { IndiceDownload } from "../Plataforma";

const ceder = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));

/**
 * The rows as one JSON array, its pages made with a pause between them. Each page becomes a Blob
 * of its own at once: the encoding of a Blob is paid where it is made, and a Blob of Blobs only
 * refers to them.
 */
export async function linhas_em_texto(
  linhas: readonly (readonly string[])[],
): Promise<LinhasEmTexto & { texto: Blob }> {
  const partes: (Blob | string)[] = ["["];
  for (let i = 0; i < linhas.length; i += LINHAS_POR_PAGINA) {
    if (i > 0) {
      await ceder();
      partes.push(",");
    }
    partes.push(new Blob([JSON.stringify(linhas.slice(i, i + LINHAS_POR_PAGINA)).slice(1, -1)]));
  }
  partes.push("]");
  return { forma: FORMA_TEXTO, total: linhas.length, texto: new Blob(partes, { type: "application/json" }) };
}
