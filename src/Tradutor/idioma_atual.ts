// The language the interface is shown in right now. The language screen sets it; every lookup
// reads it at the moment of the call.
import type { CodigoIdioma } from "./Dicionario";

export interface IdiomaAtual {
  /** "pt" until one is chosen or restored; the page is written in Portuguese. */
  selecionado: CodigoIdioma;
}

export const idioma_atual: IdiomaAtual = { selecionado: "pt" };
