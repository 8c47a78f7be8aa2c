// One shape for every platform failure: what kind it is and its text. Each adapter makes it where
// the plug-in answers, with its own knowledge of the plug-in's words; the app reads only the kind.
export type TipoErro =
  "desconectado" | "cancelado" | "recusado" | "nao_encontrado" | "existe" | "danificado" | "outro";

export interface ErroApp {
  tipo: TipoErro;
  /** What the platform said, as text, for the log and the error report. */
  texto: string;
  /** The platform's numeric code, when it gives one. */
  codigo?: number;
}

/** How an adapter tells the kind from what its plug-in said. */
export type Classificador = (texto: string, codigo: number | undefined) => TipoErro;

const sem_classificar: Classificador = () => "outro";

function texto_de(erro: unknown): string {
  if (typeof erro === "string") return erro;
  if (erro instanceof Error) return erro.message;
  if (typeof erro === "object" && erro !== null) {
    const r = erro as { errorMessage?: unknown; message?: unknown };
    if (typeof r.errorMessage === "string") return r.errorMessage;
    if (typeof r.message === "string") return r.message;
    try {
      return JSON.stringify(erro) ?? String(erro);
    } catch {
      return String(erro);
    }
  }
  return String(erro);
}

function codigo_de(erro: unknown): number | undefined {
  if (typeof erro !== "object" || erro === null) return undefined;
  const c = (erro as { code?: unknown }).code;
  return typeof c === "number" ? c : undefined;
}

/** A failure of a kind the adapter knows, keeping the platform's text and code. */
export function erro_app(tipo: TipoErro, bruto: unknown): ErroApp {
  const codigo = codigo_de(bruto);
  return codigo === undefined ? { tipo, texto: texto_de(bruto) } : { tipo, texto: texto_de(bruto), codigo };
}

/** What a plug-in said, as the app's failure; an ErroApp comes back unchanged. */
export function normalizar_erro(erro: unknown, tipo_de: Classificador = sem_classificar): ErroApp {
  if (eh_erro_app(erro)) return erro;
  return erro_app(tipo_de(texto_de(erro), codigo_de(erro)), erro);
}

/**
 * A service's failure callback, as `Falha` of servicos/retorno.ts names it; spelt out here so that
 * the types go one way, from the services to this file.
 */
type AoFalhar = (erro: ErroApp) => void;

/** The failure callback a plug-in is handed: it gets the app's failure, made from the plug-in's. */
export function falha_de(falha: AoFalhar, tipo_de?: Classificador): (erro: unknown) => void;
export function falha_de(falha: AoFalhar | undefined, tipo_de?: Classificador): (erro: unknown) => void;
export function falha_de(falha: AoFalhar | undefined, tipo_de?: Classificador): (erro: unknown) => void {
  return (erro) => falha?.(normalizar_erro(erro, tipo_de));
}

/** The file system's codes that the app tells apart (the file plug-in's FileError codes). */
const CODIGO_NAO_ENCONTRADO = 1;
export const CODIGO_EXISTE = 12;

export const tipo_erro_arquivo: Classificador = (_texto, codigo) =>
  codigo === CODIGO_EXISTE ? "existe" : codigo === CODIGO_NAO_ENCONTRADO ? "nao_encontrado" : "outro";

const TIPOS: ReadonlySet<string> = new Set([
  "desconectado",
  "cancelado",
  "recusado",
  "nao_encontrado",
  "existe",
  "danificado",
  "outro",
]);

export function eh_erro_app(erro: unknown): erro is ErroApp {
  if (typeof erro !== "object" || erro === null) return false;
  const r = erro as { tipo?: unknown; texto?: unknown };
  return typeof r.tipo === "string" && TIPOS.has(r.tipo) && typeof r.texto === "string";
}
