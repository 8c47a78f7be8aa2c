// One-shot timers of the app. Handles are positive numbers; -1 means "none pending", and
// cancelling -1 or a spent handle does nothing. Tests drive these on fake time.

export type Handle = number;

export const SEM_TIMER: Handle = -1;

// Handles are our own numbers: under Node (tests, tools) setTimeout returns an object, which
// the reset rules, looking for numeric "timer_" fields, would not recognise.
const pendentes = new Map<Handle, ReturnType<typeof setTimeout>>();
let proximo: Handle = 1;

export function iniciar_timer(acao: () => void, ms: number): Handle {
  const h = proximo++;
  pendentes.set(
    h,
    setTimeout(() => {
      pendentes.delete(h);
      acao();
    }, ms),
  );
  return h;
}

export function cancelar_timer(h: Handle): void {
  const t = pendentes.get(h);
  if (h === SEM_TIMER || t === undefined) return;
  pendentes.delete(h);
  clearTimeout(t);
}

export function timer_pendente(h: Handle): boolean {
  return pendentes.has(h);
}

/** Repeating timers are cancelled the same way; the app holds none today. */
export function cancelar_intervalo(h: Handle): void {
  if (h === SEM_TIMER) return;
  clearInterval(h);
}

/** How many of the app's one-shot timers are pending (diagnostics and tests). */
export function timers_pendentes(): number {
  return pendentes.size;
}
