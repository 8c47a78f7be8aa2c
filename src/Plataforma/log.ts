// Developer diagnostics. Never shown to the user; kept in a bounded ring so that tests and the
// simulated phone can read it. Every received line is logged, so writing must stay cheap: the
// ring never shifts, and only warnings and errors are copied to the browser console unless all
// lines are asked for.

export type NivelLog = "log" | "aviso" | "erro";

export interface LinhaLog {
  nivel: NivelLog;
  texto: string;
  hora: number;
}

const MAX_LINHAS = 2000;
const anel: LinhaLog[] = [];
let proxima = 0;
let espelho: "nenhum" | "avisos" | "tudo" = "avisos";

function formatar(partes: unknown[]): string {
  let texto = "";
  for (const p of partes) {
    let parte: string;
    if (typeof p === "string") parte = p;
    else if (p instanceof Error) parte = `${p.name}: ${p.message}`;
    else {
      try {
        parte = JSON.stringify(p) ?? String(p);
      } catch {
        parte = String(p);
      }
    }
    texto = texto === "" ? parte : `${texto} ${parte}`;
  }
  return texto;
}

function registrar(nivel: NivelLog, partes: unknown[]): void {
  const linha: LinhaLog = { nivel, texto: formatar(partes), hora: Date.now() };
  if (anel.length < MAX_LINHAS) anel.push(linha);
  else anel[proxima] = linha;
  proxima = (proxima + 1) % MAX_LINHAS;
  if (espelho === "nenhum" || (espelho === "avisos" && nivel === "log")) return;
  if (nivel === "erro") console.error(linha.texto);
  else if (nivel === "aviso") console.warn(linha.texto);
  else console.log(linha.texto);
}

export const log = {
  log: (...partes: unknown[]) => registrar("log", partes),
  aviso: (...partes: unknown[]) => registrar("aviso", partes),
  erro: (...partes: unknown[]) => registrar("erro", partes),
};

/** The kept lines, oldest first. */
export function linhas_log(): readonly LinhaLog[] {
  if (anel.length < MAX_LINHAS) return anel.slice();
  return anel.slice(proxima).concat(anel.slice(0, proxima));
}

export function limpar_log(): void {
  anel.length = 0;
  proxima = 0;
}

/**
 * What goes to the browser console as well: nothing (tests), warnings and errors (the default),
 * or every line (`true`, for a developer following the exchange).
 */
export function definir_espelho_console(ligado: boolean | "avisos"): void {
  espelho = ligado === true ? "tudo" : ligado === false ? "nenhum" : "avisos";
}
