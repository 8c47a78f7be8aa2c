// The registry of screens: each screen object with its read command, and what navigation does
// when it is switched to or steps back inside it.
import { enviar_cmd } from "../../Comandos/Enviados";
import { Acionam } from "../Acionamento/Acionam";
import { BaixarRegis } from "../BaixarRegistro/BaixarRegis";
import { Home } from "../Home/Home";
import { Login } from "../Login/Login";
import { sob_demanda } from "../sob_demanda";
import type { Tela } from "../Tela";
import { TelaFixa } from "../tela_fixa";
import { com_visor, tela_visor, visor } from "./visor_registros";

export type AcaoTela = "Abrir" | "Fechar";

/** What navigation needs of a screen: its root and, for those that open and close, the switch. */
export interface TelaControlavel {
  tela: HTMLElement;
  name?: string;
  controlar_tela?: (acao: AcaoTela) => void;
}

export interface EntradaTela {
  readonly obj: Tela;
  readonly comando?: () => void;
  /** Runs each time the screen is switched to, with or without a module. */
  readonly ao_abrir?: () => void;
  /** A step back inside the screen; true when it took one. */
  readonly voltar?: () => boolean;
}

export type ChaveTela = "Home" | "Acionam" | "BaixarRegis" | "RegistrosSalvos" | "ConfiguradosHoje" | "Login";

const configurados: { tela: Tela | null } = { tela: null };
const configurados_hoje = sob_demanda("Configurados hoje", () => import("../Relatorio/ConfiguradosHoje"));

// The entries name their screens lazily: import cycles mean the screen modules may still be
// loading when this one is evaluated. The key order is the order of every global lock and clear.
export const Telas: Readonly<Record<ChaveTela, EntradaTela>> = {
  Home: {
    get obj() {
      return Home as Tela;
    },
    get comando() {
      return enviar_cmd.lm;
    },
  },
  Acionam: {
    get obj() {
      return Acionam as Tela;
    },
    get comando() {
      return enviar_cmd.lm;
    },
  },
  BaixarRegis: {
    get obj() {
      return BaixarRegis as Tela;
    },
    get comando() {
      return enviar_cmd.rr;
    },
  },
  // Kept downloads: no read command, nothing goes to the module. Loaded when first opened.
  RegistrosSalvos: {
    get obj() {
      return tela_visor();
    },
    ao_abrir: () => com_visor((v) => v.abrir_lista()),
    voltar: () => visor.tela?.voltar() ?? false,
  },
  // Today's modules and their reports: phone data, nothing goes to the module. Loaded when
  // first opened.
  ConfiguradosHoje: {
    get obj() {
      configurados.tela ??= new TelaFixa("telaConfiguradosHoje");
      return configurados.tela;
    },
    ao_abrir: () => configurados_hoje((m) => m.mostrar_configurados_hoje()),
  },
  Login: {
    get obj() {
      return Login as Tela;
    },
  },
};

export function chave_do_link(link: Element): ChaveTela {
  return link.id.replace("link", "") as ChaveTela;
}
