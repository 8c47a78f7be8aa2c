// A chain's step awaits its reply. A module that does not know the command answers with a "U"
// reply that has no line end: over the classic link it waits in the buffer until another line
// comes. So, as the deletion does, a step still unanswered after a while asks "$CO,", whose reply
// ends its line and brings the refusal out in front of it; the "U" branch then ends the step as
// refused, and nothing of it is left to spoil the next read.
import { reiniciar_timer } from "../Plataforma/temporizador";
import { enviar_cmd } from "./Enviados";
import { aguardar, fase } from "./Estado";

/** Well before the limit of silence: the refusal is heard first, and a silent step still ends there. */
export const ESPERA_CO_PASSO = 5000;

export function aguardar_passo(passo: string, valores: readonly string[] = []): void {
  aguardar(passo, valores);
  fase.timer_co_passo = reiniciar_timer(
    fase.timer_co_passo,
    () => {
      fase.timer_co_passo = -1;
      if (fase.passo === passo) enviar_cmd.co();
    },
    ESPERA_CO_PASSO,
  );
}
