import { lstat } from "node:fs/promises";
import { join, relative, sep } from "node:path";

// A symbolic link placed under .simulado/ would lead reads, writes and listings anywhere on the
// disk (a link to "/" lists the root). The simulated folders follow none.

/**
 * True when `alvo` lies under `base` and none of its parts below `base` is a symbolic link; the
 * parts that do not exist yet (a folder made on the first write) hide nothing.
 */
export async function sem_links(base: string, alvo: string): Promise<boolean> {
  const rel = relative(base, alvo);
  if (rel === "" || rel.startsWith("..") || rel.startsWith(sep)) return false;
  let atual = base;
  for (const parte of rel.split(sep)) {
    atual = join(atual, parte);
    const s = await lstat(atual).catch(() => null);
    if (s === null) return true;
    if (s.isSymbolicLink()) return false;
  }
  return true;
}
