// The profile strip's actions, loaded the first time one of its buttons is tapped. The strip
// shows the kept profile again after each.

export { relatorio_do_modulo } from "../Relatorio/relatorio_modulo";
export { aplicar_perfil } from "./execucao";
export { validar_perfil } from "./validar_perfil";
