// Long work cut into parts, with the event thread given back between them: the page keeps
// drawing, a tap on "Cancelar" is answered, and no single task holds the phone for long.
import { cancelar_timer, type Handle, iniciar_timer, SEM_TIMER } from "./temporizador";

export interface Partes {
  /** The parts still to run are dropped; `fim` never runs. */
  cancelar(): void;
  /** Parts are still to run. */
  readonly pendente: boolean;
}

/**
 * Runs `passo(a, b)` over [0, total) in parts of `tamanho` items, the first at once and each of
 * the others on a later turn of the event thread; then `fim`. Work of a single part runs whole,
 * in the caller's turn.
 */
export function em_partes(
  total: number,
  tamanho: number,
  passo: (a: number, b: number) => void,
  fim: () => void,
): Partes {
  let pendente: Handle = SEM_TIMER;
  let cancelada = false;
  const parte = (a: number): void => {
    pendente = SEM_TIMER;
    const b = Math.min(total, a + tamanho);
    passo(a, b);
    if (cancelada) return;
    if (b < total) pendente = iniciar_timer(() => parte(b), 0);
    else fim();
  };
  parte(0);
  return {
    cancelar() {
      cancelada = true;
      cancelar_timer(pendente);
      pendente = SEM_TIMER;
    },
    get pendente() {
      return pendente !== SEM_TIMER;
    },
  };
}
