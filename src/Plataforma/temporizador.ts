// One-shot timers of the app. Handles are positive numbers; -1 means "none pending", and
// cancelling -1 or a spent handle does nothing. Tests drive these on fake time.

export type Handle = number;

export const SEM_TIMER: Handle = -1;

interface Pendente {
  t: ReturnType<typeof setTimeout>;
  /** When the action is due (Date.now() time); a pushed-back timer re-arms until then. */
  prazo: number;
  acao: () => void;
  /** Waiting for its message before its timer is armed (see `iniciar_tarefa`). */
  tarefa?: boolean;
}

// Handles are our own numbers: under Node (tests, tools) setTimeout returns an object, which
// the reset rules, looking for numeric "timer_" fields, would not recognise.
const pendentes = new Map<Handle, Pendente>();
let proximo: Handle = 1;

function armar(h: Handle, p: Pendente, ms: number): void {
  p.tarefa = false;
  p.t = setTimeout(() => {
    const falta = p.prazo - Date.now();
    if (falta > 0) {
      armar(h, p, falta);
      return;
    }
    pendentes.delete(h);
    p.acao();
  }, ms);
}

export function iniciar_timer(acao: () => void, ms: number): Handle {
  const h = proximo++;
  const p: Pendente = {
    t: undefined as unknown as ReturnType<typeof setTimeout>,
    prazo: Date.now() + ms,
    acao,
  };
  pendentes.set(h, p);
  armar(h, p, ms);
  return h;
}

/**
 * Starts the timer again from now, as cancelling it and starting a new one would, but keeps the
 * handle and the platform timer: the download restarts its silence timer on every record line.
 * A handle that is not pending starts a new timer.
 */
export function reiniciar_timer(h: Handle, acao: () => void, ms: number): Handle {
  const p = pendentes.get(h);
  if (p === undefined) return iniciar_timer(acao, ms);
  p.acao = acao;
  const prazo = Date.now() + ms;
  // Due sooner than the armed wake-up, or waiting for the next task: that needs a new platform timer.
  if (p.tarefa || prazo < p.prazo) {
    clearTimeout(p.t);
    p.prazo = prazo;
    armar(h, p, ms);
  } else p.prazo = prazo;
  return h;
}

// Chromium makes a zero-delay timer set from a chain of timers a few deep wait at least 4 ms: long
// work cut into parts would wait that much between every two. A timer set from a message task
// starts a new chain, so the next part posts a message to ourselves and arms its timer there. The
// part still runs on a timer: a held clock (the browser tests') holds it as it holds every other.
let por_mensagem = typeof MessageChannel === "function";
let canal: MessageChannel | null = null;
const na_fila: Handle[] = [];

function armar_tarefa(): void {
  const h = na_fila.shift();
  if (h === undefined) return;
  const p = pendentes.get(h);
  // Cancelled, or restarted as a timer meanwhile.
  if (p === undefined || !p.tarefa) return;
  armar(h, p, 0);
}

/**
 * Under Vitest's fake timers, which drive a test in step with no real task between, the next
 * part's timer is armed at once, without the message.
 */
export function tarefas_por_timer(sim: boolean): void {
  por_mensagem = !sim && typeof MessageChannel === "function";
}

/** Runs the action in a task of its own, on a zero-delay timer the browser does not hold back. */
export function iniciar_tarefa(acao: () => void): Handle {
  if (!por_mensagem) return iniciar_timer(acao, 0);
  const h = proximo++;
  pendentes.set(h, {
    t: undefined as unknown as ReturnType<typeof setTimeout>,
    prazo: Date.now(),
    acao,
    tarefa: true,
  });
  na_fila.push(h);
  if (canal === null) {
    canal = new MessageChannel();
    canal.port1.onmessage = armar_tarefa;
  }
  canal.port2.postMessage(null);
  return h;
}

export function cancelar_timer(h: Handle): void {
  const p = pendentes.get(h);
  if (h === SEM_TIMER || p === undefined) return;
  pendentes.delete(h);
  clearTimeout(p.t);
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
