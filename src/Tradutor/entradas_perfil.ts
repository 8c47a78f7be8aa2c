// Texts of the settings profile, the installation report and the list of today's modules.
import type { EntradaDicionario } from "./entrada";

/**
 * Each entry holds one text in Portuguese, English and Spanish, and the three must change
 * together. The page is written in Portuguese, so pt carries the wording the screens show before a
 * language is chosen. Near-identical texts are separate entries: the sentence about the module
 * restarting stands once alone and once inside the longer question that ends in "Send now?", so a
 * new wording has to be made in both. "Profile saved with the settings of module" and
 * "Installation report saved:" are openings, not whole sentences, so their word order has to leave
 * room for a value at the end in the three languages.
 */
export const entradas_perfil: readonly EntradaDicionario[] = [
  { pt: "Salvar como perfil", en: "Save as profile", es: "Guardar como perfil" },
  { pt: "Aplicar perfil", en: "Apply profile", es: "Aplicar perfil" },
  { pt: "Relatório de instalação", en: "Installation report", es: "Informe de instalación" },
  { pt: "Nenhum perfil salvo", en: "No profile saved", es: "Ningún perfil guardado" },
  { pt: "Perfil de", en: "Profile from", es: "Perfil de" },
  {
    pt: "Nenhum perfil salvo: leia um módulo e toque em Salvar como perfil",
    en: "No profile saved: read a module and tap Save as profile",
    es: "Ningún perfil guardado: lea un módulo y toque Guardar como perfil",
  },
  {
    pt: "Leia o módulo antes de aplicar o perfil",
    en: "Read the module before applying the profile",
    es: "Lea el módulo antes de aplicar el perfil",
  },
  {
    pt: "Aguarde o fim da leitura ou do envio em curso",
    en: "Wait for the read or send under way to finish",
    es: "Espere a que termine la lectura o el envío en curso",
  },
  {
    pt: "Leia o módulo antes de salvar o perfil",
    en: "Read the module before saving the profile",
    es: "Lea el módulo antes de guardar el perfil",
  },
  {
    pt: "Perfil salvo com as configurações do módulo",
    en: "Profile saved with the settings of module",
    es: "Perfil guardado con la configuración del módulo",
  },
  {
    pt: "Aplicar o perfil neste módulo?",
    en: "Apply the profile to this module?",
    es: "¿Aplicar el perfil a este módulo?",
  },
  { pt: "Aplicando perfil", en: "Applying profile", es: "Aplicando perfil" },
  { pt: "Conferindo o módulo", en: "Checking the module", es: "Verificando el módulo" },
  {
    pt: "O módulo reinicia ao receber o Modo de Operação e a conexão termina. Enviar agora?",
    en: "The module restarts when it receives the Operating Mode and the connection ends. Send now?",
    es: "El módulo se reinicia al recibir el Modo de Operación y la conexión termina. ¿Enviar ahora?",
  },
  {
    pt: "O módulo reinicia ao receber o Modo de Operação",
    en: "The module restarts when it receives the Operating Mode",
    es: "El módulo se reinicia al recibir el Modo de Operación",
  },
  { pt: "Gravados e conferidos", en: "Written and checked", es: "Grabados y verificados" },
  { pt: "Perfil aplicado", en: "Profile applied", es: "Perfil aplicado" },
  {
    pt: "O perfil não foi aplicado por inteiro",
    en: "The profile was not applied in full",
    es: "El perfil no se aplicó por completo",
  },
  { pt: "Enviados", en: "Sent", es: "Enviados" },
  { pt: "Não enviados", en: "Not sent", es: "No enviados" },
  { pt: "Ângulos", en: "Angles", es: "Ángulos" },
  { pt: "Data e hora", en: "Date and time", es: "Fecha y hora" },
  { pt: "hora do celular", en: "the phone's time", es: "hora del celular" },
  { pt: "Frontal 1", en: "Frontal 1", es: "Frontal 1" },
  { pt: "Lateral 1", en: "Lateral 1", es: "Lateral 1" },
  { pt: "Frontal 2", en: "Frontal 2", es: "Frontal 2" },
  { pt: "Lateral 2", en: "Lateral 2", es: "Lateral 2" },
  { pt: "Lendo o módulo", en: "Reading the module", es: "Leyendo el módulo" },
  {
    pt: "Relatório de instalação salvo:",
    en: "Installation report saved:",
    es: "Informe de instalación guardado:",
  },
  { pt: "Relógio do módulo", en: "Module clock", es: "Reloj del módulo" },
  { pt: "Data e hora do celular", en: "Phone date and time", es: "Fecha y hora del celular" },
  { pt: "Papel", en: "Role", es: "Rol" },
  { pt: "Administrador", en: "Administrator", es: "Administrador" },
  {
    pt: "confirmado pelo módulo antes de reiniciar",
    en: "confirmed by the module before it restarted",
    es: "confirmado por el módulo antes de reiniciar",
  },
  { pt: "Configurados hoje", en: "Configured today", es: "Configurados hoy" },
  {
    pt: "Nenhum módulo configurado hoje",
    en: "No module configured today",
    es: "Ningún módulo configurado hoy",
  },
];
