// Leaving a module ("Próximo módulo", "Desconectar") while it still owes a reply: the person is
// asked first and told what has not finished, since the module may keep only part of it.
import { aguarda_resposta, flag } from "../../Comandos/Estado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { ajustes_pendentes } from "../envio_concluido";
import { esperas_leitura } from "../Perfil/esperas_leitura";
import { perguntar } from "../pergunta";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/**
 * What was sent or is about to go and the module has not confirmed; empty when nothing is owed.
 * A read alone owes nothing: leaving it changes nothing on the module.
 */
export function pendencias(): string[] {
  const da_execucao = esperas_leitura.perfil?.pendentes?.() ?? null;
  if (da_execucao !== null) return da_execucao.length > 0 ? da_execucao : [t("Aplicar perfil")];
  if (!aguarda_resposta()) return [];
  if (flag.enviando_cl) return [t("Deleção de registros")];
  return ajustes_pendentes();
}

/** `sair` at once when nothing is owed; otherwise only once the person agrees. */
export function confirmar_saida(sair: () => void): void {
  const faltam = pendencias();
  if (faltam.length === 0) {
    sair();
    return;
  }
  perguntar(
    "O módulo ainda não confirmou o que foi enviado. Sair mesmo assim?",
    `${t("Não terminou")}: ${faltam.join(", ")}`,
    sair,
    () => {},
    "Sair mesmo assim",
  );
}
