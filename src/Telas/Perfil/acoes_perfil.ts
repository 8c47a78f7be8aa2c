// The profile strip's actions, loaded the first time one of its buttons is tapped. The strip
// shows the kept profile again after each.
import { dadosSalvos, flag } from "../../Comandos/Estado";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg } from "../Alert/Alert";
import { gravar_perfil, perfil_do_modulo } from "./perfil";
import { validar_perfil } from "./validar_perfil";

export { relatorio_do_modulo } from "../Relatorio/relatorio_modulo";
export { aplicar_perfil } from "./execucao";
export { validar_perfil } from "./validar_perfil";

export function salvar_como_perfil(): void {
  const perfil = perfil_do_modulo(dadosSalvos.cmd_lm, flag.tipoDisp);
  if (perfil === null) {
    alert_msg("Alerta", "Leia o módulo antes de salvar o perfil");
    return;
  }
  // What the screens would never send is not kept to be sent to the next modules.
  const motivo = validar_perfil(perfil);
  if (motivo !== null) {
    alert_msg("Erro", "O perfil não pode ser salvo:", traduzir_texto(motivo) ?? motivo);
    return;
  }
  gravar_perfil(perfil);
  alert_msg("Sucesso", "Perfil salvo com as configurações do módulo", perfil.origem);
}
