// The yard in the random sessions: profile runs on modules that refuse a step, go silent, drop or
// restart, "Próximo módulo" and "Desconectar" at any step, and the by-hand actuation send. Its
// properties: what a screen shows is what the module holds, or nothing, or is marked as not yet
// sent; no frame the actuation screen forbids reaches a module.
import { expect } from "vitest";
import type { Modulo } from "../../simulador/Modulo";
import type { ModuloCenario } from "../../simulador/tipos";
import { Bluetooth } from "../../src/Bluetooth/Bluetooth";
import { flag } from "../../src/Comandos/Estado";
import { Acionam } from "../../src/Telas/Acionamento/Acionam";
import { Alert } from "../../src/Telas/Alert/Alert";
import { Home } from "../../src/Telas/Home/Home";
import { Loading } from "../../src/Telas/Loading/Loading";
import { aplicar_perfil } from "../../src/Telas/Perfil/execucao";
import { gravar_perfil, type Perfil } from "../../src/Telas/Perfil/perfil";
import { el } from "./conexao_apoio";
import { PERFIL } from "./perfil_exemplo";

/** Yard modules: each differs from the profile, and each meets it its own way. */
export const MODULOS_PATIO: Record<string, { cenario: ModuloCenario; aceito: string }> = {
  // In mode 2: the profile's mode restarts it.
  YM2: {
    cenario: { endereco: "YM2", enlace: "classic", config: { serial: "TRV-61001", tf: 1, wm: 1 } },
    aceito: "TZ423",
  },
  // Takes only the power take-off, and refuses it.
  YREC: {
    cenario: {
      endereco: "YREC",
      enlace: "classic",
      modelo: "TZ422",
      config: { serial: "TRV-61002" },
      falhas: { recusa_comandos: ["TF"] },
    },
    aceito: "TZ422",
  },
  // Leaves the second inclinometer and the indication unanswered.
  YMUD: {
    cenario: {
      endereco: "YMUD",
      enlace: "classic",
      config: { serial: "TRV-61003" },
      falhas: { mudo_aos_comandos: ["CS", "BL"] },
    },
    aceito: "TZ423",
  },
  // Reports the indication hidden with the beep on, and refuses the beep, over Low Energy.
  YBLE: {
    cenario: {
      endereco: "YBLE",
      enlace: "ble",
      config: { serial: "TRV-61004", bl: 0, bls: 1 },
      falhas: { recusa_comandos: ["BLS"] },
    },
    aceito: "TZ423",
  },
  // Old firmware with the power take-off.
  YANT: {
    cenario: {
      endereco: "YANT",
      enlace: "classic",
      perfil: "antigo",
      campos_co: 9,
      config: { serial: "TRV-61005" },
    },
    aceito: "com_TF",
  },
};

const BASE: Perfil = { ...PERFIL, origem: "TRV-61000" };

/** A profile as a screen sends it, one that hides the indication in mode 1, and one no screen sends. */
export const PERFIS = {
  ok: BASE,
  oculta: { ...BASE, bl: "0", bls: "0" },
  proibido: { ...BASE, bl: "0", bls: "1" },
} as const satisfies Record<string, Perfil>;

export type NomePerfil = keyof typeof PERFIS;

export type AcaoPatio =
  | { t: "aplicar"; perfil: NomePerfil }
  | { t: "proximo" }
  | { t: "enviar_acionam" }
  /** "Enviar Dados", then after `espera` ms a way out of the module while its chain may still run. */
  | { t: "sair_no_envio"; botao: "proximo" | "desconectar"; espera: number };

const ocupado = () => Loading.aberta || Alert.visivel;
const a_vista = (e: Element | null | undefined) => !!e && !e.closest(".hidden");

function tocar(e: HTMLElement | null | undefined): boolean {
  if (!e || (e as HTMLButtonElement).disabled || !a_vista(e)) return false;
  e.click();
  return true;
}

function entrar_como_instalador(): void {
  el("open_Login").click();
  if (!a_vista(el("telaLogin"))) return;
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
}

/** A question with Cancel is on screen: the step opened a confirmation. */
export const pergunta_aberta = () => Alert.visivel && a_vista(el("button_Cancelar"));

export const P_TELA = "a screen shows what the module holds, or nothing, or marks it as not yet sent";
export const P_PROIBIDO = "no frame the actuation screen forbids reaches a module";

