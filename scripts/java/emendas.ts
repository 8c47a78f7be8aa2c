// The hand-written mends: Java declarations, from the API reference, of what the TypeScript
// declarations lose or lack. A file holds sections headed by a type's name, optionally followed
// by the type's own declaration (which also creates a type the declarations lack):
//   [android.print.PrintDocumentAdapter abstract class]
//   public abstract void onFinish()
// Each member line replaces the generated members of that name and arity; "- name/arity" removes
// them, and "super(...)" is how the stub's own constructor calls a JDK superclass.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";

export interface MembroJava {
  tipo: "metodo" | "campo" | "construtor";
  nome: string;
  aridade: number;
  /** Name and erased parameter types, the key of the list of rejected members. */
  chave: string;
  /** The declaration up to its body (fields: whole, without the `;`). */
  assinatura: string;
  /** Whether a method or constructor gets a body that throws. */
  corpo: boolean;
  desde?: number;
  /** Deprecated in the declarations: javac's -Xlint:all then warns where it is used. */
  obsoleto?: boolean;
}

export interface Emenda {
  nome: string;
  genericos: string;
  /** "abstract class extends X", "interface", ...: the type's declaration without its name. */
  cabecalho: string;
  membros: string[];
}

/** Splits a parameter list at its top-level commas. */
export function dividir_parametros(texto: string): string[] {
  const partes: string[] = [];
  let nivel = 0;
  let atual = "";
  for (const c of texto) {
    if (c === "<" || c === "(") nivel++;
    if (c === ">" || c === ")") nivel--;
    if (c === "," && nivel === 0) {
      partes.push(atual.trim());
      atual = "";
    } else atual += c;
  }
  if (atual.trim()) partes.push(atual.trim());
  return partes;
}

/** The erasure of a parameter's type: generics dropped, varargs as arrays, type variables as Object. */
export function apagar(tipo: string, variaveis: ReadonlySet<string>): string {
  const sem = tipo
    .replace(/@[\w.]+(\([^)]*\))?\s*/g, "")
    .replace(/<.*>/, "")
    .replace(/\.\.\.$/, "[]")
    .replace(/\s+/g, "")
    .replace(/^java\.lang\.(?=[A-Z]\w*(\[\])*$)/, "");
  const base = sem.replace(/(\[\])+$/, "");
  return (variaveis.has(base) ? "Object" : base) + sem.slice(base.length);
}

/** A member line of a mend, or a generated declaration, read into its parts. */
export function ler_membro(
  linha: string,
  simples: string,
  interface_: boolean,
  variaveis: ReadonlySet<string>,
): MembroJava {
  const assinatura = linha.trim().replace(/;$/, "");
  const texto = assinatura.replace(/^(@[\w.]+(\([^)]*\))?\s*)+/, "");
  const abre = texto.indexOf("(");
  const igual = texto.indexOf("=");
  if (abre < 0 || (igual >= 0 && igual < abre)) {
    const antes = (igual >= 0 ? texto.slice(0, igual) : texto).trim();
    const nome = /(\w+)$/.exec(antes)?.[1] ?? "";
    return { tipo: "campo", nome, aridade: 0, chave: nome, assinatura, corpo: false };
  }
  const nome = /(\w+)\s*$/.exec(texto.slice(0, abre))?.[1] ?? "";
  let nivel = 0;
  let fecha = abre;
  for (; fecha < texto.length; fecha++) {
    if (texto[fecha] === "(") nivel++;
    if (texto[fecha] === ")" && --nivel === 0) break;
  }
  const params = dividir_parametros(texto.slice(abre + 1, fecha));
  const tipos = params.map((p) => apagar(p.replace(/\s*\w+$/, ""), variaveis));
  const construtor = nome === simples;
  const elemento = /\)\s*default\b/.test(texto);
  const sem_corpo =
    elemento || /\b(abstract|native)\b/.test(texto) || (interface_ && !/\b(default|static)\b/.test(texto));
  return {
    tipo: construtor ? "construtor" : "metodo",
    nome: construtor ? "<init>" : nome,
    aridade: params.length,
    chave: `${construtor ? "<init>" : nome}(${tipos.join(",")})`,
    assinatura,
    corpo: !sem_corpo,
  };
}

/** Every mend file of a folder, in name order, as sections by type. */
export function ler_emendas(pasta: string): Emenda[] {
  const emendas: Emenda[] = [];
  const arquivos = readdirSync(pasta)
    .filter((f) => f.endsWith(".txt"))
    .sort();
  for (const arquivo of arquivos) {
    let atual: Emenda | undefined;
    for (const [i, bruta] of readFileSync(join(pasta, arquivo), "utf8").split("\n").entries()) {
      const linha = bruta.trim();
      if (!linha || linha.startsWith("#") || linha.startsWith("//")) continue;
      const secao = /^\[([\w.]+)(<[^\]]*?>)?\s*(.*)\]$/.exec(linha);
      if (secao) {
        atual = {
          nome: secao[1] as string,
          genericos: secao[2] ?? "",
          cabecalho: secao[3] ?? "",
          membros: [],
        };
        emendas.push(atual);
      } else if (atual) atual.membros.push(linha);
      else throw new Error(`${arquivo}:${i + 1}: a member before any [type] heading`);
    }
  }
  return emendas;
}
