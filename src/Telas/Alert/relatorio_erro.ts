// The error report's text: the contact sentence, the message and each detail as the platform gave it.
import { eh_erro_app } from "../../Plataforma/erro";
import { traduzir_msgAlert, traduzir_texto } from "../../Tradutor/Tradutor";

export const CONTATO_TARVION = "Tire uma foto ou print desta tela e entre em contato com a Tarvion.";

/** Longest piece of one detail the report shows: a huge line would freeze the page's layout. */
export const MAX_DETALHE = 500;

function trecho(texto: string): string {
  return texto.length <= MAX_DETALHE ? texto : `${texto.slice(0, MAX_DETALHE)}…`;
}

/** Text form of one detail of the error report. */
export function detalhe_para_texto(erro: unknown): string {
  // A platform failure shows what the platform said; its kind is for the app.
  if (eh_erro_app(erro)) return erro.texto;
  if (erro instanceof Error) return erro.stack || erro.message;
  if (typeof erro === "object" && erro !== null) {
    try {
      return JSON.stringify(erro) ?? String(erro);
    } catch {
      return String(erro);
    }
  }
  return String(erro);
}

/**
 * The error report's text: the contact sentence, the translated message and each detail as it came,
 * separated by empty lines. The separator before the details is there even without details.
 */
export function texto_relatorio_erro(
  msg: string,
  erros: readonly unknown[],
): { mensagem: string; detalhes: string[] } {
  const detalhes = erros
    .filter((e) => e !== null && e !== undefined && e !== "")
    .map((e) => trecho(detalhe_para_texto(e)));
  const contato = traduzir_texto(CONTATO_TARVION) ?? CONTATO_TARVION;
  return { mensagem: `${contato}\n\n${traduzir_msgAlert(msg)}\n\n${detalhes.join("\n\n")}`, detalhes };
}
