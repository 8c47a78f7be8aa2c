import { lstat, readdir } from "node:fs/promises";
import { join } from "node:path";

// What one session may keep on disk, and the order of its writes: each write waits for the one
// before it, so two uploads at once cannot both pass the size check.

export const LIMITE_SESSAO_PADRAO = 100 * 1024 * 1024;

/** Bytes of every file in a session's folders. */
export async function tamanho_sessao(dir_sessao: string, pastas: Iterable<string>): Promise<number> {
  let total = 0;
  for (const pasta of pastas) {
    const dir = join(dir_sessao, pasta);
    const nomes = await readdir(dir).catch(() => [] as string[]);
    // A link counts as itself, never as what it points to.
    for (const nome of nomes) total += (await lstat(join(dir, nome)).catch(() => ({ size: 0 }))).size;
  }
  return total;
}

export function criar_fila(): <T>(chave: string, tarefa: () => Promise<T>) => Promise<T> {
  const ultimas = new Map<string, Promise<unknown>>();
  return (chave, tarefa) => {
    const antes = ultimas.get(chave) ?? Promise.resolve();
    const esta = antes.catch(() => undefined).then(tarefa);
    ultimas.set(chave, esta);
    // The map forgets a session once its last write is over.
    const limpar = () => {
      if (ultimas.get(chave) === esta) ultimas.delete(chave);
    };
    esta.then(limpar, limpar);
    return esta;
  };
}

export function megabytes(bytes: number): string {
  return `${Math.round(bytes / (1024 * 1024))} MB`;
}
