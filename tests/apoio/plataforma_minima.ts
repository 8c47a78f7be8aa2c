// A small phone for the start-up, menu, login and language tests: storage in a map, the ready
// event and the back button held until the test fires them, every call recorded.
import { vi } from "vitest";
import { normalizar_erro } from "../../src/Plataforma/erro";
import type { Falha, Plataforma } from "../../src/Plataforma/Plataforma";

export interface OpcoesPlataformaMinima {
  nome?: string;
  idioma?: string | Error;
  escuro?: boolean;
  falha_tema?: boolean;
  armazenado?: Record<string, string>;
}

export function criar_plataforma_minima(op: OpcoesPlataformaMinima = {}) {
  const armazenado = new Map(Object.entries(op.armazenado ?? {}));
  const prontas: Array<() => void> = [];
  const estado = { voltar: null as null | (() => void) };
  const app = {
    quando_pronta: vi.fn((acao: () => void) => {
      prontas.push(acao);
    }),
    ao_botao_voltar: vi.fn((acao: () => void) => {
      estado.voltar = acao;
    }),
    sair: vi.fn(),
    reiniciar: vi.fn(),
  };
  const tema = {
    modo_escuro: vi.fn((ok: (v: boolean) => void, falha: Falha) =>
      op.falha_tema ? falha(normalizar_erro("tema indisponível")) : ok(op.escuro ?? false),
    ),
    definir_modo_escuro: vi.fn((_l: boolean, ok: () => void) => ok()),
  };
  const p = {
    app,
    tema,
    dispositivo: {
      nome_plataforma: () => op.nome ?? "Android",
      nivel_sdk: () => 33,
      idioma: (ok: (t: string) => void, falha: Falha) =>
        op.idioma instanceof Error ? falha(normalizar_erro(op.idioma)) : ok(op.idioma ?? "pt-BR"),
    },
    armazenamento: {
      obter: (k: string) => armazenado.get(k) ?? null,
      gravar: vi.fn((k: string, v: string) => {
        armazenado.set(k, v);
      }),
      remover: vi.fn((k: string) => {
        armazenado.delete(k);
      }),
    },
    vibracao: { vibrar: vi.fn() },
  };
  return {
    plataforma: p as unknown as Plataforma,
    app,
    tema,
    armazenado,
    vibrar: p.vibracao.vibrar,
    /** Fires the platform's ready event. */
    pronta: () => {
      for (const acao of prontas.splice(0)) acao();
    },
    /** Presses the phone's back button through the hooked handler. */
    voltar: () => estado.voltar?.(),
  };
}

/**
 * happy-dom lays nothing out: give every shown element a width, the menu a width only while it
 * is open, and run the menu's animation as a plain width change.
 */
export function simular_larguras(): void {
  Object.defineProperty(Element.prototype, "animate", { configurable: true, value: undefined });
  Object.defineProperty(HTMLElement.prototype, "offsetWidth", {
    configurable: true,
    get(this: HTMLElement) {
      for (let el: HTMLElement | null = this; el; el = el.parentElement) {
        if (el.classList.contains("hidden")) return 0;
      }
      if (this.id === "telaNavegacao") return this.style.width === "100%" ? 390 : 0;
      return 390;
    },
  });
}
