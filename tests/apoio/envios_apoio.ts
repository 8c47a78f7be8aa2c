// The app on the simulated phone with one module that differs from the profile in every group,
// connected and read with the installer's role open; the profile applied as a person agrees to it.
import { afterEach, beforeEach, expect, vi } from "vitest";
import type { ConfigModulo, ModuloCenario } from "../../simulador/tipos";
import { dadosSalvos } from "../../src/Comandos/Estado";
import { registrar_ganchos_das_telas } from "../../src/Telas/ganchos_das_telas";
import { Home } from "../../src/Telas/Home/Home";
import { ListaDisp } from "../../src/Telas/ListaDispositivos/ListaDisp";
import { controlar_senhas } from "../../src/Telas/Login/Login";
import { abrir_tela } from "../../src/Telas/Menu/Menu";
import { aplicar_perfil } from "../../src/Telas/Perfil/execucao";
import { gravar_perfil, type Perfil } from "../../src/Telas/Perfil/perfil";
import { el, fechar_alertas, mensagens, repousar } from "./conexao_apoio";
import { type Mundo, montar_mundo } from "./mundo_simulado";
import { PERFIL } from "./perfil_exemplo";

export { PERFIL } from "./perfil_exemplo";

/** A module that differs from the profile in every group. */
const DIFERENTE: Partial<ConfigModulo> = {
  serial: "TRV-30002",
  frontal_1: 70,
  lateral_1: 40,
  frontal_2: 80,
  lateral_2: 45,
  tf: 1,
  bl: 1,
  bls: 0,
  wm: 0,
};

export function modulo(
  extra: Partial<ModuloCenario> = {},
  config: Partial<ConfigModulo> = {},
): ModuloCenario {
  return {
    endereco: "00:21:13:0A:00:02",
    enlace: "classic",
    modelo: "TZ423",
    firmware: "0.10.0.8",
    relogio: "2020-01-01T00:00",
    ...extra,
    config: { ...DIFERENTE, ...config },
  };
}

/** The world of the case under way. */
export const caso: { mundo: Mundo } = { mundo: null as unknown as Mundo };

/** As a person sees it: the element and every ancestor shown (the page's styles are not loaded here). */
export const a_vista = (e: Element | null | undefined) => !!e && !e.closest(".hidden");
export const texto_alerta = () => el("mensagem_Alert").textContent ?? "";
export const enviados_desde = (n: number) => caso.mundo.enviados.slice(n).map((f) => f.replace("\r\n", ""));
export const valores_home = () =>
  (["frontal_1", "lateral_1", "frontal_2", "lateral_2"] as const).map((c) => Home.campos[c]?.value);

/** Picked in the list, greeted, identified and read, with the installer's role open. */
export function conectar(m: ModuloCenario, latencia_telefone?: number): void {
  caso.mundo = montar_mundo(m, "Android", latencia_telefone);
  repousar();
  controlar_senhas(true, true, false);
  ListaDisp.controlar_tela("Abrir");
  vi.advanceTimersByTime(6500);
  ListaDisp.endereco = m.endereco;
  ListaDisp.tipo_bluetooth = m.enlace === "ble" ? "LowEnergy" : "Classic";
  ListaDisp.confirmar();
  vi.advanceTimersByTime(12_000);
  fechar_alertas();
  expect(dadosSalvos.cmd_lm.length).toBeGreaterThan(6);
  mensagens.length = 0;
}

/** "Aplicar perfil" and OK on its question. */
export function aplicar(perfil: Perfil = PERFIL): number {
  gravar_perfil(perfil);
  const antes = caso.mundo.enviados.length;
  aplicar_perfil();
  expect(texto_alerta()).toMatch(/^Aplicar o perfil neste módulo\?/);
  el("button_OK").click();
  return antes;
}

/** Fake time, an empty store, and everything back at rest after each case. */
export function preparar_casos(): void {
  registrar_ganchos_das_telas();
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
    localStorage.clear();
  });

  afterEach(() => {
    repousar();
    controlar_senhas(false);
    abrir_tela("Home");
    vi.useRealTimers();
  });
}
