// The saved-records viewer's filters: what each one keeps, said beside it.
import type { EntradaDicionario } from "./entrada";

/**
 * These sentences describe what a filter keeps, so they must change along with the filter's rule.
 * The tipping one is wider than its event: a row logged under another event still counts when a
 * body went up in it, and the text says so in brackets to explain rows that would otherwise look
 * out of place.
 */
export const entradas_visor: readonly EntradaDicionario[] = [
  { pt: "Alarmes", en: "Alarms", es: "Alarmas" },
  { pt: "Mantém todas as linhas", en: "Keeps every row", es: "Mantiene todas las filas" },
  {
    pt: "Mantém os eventos de basculamento e toda linha em que uma báscula passou a Levantada (seja qual for o seu evento)",
    en: "Keeps the tipping events and every row where a body went up (whatever its event)",
    es: "Mantiene los eventos de volteo y toda fila en la que una báscula pasó a Levantada (sea cual sea su evento)",
  },
  {
    pt: "Mantém os limites de inclinação ultrapassados e os inclinômetros desconectados",
    en: "Keeps the tilt limits passed and the inclinometers disconnected",
    es: "Mantiene los límites de inclinación superados y los inclinómetros desconectados",
  },
  {
    pt: "Mantém só as linhas deste evento",
    en: "Keeps only the rows of this event",
    es: "Mantiene solo las filas de este evento",
  },
];
