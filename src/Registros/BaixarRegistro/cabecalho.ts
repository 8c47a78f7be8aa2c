// The names of a record's 15 cells, and the escaping that the CSV file and the report need.
import { flag } from "../../Comandos/Estado";
import { traduzir_texto } from "../../Tradutor/Tradutor";

/** The module kind whose records carry 16-bit fields and an operating mode. */
export const MODELO_16BITS = "TZ423";

const NOMES_CABECALHO = [
  "Índice",
  "Data",
  "Registro",
  "", // fourth name depends on the module kind
  "Tomada de Força",
  "Estado da Báscula - 1",
  "Estado da Báscula - 2",
  "Ângulo Frontal Limite - 1",
  "Ângulo Frontal - 1",
  "Ângulo Lateral Limite - 1",
  "Ângulo Lateral - 1",
  "Ângulo Frontal Limite - 2",
  "Ângulo Frontal - 2",
  "Ângulo Lateral Limite - 2",
  "Ângulo Lateral - 2",
] as const;

/** Translation that never yields nothing: an entry without the language keeps the Portuguese. */
export function traduzir(texto: string): string {
  const t = traduzir_texto(texto);
  return typeof t === "string" ? t : texto;
}

/** Keeps only ASCII letters, digits, "_", white space and "-", after splitting accents off. */
export function limpar_para_CSV(texto: string): string {
  return texto.normalize("NFKD").replace(/[^A-Za-z0-9_\s-]/g, "");
}

export function escapar_html(texto: string): string {
  return texto
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;")
    .replace(/"/g, "&quot;")
    .replace(/'/g, "&#39;");
}

/** The 15 column names, translated, for a module kind (the connected one by default). */
export function nomes_cabecalho(modelo: string = flag.tipoDisp): string[] {
  const nomes: string[] = [...NOMES_CABECALHO];
  nomes[3] = modelo === MODELO_16BITS ? "Modo de Operação" : "Monitorando";
  return nomes.map(traduzir);
}

/**
 * The 15 column names: "csv" gives each stripped and followed by a comma; "pdf" gives one
 * header cell per line; any other type gives the names run together.
 */
export function cabecalho_registro(tipo_arq: string, modelo: string = flag.tipoDisp): string {
  const nomes = nomes_cabecalho(modelo);
  if (tipo_arq === "csv") return nomes.map((n) => `${limpar_para_CSV(n)},`).join("");
  if (tipo_arq === "pdf") return nomes.map((n) => `<th>${escapar_html(n)}</th>\n`).join("");
  return nomes.join("");
}
