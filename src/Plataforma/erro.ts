// One shape for every platform failure: what kind it is and its text. The plug-ins' own strings
// and records are read here and nowhere else in the app.
import type { ErroPlataforma } from "./Plataforma";

export type TipoErro = "desconectado" | "cancelado" | "recusado" | "nao_encontrado" | "existe" | "outro";

export interface ErroApp {
  tipo: TipoErro;
  /** What the platform said, as text, for the log and the error report. */
  texto: string;
  /** The file system's numeric code, when there is one. */
  codigo?: number;
}

/** The file system's codes that the app tells apart. */
const CODIGO_NAO_ENCONTRADO = 1;
const CODIGO_EXISTE = 12;

function texto_de(erro: ErroPlataforma): string {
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

/** The kind of a failure as the platform reported it; an ErroApp comes back unchanged. */
export function normalizar_erro(erro: ErroPlataforma): ErroApp {
  if (eh_erro_app(erro)) return erro;
  const texto = texto_de(erro);
  const codigo =
    typeof erro === "object" && erro !== null && typeof (erro as { code?: unknown }).code === "number"
      ? (erro as { code: number }).code
      : undefined;
  const com_codigo = codigo === undefined ? {} : { codigo };
  if (codigo === CODIGO_EXISTE) return { tipo: "existe", texto, ...com_codigo };
  if (codigo === CODIGO_NAO_ENCONTRADO) return { tipo: "nao_encontrado", texto, ...com_codigo };
  if (/^peripheral disconnected$/i.test(texto)) return { tipo: "desconectado", texto, ...com_codigo };
  if (texto === "Cancelled") return { tipo: "cancelado", texto, ...com_codigo };
  return { tipo: "outro", texto, ...com_codigo };
}

const TIPOS: ReadonlySet<string> = new Set([
  "desconectado",
  "cancelado",
  "recusado",
  "nao_encontrado",
  "existe",
  "outro",
]);

export function eh_erro_app(erro: ErroPlataforma): erro is ErroApp {
  if (typeof erro !== "object" || erro === null) return false;
  const r = erro as { tipo?: unknown; texto?: unknown };
  return typeof r.tipo === "string" && TIPOS.has(r.tipo) && typeof r.texto === "string";
}
