import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cancelar_timer,
  iniciar_timer,
  reiniciar_timer,
  SEM_TIMER,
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
    reiniciar_timer(h, acao, 1000);
    vi.advanceTimersByTime(1000);
    expect(acao).toHaveBeenCalledTimes(1);
  });

  it("restarting a spent or cancelled handle starts a new timer; cancel stops a restarted one", () => {
    const acao = vi.fn();
    const h = iniciar_timer(acao, 10);
    cancelar_timer(h);
    const novo = reiniciar_timer(h, acao, 10);
    expect(novo).not.toBe(h);
    reiniciar_timer(novo, acao, 50);
    cancelar_timer(novo);
    vi.advanceTimersByTime(100);
    expect(acao).not.toHaveBeenCalled();
  });
});
