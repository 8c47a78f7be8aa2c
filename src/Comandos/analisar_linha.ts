// What one received line is, decided from its text alone: a reply of the protocol with its name
// and fields, a record line, the "U" of a command the module did not know, or garbage.

/** Every reply name of the protocol, digits removed except in the two that keep theirs. */
export const NOMES_RESPOSTA: ReadonlySet<string> = new Set([
  "RHSK",
  "HSKOK",
  "RHSKHSKOK",
  "GP",
  "CO",
  "LM",
  "CNACK",
  "INC1OK",
  "INC2OK",
  "IZOK",
  "TFOK",
  "BLOK",
  "BLSOK",
  "WMOK",
  "DM",
  "RPOK",
  "GROK",
  "GSOK",
  "CLOK",
  "CLER",
]);

/** The only replies whose name keeps its digit: without it neither would be a reply. */
const NOMES_COM_DIGITO: ReadonlySet<string> = new Set(["INC1OK", "INC2OK"]);

/** A record line: "0" and at least one more hexadecimal digit, nothing else. */
const LINHA_REGISTRO = /^0[0-9A-Fa-f]+$/;

export type Linha =
  /** `campos` as the handlers take them: the name field first, a trailing empty field dropped. */
  | { tipo: "resposta"; nome: string; campos: string[] }
  | { tipo: "registro"; registro: string }
  | { tipo: "U" }
  | { tipo: "lixo"; campos: string[] };

/** A record line with its line end, the bulk of a download: told apart before any splitting. */
const LINHA_REGISTRO_COM_FIM = /^\s*(0[0-9A-Fa-f]+)\s*$/;

export function analisar_linha(texto: string): Linha {
  // No reply name is made of hexadecimal letters alone, so a line of hexadecimal digits that
  // starts with "0" can only be a record.
  const registro = LINHA_REGISTRO_COM_FIM.exec(texto);
  if (registro !== null) return { tipo: "registro", registro: registro[1] as string };
  const campos = String(texto).trim().split(",");
  const nome_completo = campos[0].replaceAll("$", "").trim();
  const nome = nome_completo.replace(/[0-9]/g, "").trim();
  if (campos[campos.length - 1] === "") campos.pop();
  if (NOMES_RESPOSTA.has(nome) && !NOMES_COM_DIGITO.has(nome)) return { tipo: "resposta", nome, campos };
  if (NOMES_COM_DIGITO.has(nome_completo)) return { tipo: "resposta", nome: nome_completo, campos };
  if (nome_completo.startsWith("U")) return { tipo: "U" };
  const campo0 = campos[0] ?? "";
  if (LINHA_REGISTRO.test(campo0)) return { tipo: "registro", registro: campo0 };
  return { tipo: "lixo", campos };
}
