/*
 * Exercises the timer handles of the platform layer. iniciar_timer and iniciar_tarefa both give a
 * handle, and reiniciar_timer, cancelar_timer and timer_pendente take handles from either source.
 * One-shot timers are tested on vitest's fake clock, next tasks on real time. The way tasks are
 * armed is module-wide state set by tarefas_por_timer, so the second group switches it off before
 * its tests and back on after them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cancelar_timer,
  iniciar_tarefa,
  iniciar_timer,
  reiniciar_timer,
  SEM_TIMER,
  tarefas_por_timer,
  timer_pendente,
} from "../src/Plataforma/temporizador";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("one-shot timers", () => {
  it("runs once at its time, and cancelling -1 or a spent handle does nothing", () => {
    const acao = vi.fn();
    const h = iniciar_timer(acao, 100);
    expect(h).toBeGreaterThan(0);
    vi.advanceTimersByTime(99);
    expect(acao).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(acao).toHaveBeenCalledTimes(1);
    expect(timer_pendente(h)).toBe(false);
    expect(() => {
      cancelar_timer(h);
      cancelar_timer(SEM_TIMER);
    }).not.toThrow();
  });

  it("a restarted timer fires its time after the last restart, keeping its handle", () => {
    const acao = vi.fn();
    const h = iniciar_timer(acao, 5000);
    // The last restart comes at 30 s, so the timer is due at 35 s: 4999 ms later it still waits,
    // and one more ms fires it.
    for (let i = 0; i < 10; i++) {
      vi.advanceTimersByTime(3000);
      expect(reiniciar_timer(h, acao, 5000)).toBe(h);
    }
    vi.advanceTimersByTime(4999);
    expect(acao).not.toHaveBeenCalled();
    expect(timer_pendente(h)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it("a restart to an earlier time fires at that earlier time", () => {
    const acao = vi.fn();
    const h = iniciar_timer(acao, 60_000);
    // If a restart could only postpone, the timer would stay at 60 s.
    reiniciar_timer(h, acao, 1000);
    vi.advanceTimersByTime(1000);
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it("restarting a spent or cancelled handle starts a new timer; cancel stops a restarted one", () => {
    const acao = vi.fn();
    const h = iniciar_timer(acao, 10);
    cancelar_timer(h);
    // A cancelled handle is not revived, so callers must keep the handle that a restart returns.
    const novo = reiniciar_timer(h, acao, 10);
    expect(novo).not.toBe(h);
    reiniciar_timer(novo, acao, 50);
    cancelar_timer(novo);
    vi.advanceTimersByTime(100);
    expect(acao).not.toHaveBeenCalled();
  });
});

describe("next tasks by message, on real time", () => {
  // The page's path: the tests' setup arms the timer at once instead.
  beforeEach(() => {
    // The outer hook has already installed the fake clock, which would hold back real tasks.
    vi.useRealTimers();
    tarefas_por_timer(false);
  });
  afterEach(() => tarefas_por_timer(true));

  /** Resolves in a task after every task queued before it. */
  const depois_das_tarefas = () => new Promise<void>((ok) => iniciar_tarefa(ok));

  it("run in order, each once and not in the task that asked; a cancelled one never runs", async () => {
    const feitas: string[] = [];
    const a = iniciar_tarefa(() => feitas.push("a"));
    const b = iniciar_tarefa(() => feitas.push("b"));
    const c = iniciar_tarefa(() => {
      feitas.push("c");
      iniciar_tarefa(() => feitas.push("d"));
    });
    expect(feitas).toEqual([]);
    expect([a, b, c].every(timer_pendente)).toBe(true);
    cancelar_timer(b);
    // This wait is queued before d, which c queues only while running; the second wait comes after
    // d.
    await depois_das_tarefas();
    await depois_das_tarefas();
    expect(feitas).toEqual(["a", "c", "d"]);
    expect([a, b, c].some(timer_pendente)).toBe(false);
  });

  it("a task restarted as a timer waits for the timer, and then runs once", async () => {
    const acao = vi.fn();
    const h = iniciar_tarefa(acao);
    expect(reiniciar_timer(h, acao, 60_000)).toBe(h);
    await depois_das_tarefas();
    expect(acao).not.toHaveBeenCalled();
    expect(timer_pendente(h)).toBe(true);
    cancelar_timer(h);
    const k = iniciar_tarefa(acao);
    reiniciar_timer(k, acao, 1);
    // The extra time lets a second run of the same action show up.
    await new Promise<void>((ok) => iniciar_timer(ok, 20));
    await depois_das_tarefas();
    expect(acao).toHaveBeenCalledTimes(1);
  });
});
