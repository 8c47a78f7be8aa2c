// The simulated phone's disk and PDF printer live on the local server of `npm start`. This is the
// client side; tests hand the phone an in-memory stand-in with the same shape.

export type PastaSimulada = "Download" | "Documents" | "Compartilhado";

/**
 * "renomear": never overwrite, pick "nome (n).ext" instead (Android's shared storage).
 * "exclusivo": fail with code 12 when the file exists. "criar": create when missing, keep when not.
 * "gravar": write into a file that already exists (the iOS writer of a file just created).
 */
export type ModoGravacao = "renomear" | "exclusivo" | "criar" | "gravar";

export interface ArquivoListado {
  nome: string;
  tamanho: number;
  modificado: number;
}

export interface RespostaGravacao {
  ok: boolean;
  nome?: string;
  /** 12: the file exists; 1: not found; 0: any other refusal. */
  code?: number;
  erro?: string;
}

export interface ServidorSimulado {
  gravar(
    sessao: string,
    pasta: PastaSimulada,
    nome: string,
    base64: string,
    modo: ModoGravacao,
  ): Promise<RespostaGravacao>;
  listar(sessao: string, pasta: PastaSimulada): Promise<ArquivoListado[]>;
  /** Deletes one file; code 1 when it was not there. */
  remover(sessao: string, pasta: PastaSimulada, nome: string): Promise<RespostaGravacao>;
  gerar_pdf(html: string, paisagem: boolean): Promise<string>;
}

const BASE = "/__simulado";
const LIMITE_PDF_MS = 60_000;

function consulta(campos: Record<string, string>): string {
  return new URLSearchParams(campos).toString();
}

export const servidor_http: ServidorSimulado = {
  async gravar(sessao, pasta, nome, base64, modo) {
    const r = await fetch(`${BASE}/arquivo?${consulta({ sessao, pasta, nome, modo })}`, {
      method: "POST",
      headers: { "Content-Type": "text/plain" },
      body: base64,
    });
    const corpo = (await r.json().catch(() => ({}))) as RespostaGravacao;
    return { ...corpo, ok: r.ok };
  },
  async listar(sessao, pasta) {
    const r = await fetch(`${BASE}/arquivos?${consulta({ sessao, pasta })}`);
    if (!r.ok) return [];
    return (await r.json()) as ArquivoListado[];
  },
  async remover(sessao, pasta, nome) {
    const r = await fetch(`${BASE}/arquivo?${consulta({ sessao, pasta, nome })}`, { method: "DELETE" });
    const corpo = (await r.json().catch(() => ({}))) as RespostaGravacao;
    return { ...corpo, ok: r.ok };
  },
  async gerar_pdf(html, paisagem) {
    const controle = new AbortController();
    const limite = setTimeout(() => controle.abort(), LIMITE_PDF_MS);
    try {
      const r = await fetch(`${BASE}/pdf`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ html, paisagem }),
        signal: controle.signal,
      });
      const corpo = (await r.json().catch(() => ({}))) as { base64?: string; erro?: string };
      if (!r.ok || typeof corpo.base64 !== "string") {
        throw new Error(corpo.erro ?? `Servidor respondeu ${r.status} ao gerar o PDF`);
      }
      return corpo.base64;
    } catch (e) {
      if (controle.signal.aborted) throw new Error("Tempo esgotado ao gerar o PDF");
      throw e;
    } finally {
      clearTimeout(limite);
    }
  },
};

/** Address of a stored file, for the phone page's listing. */
export function endereco_arquivo(sessao: string, pasta: PastaSimulada, nome: string): string {
  return `${BASE}/arquivo?${consulta({ sessao, pasta, nome })}`;
}

export { nome_arquivo_valido } from "../../../simulador/nome_arquivo";