/** Runs a yard step; true when it left a confirmation open for the link in the slot. */
export function executar_patio(a: AcaoPatio, modulo: (endereco: string) => Modulo): boolean {
  switch (a.t) {
    case "aplicar": {
      if (ocupado() || Bluetooth.disp === null || flag.tipoDisp === "") return false;
      const alvo = modulo(Bluetooth.disp.endereco);
      const antes = alvo.recebidos.length;
      entrar_como_instalador();
      if (ocupado()) return false;
      gravar_perfil(PERFIS[a.perfil]);
      aplicar_perfil();
      if (a.perfil === "proibido") {
        expect(el("mensagem_Alert").textContent, `${P_PROIBIDO}: the forbidden profile`).toMatch(
          /^O perfil não pode ser aplicado:/,
        );
        expect(alvo.recebidos.slice(antes), `${P_PROIBIDO}: the forbidden profile sent`).toEqual([]);
        return false;
      }
      return pergunta_aberta();
    }
    case "proximo":
      if (ocupado()) return false;
      return tocar(el("button_proximo_modulo")) && pergunta_aberta();
    case "sair_no_envio":
      return false;
    case "enviar_acionam":
      // On the actuation screen already, read: "Enviar Dados" as it shows.
      if (ocupado() || Bluetooth.disp === null) return false;
      entrar_como_instalador();
      tocar(Acionam.botoes.enviar_dados);
      return false;
  }
}

const ANGULOS = [
  ["frontal_1", "frontal_1"],
  ["lateral_1", "lateral_1"],
  ["frontal_2", "frontal_2"],
  ["lateral_2", "lateral_2"],
] as const;
const LISTAS = [
  ["tomadaForca", "tf"],
  ["indicacaoBascula", "bl"],
  ["basculaSonora", "bls"],
  ["modoOp", "wm"],
] as const;

/** Where in each module's frames the person agreed to its restart. */
const aceites = new Map<Modulo, number[]>();

/** OK about to be tapped: on the restart warning, the agreement is noted against the module. */
export function ouvir_aceite_do_reinicio(modulo: (endereco: string) => Modulo): void {
  const link = Bluetooth.disp;
  if (
    link === null ||
    !/^O módulo reinicia ao receber o Modo de Operação/.test(el("mensagem_Alert").textContent ?? "")
  )
    return;
  const m = modulo(link.endereco);
  aceites.set(m, [...(aceites.get(m) ?? []), m.recebidos.length]);
}

/** After every step: the screens against the module in the slot, and every module's frames. */
export function conferir_patio(modulos: readonly Modulo[], ctx: string): void {
  const link = Bluetooth.disp;
  const m = link && flag.tipoDisp !== "" ? modulos.find((x) => x.endereco === link.endereco) : undefined;
  if (m) {
    for (const [campo, chave] of ANGULOS) {
      const visto = Home.campos[campo]?.value ?? "";
      const tem = (m.config[chave] / 10).toFixed(1);
      expect(
        visto === "" || visto === tem,
        `${P_TELA}: ${ctx}: ${campo} shows ${visto}, ${m.endereco} holds ${tem}`,
      ).toBe(true);
    }
    for (const [lista, chave] of LISTAS) {
      const l = Acionam.listas[lista];
      const visto = l?.value ?? "";
      const tem = String(m.config[chave]);
      const marcado = l?.classList.contains("nao_enviado") ?? false;
      expect(
        visto === "" || visto === tem || marcado,
        `${P_TELA}: ${ctx}: ${lista} shows ${visto} unmarked, ${m.endereco} holds ${tem}`,
      ).toBe(true);
    }
  }
  for (const x of modulos) {
    // The indication and the mode as the module holds them, frame by frame.
    let bl = String(x.cenario.config?.bl ?? 1);
    let wm = String(x.cenario.config?.wm ?? 0);
    let anterior = "";
    // The frame from which the person's agreement to a restart holds, until a mode goes.
    let aceito_desde = -1;
    const marcas = aceites.get(x) ?? [];
    x.recebidos.forEach((q, i) => {
      if (marcas.includes(i)) aceito_desde = i;
      if (q === "$BLS1," && anterior === "$BL0,")
        expect.fail(`${P_PROIBIDO}: ${ctx}: the beep on right after hiding the indication, to ${x.endereco}`);
      if (q === "$WM1," && bl === "0")
        expect.fail(`${P_PROIBIDO}: ${ctx}: mode 2 to ${x.endereco}, whose indication is hidden`);
      if (q === "$BL0," && wm === "1" && aceito_desde < 0)
        expect.fail(
          `${P_PROIBIDO}: ${ctx}: the indication hidden on ${x.endereco} in mode 2, no restart agreed`,
        );
      const m_bl = /^\$BL([01]),$/.exec(q);
      if (m_bl) bl = m_bl[1] as string;
      const m_wm = /^\$WM([01]),$/.exec(q);
      if (m_wm) {
        wm = m_wm[1] as string;
        aceito_desde = -1;
      }
      anterior = q;
    });
  }
}
