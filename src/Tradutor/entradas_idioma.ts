// The language screen's own texts in the three languages: the first screen needs these alone,
// and the whole table loads beside it.
import type { CodigoIdioma, EntradaDicionario, SubDicionario } from "./entrada";

export const CODIGOS_IDIOMA: readonly CodigoIdioma[] = ["pt", "en", "es"];

// Read in both directions by the language screen, so they also key the en and es sub-dictionaries.
export const entradas_tela_idioma: readonly EntradaDicionario[] = [
  { pt: "Português", en: "Portuguese", es: "Portugués" },
  { pt: "Inglês", en: "English", es: "Inglés" },
  { pt: "Espanhol", en: "Spanish", es: "Español" },
  { pt: "Selecione um idioma", en: "Select a language", es: "Selecciona un idioma" },
  { pt: "Avançar", en: "Next", es: "Siguiente" },
  { pt: "Erro", en: "Error", es: "Error" },
  { pt: "Idioma", en: "Language", es: "Idioma" },
  { pt: "Tarvion", en: "Tarvion", es: "Tarvion" },
];

export function indexar(entradas: readonly EntradaDicionario[], idioma: CodigoIdioma): SubDicionario {
  // No prototype, so a text such as "constructor" is simply not found.
  const sub: Record<string, EntradaDicionario> = Object.create(null);
  for (const entrada of entradas) sub[entrada[idioma]] = Object.freeze({ ...entrada });
  return Object.freeze(sub);
}
