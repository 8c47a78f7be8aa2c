// Sessions one after another on the simulated phone, with modules of several models and links:
// each family of cases stresses one way a session can spoil the next, and every family is judged
// by all the properties (tests/apoio/sessoes_modelo.ts).
import fc from "fast-check";
import { afterAll, describe, it, vi } from "vitest";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { MODULOS_PATIO } from "./apoio/patio_modelo";
import { caso, DIALOGOS, type Familia, MODULOS, parametros, rodar } from "./apoio/sessoes_modelo";

registrar_ganchos_das_telas();

// The yard's modules have a family of their own.
const TODOS = Object.keys(MODULOS).filter((m) => !(m in MODULOS_PATIO));
const A_SESSAO = { ok: 4, esperar: 4, baixar: 2, desconectar: 1, queda: 1, sair: 1 } as const;

const FAMILIAS: Record<string, Familia> = {
  "attempts that end every way, then another module": {
    modulos: TODOS,
    pesos: { ...A_SESSAO, escolher: 6, cancelar: 2, voltar: 2 },
    latencias: [5],
    runs: 200,
    max_acoes: 20,
  },
  // An iPhone speaks Low Energy only, and agrees its MTU by itself.
  "Low Energy devices one after another on an iPhone": {
    modulos: ["B423", "BANT", "BREC", "BOUT", "BMUD"],
    pesos: { ...A_SESSAO, escolher: 6, cancelar: 2, voltar: 1 },
    latencias: [5, 300],
    plataforma: "iOS",
    runs: 150,
    max_acoes: 16,
  },
  "picks while the phone still closes the last classic link": {
    modulos: ["C423", "C422", "CANT", "CMUD"],
    pesos: { ...A_SESSAO, escolher: 8, cancelar: 4, voltar: 2 },
    latencias: [300],
    runs: 150,
    max_acoes: 16,
  },
  "late and repeated callbacks of links that left the slot": {
    modulos: ["C423", "CANT", "B423", "BMTU", "CMUD", "BOUT"],
    pesos: { ...A_SESSAO, escolher: 5, cancelar: 2, eco: 4 },
    latencias: [5, 300],
    runs: 150,
    max_acoes: 20,
  },
  // Profile runs meeting refusals, silences, drops and the restart, "Próximo módulo" and
  // "Desconectar" at any step, and the actuation sent by hand.
  "the yard: profile runs, the next module and leaving mid-send": {
    modulos: ["YM2", "YREC", "YMUD", "YBLE", "YANT", "C423"],
    pesos: {
      escolher: 5,
      ok: 8,
      cancelar_alerta: 2,
      esperar: 5,
      aplicar: 8,
      proximo: 3,
      desconectar: 2,
      queda: 1,
      enviar_acionam: 2,
      sair_no_envio: 3,
      ler: 1,
    },
    latencias: [5, 300],
    runs: 300,
    max_acoes: 30,
  },
  "confirmations, the file-type chooser and the login across a drop": {
    modulos: ["C423", "C422", "CANT"],
    pesos: DIALOGOS,
    latencias: [5, 300],
    runs: 200,
    max_acoes: 20,
  },
};

afterAll(() => {
  vi.useRealTimers();
});

describe("sessions one after another, user edition", () => {
  for (const [nome, familia] of Object.entries(FAMILIAS)) {
    it(nome, async () => {
      await fc.assert(
        fc.asyncProperty(caso(familia), (c) => rodar(familia, c)),
        parametros(familia),
      );
    }, 300_000);
  }
});
