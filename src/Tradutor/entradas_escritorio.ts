// Texts of what goes to the office and to the maker's support: why a connection failed, the
// permission's way back, the reports' added fields and the support log.
import type { EntradaDicionario } from "./entrada";

/**
 * Wording for connection failures, the support log and the reports, grouped by the comments inside
 * the list; order carries no meaning for lookups by text. Matching is exact, case included: with
 * "en" selected, " Cliente " is trimmed to "Cliente" and gives "Customer", while "cliente" finds
 * nothing here. That is why "Placa ou frota" and its "(opcional)" form are separate entries. Keep
 * each `pt` unique, because `indexar` lets a later duplicate replace the earlier one silently. The
 * 20 seconds are plain text in three languages, so changing the number means editing all three,
 * and the `pt` edit changes the key callers must pass.
 */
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
  // The support log.
  { pt: "Registro para o suporte", en: "Log for support", es: "Registro para soporte" },
  { pt: "Celular", en: "Phone", es: "Celular" },
  { pt: "Gerado em", en: "Made on", es: "Generado el" },
  { pt: "Módulo", en: "Module", es: "Módulo" },
  {
    pt: "Nenhum módulo conectado: veja o fim de cada conexão abaixo",
    en: "No module connected: see the end of each connection below",
    es: "Ningún módulo conectado: vea el fin de cada conexión abajo",
  },
  {
    pt: "Quadros das últimas conexões",
    en: "Frames of the last connections",
    es: "Tramas de las últimas conexiones",
  },
  { pt: "enviado", en: "sent", es: "enviado" },
  { pt: "recebido", en: "received", es: "recibido" },
  { pt: "início da conexão", en: "connection start", es: "inicio de la conexión" },
  { pt: "fim", en: "end", es: "fin" },
  { pt: "Avisos do aplicativo", en: "App warnings", es: "Avisos de la aplicación" },
  // The installation report's own fields.
  { pt: "Dados do relatório", en: "Report details", es: "Datos del informe" },
  { pt: "Nome do instalador", en: "Installer's name", es: "Nombre del instalador" },
  { pt: "Cliente", en: "Customer", es: "Cliente" },
  { pt: "Placa ou frota (opcional)", en: "Plate or fleet number (optional)", es: "Placa o flota (opcional)" },
  { pt: "Placa ou frota", en: "Plate or fleet number", es: "Placa o flota" },
  { pt: "Gerar relatório", en: "Make report", es: "Generar informe" },
  {
    pt: "Informe o nome do instalador",
    en: "Enter the installer's name",
    es: "Indique el nombre del instalador",
  },
  { pt: "Informe o cliente", en: "Enter the customer", es: "Indique el cliente" },
  { pt: "Assinatura do instalador", en: "Installer's signature", es: "Firma del instalador" },
  { pt: "Assinatura do cliente", en: "Customer's signature", es: "Firma del cliente" },
  {
    pt: "Relatório de instalação salvo",
    en: "Installation report saved",
    es: "Informe de instalación guardado",
  },
  // The records report's period, filter and pages.
  { pt: "Período", en: "Period", es: "Período" },
  { pt: "até", en: "to", es: "hasta" },
  { pt: "Filtro", en: "Filter", es: "Filtro" },
  { pt: "Registros", en: "Records", es: "Registros" },
  { pt: "Todos os registros", en: "All records", es: "Todos los registros" },
  { pt: "Página", en: "Page", es: "Página" },
  { pt: "a partir de", en: "from", es: "desde" },
];
