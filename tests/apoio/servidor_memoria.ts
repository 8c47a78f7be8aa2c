// The simulated phone's file server, kept in memory with the real one's no-overwrite rules: a
// taken name gets " (1)" before its extension, an exclusive creation of a taken name fails with
// code 12, and a write into a file never created fails with code 1. Each world says what it does
// with a file's contents as they are written.
import type { ModoGravacao, PastaSimulada, ServidorSimulado } from "../../src/Plataforma/simulada/servidor";

/** One file's contents as written: by the writer into a created file ("gravar") or whole ("renomear"). */
export interface Gravacao {
  pasta: PastaSimulada;
  nome: string;
  base64: string;
  modo: Extract<ModoGravacao, "gravar" | "renomear">;
}

export interface OpcoesServidor {
  ao_gravar?: (g: Gravacao) => void;
  gerar_pdf?: (html: string) => Promise<string>;
}

export type ServidorMemoria = ServidorSimulado & { pastas: Map<string, Map<string, string>> };

export function servidor_memoria(opcoes: OpcoesServidor = {}): ServidorMemoria {
  const pastas = new Map<string, Map<string, string>>();
  const pasta = (s: string, p: string) => {
    const k = `${s}/${p}`;
    if (!pastas.has(k)) pastas.set(k, new Map());
    return pastas.get(k) as Map<string, string>;
  };
  return {
    pastas,
    async gravar(sessao, p, nome, base64, modo) {
      const dir = pasta(sessao, p);
      if (modo === "renomear") {
        let livre = nome;
        for (let n = 1; dir.has(livre); n++) livre = nome.replace(/(\.[^.]*)?$/, ` (${n})$1`);
        dir.set(livre, base64);
        opcoes.ao_gravar?.({ pasta: p, nome: livre, base64, modo });
        return { ok: true, nome: livre };
      }
      if (modo === "gravar") {
        if (!dir.has(nome)) return { ok: false, code: 1 };
        dir.set(nome, base64);
        opcoes.ao_gravar?.({ pasta: p, nome, base64, modo });
        return { ok: true, nome };
      }
      // iOS Documents: an exclusive creation of an empty file, then the writer fills it.
      if (dir.has(nome)) return modo === "criar" ? { ok: true, nome } : { ok: false, code: 12 };
      dir.set(nome, base64);
      return { ok: true, nome };
    },
    async listar(sessao, p) {
      return [...pasta(sessao, p).keys()].map((nome) => ({ nome, tamanho: 0, modificado: 0 }));
    },
    async remover(sessao, p, nome) {
      return pasta(sessao, p).delete(nome) ? { ok: true } : { ok: false, code: 1 };
    },
    gerar_pdf: opcoes.gerar_pdf ?? (async () => btoa("%PDF-1.4 falso")),
  };
}
