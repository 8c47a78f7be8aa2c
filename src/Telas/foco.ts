// Keyboard and screen-reader focus around the dialogs: a dialog that opens takes the focus, and
// gives it back, when it closes, to where it was. Only what a person focuses moves; nothing here
// changes what a dialog does.

import { atualizar_inertes } from "./dialogo_no_topo";

/** Open dialogs, each with the element that had the focus when it opened. */
const retornos = new Map<HTMLElement, HTMLElement | null>();

// A button that starts an action is locked while the action runs, and a locked control loses the
// focus; the message that ends the action gives it back to that button, unlocked by then.
export const foco: { ultimo_focado: HTMLElement | null } = { ultimo_focado: null };
document.addEventListener("focusin", (evento) => {
  if (evento.target instanceof HTMLElement) foco.ultimo_focado = evento.target;
});

function focar(el: HTMLElement | null | undefined): boolean {
  if (!el?.isConnected) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

function foco_atual(): HTMLElement | null {
  const ativo = document.activeElement;
  return ativo instanceof HTMLElement && ativo !== document.body ? ativo : null;
}

function foco_ou_ultimo(): HTMLElement | null {
  return foco_atual() ?? (foco.ultimo_focado?.isConnected ? foco.ultimo_focado : null);
}

/**
 * `dialogo` has just been shown: remember the focus and put it on the first of `alvos` that takes
 * it. The alert is drawn above everything, so a dialog opening beneath it leaves its focus alone.
 */
export function focar_ao_abrir(dialogo: HTMLElement, ...alvos: Array<HTMLElement | null | undefined>): void {
  // What lies beneath goes out of reach now, not a moment later, so the focus cannot stay there.
  atualizar_inertes();
  const antes = foco_ou_ultimo();
  if (!retornos.has(dialogo)) retornos.set(dialogo, antes);
  const acima = antes?.closest<HTMLElement>('[role="alertdialog"]');
  if (acima && acima !== dialogo && !acima.classList.contains("hidden")) return;
  for (const alvo of alvos) if (focar(alvo)) return;
}

/**
 * `dialogo` has just been hidden: give the focus back, unless the person has already moved on to
 * something outside it. A dialog that opened from inside this one now returns where this one would.
 */
export function devolver_foco(dialogo: HTMLElement): void {
  // What this dialog covered is back within reach before the focus goes back to it.
  atualizar_inertes();
  if (!retornos.has(dialogo)) return;
  const volta = retornos.get(dialogo) ?? null;
  retornos.delete(dialogo);
  for (const [outro, alvo] of retornos) if (alvo && dialogo.contains(alvo)) retornos.set(outro, volta);
  const agora = foco_atual();
  if (agora && !dialogo.contains(agora)) return;
  if (!focar(volta)) agora?.blur();
}
