// Texts of the sends as the module answers them: refused steps, what an interlock changed, the
// clock's range, leaving a module mid-send, and how a profile run ends.
import type { EntradaDicionario } from "./entrada";

/**
 * Wording about sending settings to the module, one object per text with its Portuguese, English
 * and Spanish forms. Once indexed by `pt`, that string is the lookup key, and `traduzir_texto`
 * trims only the outer spaces before an exact match. The closing colon in "O módulo recusou a
 * configuração:" is therefore part of its key, and "Sair mesmo assim" needs its own entry although
 * a longer question ends with those words. Rewording a `pt` here without its caller makes the
 * lookup miss: the Portuguese text comes back, logged once the table is complete. No `pt` holds a
 * comma, since `traduzir_msgAlert` would split it into pieces that match nothing.
 */
export const entradas_envios: readonly EntradaDicionario[] = [
  {
    pt: "O módulo recusou a configuração:",
    en: "The module refused the setting:",
    es: "El módulo rechazó la configuración:",
  },
  { pt: "Ainda não enviado ao módulo", en: "Not sent to the module yet", es: "Aún no enviado al módulo" },
  {
    pt: "Não é possível ativar a Báscula Sonora com a Indicação da Báscula oculta",
    en: "The Tipping Beep cannot be enabled with the Tipping Indication hidden",
    es: "No es posible activar la Báscula Sonora con la Indicación de la Báscula oculta",
  },
  {
    pt: "Data deve estar entre 01/01/2000 e 31/12/2099",
    en: "Date must be between 01/01/2000 and 31/12/2099",
    es: "La fecha debe estar entre 01/01/2000 y 31/12/2099",
  },
  { pt: "Auto Zero", en: "Auto Zero", es: "Auto Cero" },
  {
    pt: "O módulo ainda não confirmou o que foi enviado. Sair mesmo assim?",
    en: "The module has not confirmed what was sent yet. Leave anyway?",
    es: "El módulo aún no confirmó lo que se envió. ¿Salir de todos modos?",
  },
  { pt: "Não terminou", en: "Not finished", es: "No terminó" },
  { pt: "Sair mesmo assim", en: "Leave anyway", es: "Salir de todos modos" },
  { pt: "Deleção de registros", en: "Record deletion", es: "Eliminación de registros" },
  {
    pt: "O perfil não pode ser aplicado:",
    en: "The profile cannot be applied:",
    es: "El perfil no se puede aplicar:",
  },
  {
    pt: "O perfil não pode ser salvo:",
    en: "The profile cannot be saved:",
    es: "El perfil no se puede guardar:",
  },
  { pt: "Comando não enviado", en: "Command not sent", es: "Comando no enviado" },
  { pt: "Confirmados pelo módulo", en: "Confirmed by the module", es: "Confirmados por el módulo" },
  { pt: "Recusados pelo módulo", en: "Refused by the module", es: "Rechazados por el módulo" },
  { pt: "Não confirmados", en: "Not confirmed", es: "No confirmados" },
  {
    pt: "Perfil aplicado sem o Modo de Operação: o modo ficou como estava",
    en: "Profile applied without the Operating Mode: the mode was left as it was",
    es: "Perfil aplicado sin el Modo de Operación: el modo quedó como estaba",
  },
];
