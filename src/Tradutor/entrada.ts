// The shape of a dictionary entry, apart from the table, so that files of entries can import it
// without importing the table that gathers them.

export type CodigoIdioma = "pt" | "en" | "es";

/** One text in the three languages. */
export type EntradaDicionario = Readonly<Record<CodigoIdioma, string>>;

/** Entries keyed by the text as written in that sub-dictionary's own language. */
export type SubDicionario = Readonly<Record<string, EntradaDicionario>>;

export type Dicionario = Readonly<Record<CodigoIdioma, SubDicionario>>;
