// Texts of the page's frame: the folded connection box and the menu's choice of palette.
import type { EntradaDicionario } from "./entrada";

export const entradas_tela: readonly EntradaDicionario[] = [
  { pt: "Detalhes da conexão", en: "Connection details", es: "Detalles de la conexión" },
  { pt: "Tema", en: "Theme", es: "Tema" },
  { pt: "Automático", en: "Automatic", es: "Automático" },
  { pt: "Claro", en: "Light", es: "Claro" },
  { pt: "Escuro", en: "Dark", es: "Oscuro" },
];
