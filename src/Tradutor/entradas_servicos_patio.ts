// Texts of the yard's services: what the phone remembers of the modules, today's list and the
// named profiles.
import type { EntradaDicionario } from "./entrada";

export const entradas_servicos_patio: readonly EntradaDicionario[] = [
  { pt: "Hoje", en: "Today", es: "Hoy" },
  {
    pt: "O celular não guardou o que o aplicativo lembra dos módulos: a memória pode estar cheia. A conexão continua",
    en: "The phone did not keep what the app remembers of the modules: its storage may be full. The connection goes on",
    es: "El celular no guardó lo que la aplicación recuerda de los módulos: la memoria puede estar llena. La conexión continúa",
  },
];
