// Texts of the login's limits (what a refused code opens, the wait after wrong codes, why the
// dialog is locked) and of a report handed to the iOS sheet.
import type { EntradaDicionario } from "./entrada";

export const entradas_cerco: readonly EntradaDicionario[] = [
  {
    pt: "Faça login para enviar a configuração",
    en: "Log in to send the configuration",
    es: "Inicia sesión para enviar la configuración",
  },
  {
    pt: "a senha tem quatro dígitos e abre o papel de instalador ou o de operador",
    en: "the access code has four digits and opens the installer role or the operator role",
    es: "la clave tiene cuatro dígitos y abre el rol de instalador o el de operador",
  },
  {
    pt: "Senhas erradas demais: tente de novo em",
    en: "Too many wrong access codes: try again in",
    es: "Demasiadas claves incorrectas: inténtalo de nuevo en",
  },
  {
    pt: "senhas erradas demais: tente de novo em",
    en: "too many wrong access codes: try again in",
    es: "demasiadas claves incorrectas: inténtalo de nuevo en",
  },
  {
    pt: "Sem módulo conectado: conecte um módulo para fazer login",
    en: "No module connected: connect to a module to log in",
    es: "Ningún módulo conectado: conéctate a un módulo para iniciar sesión",
  },
  {
    pt: "No app Arquivos na pasta do Inclinômetro Pelvaro; o menu para enviá-lo já foi aberto",
    en: "In the Files app in the Inclinômetro Pelvaro folder; the menu to send it was opened",
    es: "En la app Archivos en la carpeta de Inclinômetro Pelvaro; el menú para enviarlo ya se abrió",
  },
];
