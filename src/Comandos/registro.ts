// The download record: one for the whole run, reset when the file-type dialog opens and at the
// return to the initial state.

/** One decoded record: 15 standard cells, then any further cells. */
export type LinhaDecodificada = string[];

export interface Registro {
  Entrada: string[];
  Hexa: string[][];
  Saida: LinhaDecodificada[];
  tipo_arq: string;
  quantidade: { selecionada: number };
}

export const registro: Registro = {
  Entrada: [],
  Hexa: [],
  Saida: [],
  tipo_arq: "",
  quantidade: { selecionada: -1 },
};

/** The record count meaning "all records" (the selector's "Todos"). */
export const TODOS = 1000;
