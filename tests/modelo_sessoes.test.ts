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
    exemplos: [
      // "Enviar Dados" while the screen's read is still out, "Próximo módulo" before its 500 ms
      // ran out: the delayed send must not be validated or sent on the link being closed.
      [
        300,
        [
          { t: "escolher", m: "YREC", espera: 15000 },
          { t: "sair_no_envio", botao: "proximo", espera: 0 },
          { t: "esperar", ms: 100 },
          { t: "sair_no_envio", botao: "proximo", espera: 1000 },
          { t: "desconectar" },
          { t: "sair_no_envio", botao: "proximo", espera: 0 },
          { t: "ok" },
        ],
        "C423",
      ],
      // The same on a later module: the stray message left the scan of the next list up.
      [
        300,
        [
          { t: "escolher", m: "YREC", espera: 0 },
          { t: "esperar", ms: 21000 },
          { t: "sair_no_envio", botao: "proximo", espera: 0 },
          { t: "sair_no_envio", botao: "proximo", espera: 600 },
          { t: "sair_no_envio", botao: "proximo", espera: 600 },
          { t: "escolher", m: "YM2", espera: 0 },
          { t: "sair_no_envio", botao: "proximo", espera: 0 },
          { t: "aplicar", perfil: "ok" },
        ],
        "C423",
      ],
      // "Aplicar perfil" while "Ler Dados" waits its 500 ms: the read's reply would fill the
      // screens with what the run is changing.
      [
        5,
        [
          { t: "escolher", m: "YMUD", espera: 15000 },
          { t: "ler" },
          { t: "aplicar", perfil: "ok" },
          { t: "ok" },
          { t: "sair_no_envio", botao: "proximo", espera: 600 },
          { t: "enviar_acionam" },
          { t: "ok" },
          { t: "proximo" },
        ],
        "C423",
      ],
      // "Aplicar perfil" while "Enviar Dados" waits: its "Dados foram gravados" closed the run's
      // overlay, and a second "Aplicar perfil" was silently ignored.
      [
        5,
        [
          { t: "escolher", m: "YM2", espera: 15000 },
          { t: "enviar_acionam" },
          { t: "aplicar", perfil: "ok" },
          { t: "sair_no_envio", botao: "proximo", espera: 1000 },
          { t: "ok" },
          { t: "ok" },
          { t: "aplicar", perfil: "proibido" },
          { t: "escolher", m: "YM2", espera: 0 },
          { t: "cancelar_alerta" },
          { t: "enviar_acionam" },
        ],
        "C423",
      ],
      // "Próximo módulo" as the link drops: the list's scan starts under "A conexão com o
      // dispositivo foi perdida", and is waited for once that message is read.
      [
        300,
        [
          { t: "escolher", m: "YM2", espera: 15000 },
          { t: "queda" },
          { t: "esperar", ms: 350 },
          { t: "proximo" },
          { t: "esperar", ms: 100 },
          { t: "sair_no_envio", botao: "proximo", espera: 1000 },
          { t: "proximo" },
          { t: "ok" },
        ],
        "C423",
      ],
    ],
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
