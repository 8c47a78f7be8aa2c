// A question with OK and Cancel whose lines after the message are shown as they are (names
// already translated), for the profile run and for leaving a module mid-send. The question
// carries its own buttons: one waiting behind a message neither lends nor borrows them.
import { confirmar } from "./Alert/Alert";

export function perguntar(
  msg: string,
  linhas: string,
  ok: () => void,
  cancelar: () => void,
  rotulo_ok?: string,
): void {
  confirmar(msg, ok, { valor: linhas, cancelar, ...(rotulo_ok === undefined ? {} : { ok: rotulo_ok }) });
}
