// A kept download that cannot be shown: said in a message, the overlay closed by it, the list
// usable again. The detail goes to the debug log only.
import { linhas_lidas } from "../../Plataforma/indexeddb/forma";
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
  if (!linhas_lidas(linhas)) {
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
