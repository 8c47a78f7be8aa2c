// Texts of what goes to the office and to the maker's support: why a connection failed, the
// permission's way back, the reports' added fields and the support log.
import type { EntradaDicionario } from "./entrada";

export const entradas_escritorio: readonly EntradaDicionario[] = [
  // Why a connection did not come about, and what to try.
  {
    pt: "o módulo está fora de alcance ou desligado",
    en: "the module is out of reach or switched off",
    es: "el módulo está fuera de alcance o apagado",
  },
  {
    pt: "ligue o módulo ou aproxime o celular e tente de novo",
    en: "switch the module on or bring the phone closer and try again",
    es: "encienda el módulo o acerque el celular e intente de nuevo",
  },
  {
    pt: "o módulo conectou mas não respondeu em 20 segundos",
    en: "the module connected but did not answer within 20 seconds",
    es: "el módulo se conectó pero no respondió en 20 segundos",
  },
  {
    pt: "desligue e ligue o módulo e tente de novo",
    en: "switch the module off and on and try again",
    es: "apague y encienda el módulo e intente de nuevo",
  },
  { pt: "o módulo informa o modelo", en: "the module reports the model", es: "el módulo informa el modelo" },
  {
    pt: "o módulo não informa o modelo",
    en: "the module does not report its model",
    es: "el módulo no informa su modelo",
  },
  // A refused permission.
  {
    pt: "Para permitir depois: Configurações do celular → Apps → Inclinômetro Pelvaro → Permissões.",
    en: "To allow it later: phone Settings → Apps → Inclinômetro Pelvaro → Permissions.",
    es: "Para permitirlo después: Ajustes del celular → Aplicaciones → Inclinômetro Pelvaro → Permisos.",
  },
  { pt: "Abrir configurações", en: "Open settings", es: "Abrir ajustes" },
];
