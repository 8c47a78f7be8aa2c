// A kept download that cannot be shown: said in a message, the overlay closed by it, the list
// usable again. The detail goes to the debug log only.
import { celulas_validas, linhas_em_forma } from "../../Plataforma/indexeddb/forma";
import { log } from "../../Plataforma/log";
import { alert_msg } from "../Alert/Alert";

export function dizer_danificado(detalhe: unknown): void {
  log.erro("Registros salvos: download danificado", detalhe);
  alert_msg("Erro", "Este download salvo está danificado e não pode ser aberto");
}

/**
 * Draws a download when its rows are rows (a store other than ours may hand anything); false, with
 * the message said, when they are not or could not be drawn.
 */
export function mostrar_ou_dizer(linhas: unknown, mostrar: () => void): boolean {
  if (!linhas_em_forma(linhas)) {
    dizer_danificado("linhas que não são listas de textos");
    return false;
  }
  try {
    mostrar();
    return true;
  } catch (erro) {
    dizer_danificado(erro);
    return false;
  }
}

/** Rows whose cells are checked per turn of the event loop. */
const LINHAS_POR_VERIFICACAO = 20_000;

/**
 * Checks that every cell is a text, after the first frame and a part at a time; a download with
 * another cell is said to be damaged and `fechar` runs, unless it was closed meanwhile.
 */
export function verificar_celulas_depois(
  linhas: readonly (readonly unknown[])[],
  aberto: () => boolean,
  fechar: () => void,
): void {
  let de = 0;
  const parte = () => {
    if (!aberto()) return;
    const ate = Math.min(linhas.length, de + LINHAS_POR_VERIFICACAO);
    if (!celulas_validas(linhas, de, ate)) {
      fechar();
      dizer_danificado("células que não são textos");
      return;
    }
    de = ate;
    if (de < linhas.length) setTimeout(parte, 0);
  };
  requestAnimationFrame(() => setTimeout(parte, 0));
}
