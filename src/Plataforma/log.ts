// Developer diagnostics. Never shown to the user; kept in a bounded buffer so that tests and the
// simulated phone can read it, and mirrored to the browser console.

export type NivelLog = "log" | "aviso" | "erro";

export interface LinhaLog {
  nivel: NivelLog;
  texto: string;
  hora: number;
}

const MAX_LINHAS = 2000;
const linhas: LinhaLog[] = [];
let espelhar_console = true;

function formatar(partes: unknown[]): string {
  return partes
    .map((p) => {
      if (typeof p === "string") return p;
      if (p instanceof Error) return `${p.name}: ${p.message}`;
      try {
        return JSON.stringify(p);
      } catch {
        return String(p);
      }
    })
    .join(" ");
}

function registrar(nivel: NivelLog, partes: unknown[]): void {
  const texto = formatar(partes);
  linhas.push({ nivel, texto, hora: Date.now() });
  if (linhas.length > MAX_LINHAS) linhas.splice(0, linhas.length - MAX_LINHAS);
  if (!espelhar_console) return;
  if (nivel === "erro") console.error(texto);
  else if (nivel === "aviso") console.warn(texto);
  else console.log(texto);
}

export const log = {
  log: (...partes: unknown[]) => registrar("log", partes),
  aviso: (...partes: unknown[]) => registrar("aviso", partes),
  erro: (...partes: unknown[]) => registrar("erro", partes),
};

export function linhas_log(): readonly LinhaLog[] {
  return linhas;
}

export function limpar_log(): void {
  linhas.length = 0;
}

/** Tests turn the console mirror off to keep their output readable. */
export function definir_espelho_console(ligado: boolean): void {
  espelhar_console = ligado;
}
