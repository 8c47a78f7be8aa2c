// Long work done in parts, each in a task of its own: between two tasks the page draws its frames
// and answers a tap, so no single task holds the phone. Each next task is the platform's own
// (`iniciar_tarefa`), which tests drive on fake time.
import { type Handle, iniciar_tarefa, SEM_TIMER } from "../../Plataforma/temporizador";

/**
 * A task ends once it has run this long: shorter than the one task nothing can split (the save's
 * hand-off of a long download's file), long enough that few frames come between the parts.
 */
export const MS_POR_TAREFA = 40;

/**
 * Most units of work (records) one task takes, whatever the clock says: where time stands still
 * (a held clock, fake time in tests) this alone cuts the work. A small download is done in the
 * task that ends it.
 */
export const UNIDADES_POR_TAREFA = 4000;

/** Units between two looks at the clock. */
const UNIDADES_POR_PEDACO = 250;

export interface TrabalhoEmPartes {
  /** Does the next piece, of at most `max` units, and says how many it took; null when all is done. */
  passo(max: number): number | null;
  /** Called when a task ends with work left: the place to show how far it went. */
  pausa(): void;
  /** The next task, while one is due. */
  timer: Handle;
}

/** Runs pieces until this task's share or time is taken, then leaves the rest to a later task. */
export function executar_em_partes(t: TrabalhoEmPartes): void {
  t.timer = SEM_TIMER;
  const inicio = Date.now();
  let feitas = 0;
  while (feitas < UNIDADES_POR_TAREFA) {
    const n = t.passo(Math.min(UNIDADES_POR_PEDACO, UNIDADES_POR_TAREFA - feitas));
    if (n === null) return;
    // A step that handles no record (keeping the copy) still counts, so every task ends.
    feitas += Math.max(1, n);
    if (Date.now() - inicio >= MS_POR_TAREFA) break;
  }
  t.pausa();
  t.timer = iniciar_tarefa(() => executar_em_partes(t));
}
