import { existsSync } from "node:fs";
import { mkdir, open, stat, writeFile } from "node:fs/promises";
import { extname, join } from "node:path";

// The four ways the simulated phone writes a file into one of its folders (see ModoGravacao).

export interface Resposta {
  status: number;
  corpo: { nome?: string; erro?: string; code?: number };
}

/** "nome.ext", "nome (1).ext", "nome (2).ext"… the first that is free. */
async function nome_livre(pasta: string, nome: string): Promise<string> {
  const ext = extname(nome);
  const base = nome.slice(0, nome.length - ext.length);
  for (let n = 0; n < 10_000; n++) {
    const candidato = n === 0 ? nome : `${base} (${n})${ext}`;
    if (!existsSync(join(pasta, candidato))) return candidato;
  }
  throw new Error("sem nome livre");
}

/** How many bytes the folder grows by when this write is done. */
export async function acrescimo(alvo: string, tamanho: number, modo: string): Promise<number> {
  if (modo !== "gravar" && modo !== "criar") return tamanho;
  const atual = await stat(alvo).catch(() => null);
  if (!atual) return tamanho;
  // "criar" keeps an existing file; "gravar" replaces it.
  return modo === "criar" ? 0 : tamanho - atual.size;
}

export async function gravar_no_modo(
  dir: string,
  alvo: string,
  nome: string,
  dados: Buffer,
  modo: string,
): Promise<Resposta> {
  await mkdir(dir, { recursive: true });
  if (modo === "renomear") {
    const livre = await nome_livre(dir, nome);
    await writeFile(join(dir, livre), dados, { flag: "wx" });
    return { status: 200, corpo: { nome: livre } };
  }
  if (modo === "exclusivo" || modo === "criar") {
    try {
      const f = await open(alvo, "wx");
      await f.writeFile(dados);
      await f.close();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== "EEXIST") throw e;
      if (modo === "criar") return { status: 200, corpo: { nome } };
      return { status: 409, corpo: { erro: "arquivo existe", code: 12 } };
    }
    return { status: 200, corpo: { nome } };
  }
  if (modo === "gravar") {
    if (!existsSync(alvo)) return { status: 404, corpo: { erro: "não encontrado", code: 1 } };
    await writeFile(alvo, dados);
    return { status: 200, corpo: { nome } };
  }
  return { status: 400, corpo: { erro: "modo inválido", code: 0 } };
}
