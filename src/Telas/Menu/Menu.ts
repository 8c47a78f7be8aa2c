// The side menu, the history of visited screens and the phone's back button.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { plataforma } from "../../Plataforma/Plataforma";
import { Alert } from "../Alert/Alert";
import { ArquivoRegis } from "../BaixarRegistro/ArquivoRegis";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { trocar_idioma } from "../Idioma/Idioma";
import { Loading } from "../Loading/Loading";
import { Login } from "../Login/Login";
import { Tela } from "../Tela";

import {
  type AcaoTela,
  type ChaveTela,
  chave_do_link,
  type EntradaTela,
  type TelaControlavel,
  Telas,
} from "./registro_telas";

export type { AcaoTela, ChaveTela, EntradaTela, TelaControlavel };
export { Telas };

/** Displayed width in whole pixels: the menu closes by shrinking, never by `hidden`. */
export function largura_exibida(elemento: HTMLElement): number {
  return elemento.offsetWidth;
}

function achar(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

const DURACAO_ANIMACAO = 1000;
const LARGURA_FECHADO = "0.1px";
const LARGURA_ABERTO = "100%";

export class TelaMenu extends Tela {
  declare links: HTMLElement[];
  readonly fundo: HTMLElement;
  readonly open: HTMLElement;
  override close: HTMLElement;
  readonly mudar_idioma: HTMLElement;
  /** Visited link items, oldest first; never empty. */
  readonly paginacao: HTMLElement[];
  private ultima_acao: AcaoTela = "Fechar";

  constructor() {
    super({
      tela_id: "telaNavegacao",
      componentes: [
        {
          nome: "link+s",
          seletor: (el: Element) =>
            el.classList.contains("nav-item") && !!el.parentElement?.classList.contains("nav-list"),
          criar_obj: false,
        },
      ],
    });
    this.fundo = achar("fundo");
    this.open = achar("open_Menu");
    this.close = achar("close_Menu");
    this.mudar_idioma = achar("mudar_idioma");
    this.paginacao = [achar("linkHome")];

    this.open.addEventListener("click", () => this.controlar_tela("Abrir"));
    this.close.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.fundo.addEventListener("click", () => this.controlar_tela("Fechar"));
    this.mudar_idioma.addEventListener("click", () => trocar_idioma());
    for (const link of this.links ?? []) link.addEventListener("click", () => tocar_link(link));
  }

  get telaAtual(): Tela {
    return Telas[chave_do_link(this.item_atual)].obj;
  }

  get telaAtual_cmd(): (() => void) | undefined {
    return Telas[chave_do_link(this.item_atual)].comando;
  }

  get item_atual(): HTMLElement {
    return this.paginacao[this.paginacao.length - 1];
  }

  controlar_tela(acao: AcaoTela): void {
    const fechar = acao === "Fechar";
    this.close.classList.toggle("hidden", fechar);
    this.mudar_idioma.classList.toggle("hidden", fechar);
    // The same action twice starts nothing: closing a closed menu changes nothing visible.
    if (acao === this.ultima_acao) return;
    this.ultima_acao = acao;
    // Closed, the layer stays on the page at 0.1 px: inert keeps its controls out of reach of Tab
    // and of screen readers.
    if (fechar) {
      devolver_foco(this.tela);
      this.tela.setAttribute("inert", "");
    } else {
      this.tela.removeAttribute("inert");
      focar_ao_abrir(this.tela, this.close);
    }
    const [de, para] = fechar ? [LARGURA_ABERTO, LARGURA_FECHADO] : [LARGURA_FECHADO, LARGURA_ABERTO];
    // No cancel of the previous run: the browser drops a replaced fill-forwards animation itself.
    if (typeof this.tela.animate === "function") {
      this.tela.animate([{ width: de }, { width: para }], {
        duration: DURACAO_ANIMACAO,
        easing: "ease-out",
        fill: "forwards",
      });
    } else {
      this.tela.style.width = para;
    }
  }

  override preencher(): void {}
  override bloquear(): void {}
  override desbloquear(): void {}
}

export const Menu = new TelaMenu();
// The login dialog opens over a closed menu.
Login.ao_abrir = () => Menu.controlar_tela("Fechar");

/** The device list, which registers itself here: it sits over the screens the menu switches. */
export const lista_dispositivos: { tela: TelaControlavel | null } = { tela: null };

function lista(): TelaControlavel[] {
  return lista_dispositivos.tela ? [lista_dispositivos.tela] : [];
}

/** The history itself (the same list as `Menu.paginacao`). */
export function paginacao(): HTMLElement[] {
  return Menu.paginacao;
}

export function telaAtual(): Tela {
  return Menu.telaAtual;
}

export function telaAtual_cmd(): (() => void) | undefined {
  return Menu.telaAtual_cmd;
}

function tocar_link(link: HTMLElement): void {
  if (link === Menu.item_atual) return;
  mudar_telas(link);
  Menu.paginacao.push(link);
  fechar_outras(lista());
}

/** Goes to a screen of the menu as its link would; on that screen already, it opens it afresh. */
export function abrir_tela(chave: ChaveTela): void {
  const link = document.getElementById(`link${chave}`);
  if (!link) return;
  if (link === Menu.item_atual) Telas[chave].ao_abrir?.();
  else tocar_link(link);
}

/** Switches screens; the history is the caller's to update. */
export function mudar_telas(linkNovo: HTMLElement): void {
  const item_atual = Menu.item_atual;
  const atual = Menu.telaAtual;
  const nova = Telas[chave_do_link(linkNovo)];
  item_atual.classList.remove("ativo");
  item_atual.removeAttribute("aria-current");
  atual.tela.classList.add("hidden");
  linkNovo.classList.add("ativo");
  linkNovo.setAttribute("aria-current", "page");
  nova.obj.tela.classList.remove("hidden");
  // The reply fills whatever screen is current when it arrives, so no lock or clear here.
  if (Bluetooth.disp !== null) nova.comando?.();
  nova.ao_abrir?.();
  Menu.controlar_tela("Fechar");
}

function dialogos_conhecidos(): TelaControlavel[] {
  return [ArquivoRegis, Login, Alert, Loading] as unknown as TelaControlavel[];
}

/** Closes a visible dialog lying inside the current screen. */
export function fechar_secundaria(): boolean {
  const dialogos = Menu.telaAtual.tela.querySelectorAll<HTMLElement>(".tela.secundaria");
  for (const dialogo of dialogos) {
    if (dialogo.classList.contains("hidden")) continue;
    const nome = dialogo.id.replace("tela", "");
    const obj = dialogos_conhecidos().find((t) => t.name === nome);
    if (!obj?.controlar_tela) continue;
    obj.controlar_tela("Fechar");
    return true;
  }
  return false;
}

/** Dialogs that load on first use and close on Back: each adds itself when it loads. */
export const dialogos_sob_demanda: TelaControlavel[] = [];

export function fechar_outras(
  outras_telas: readonly TelaControlavel[] = [
    Alert,
    ...lista(),
    Login,
    ...dialogos_sob_demanda,
    Menu,
  ] as unknown as TelaControlavel[],
): boolean {
  for (const outra of outras_telas) {
    if (largura_exibida(outra.tela) === 0) continue;
    outra.controlar_tela?.("Fechar");
    return true;
  }
  return false;
}

export function button_voltar_Celular(): void {
  if (Alert.aberta) return;
  if (Loading.aberta) {
    Loading.voltar();
    return;
  }
  if (fechar_secundaria()) return;
  if (fechar_outras()) return;
  if (Telas[chave_do_link(Menu.item_atual)].voltar?.()) return;
  const historico = Menu.paginacao;
  if (historico.length === 1) {
    plataforma().app.sair();
    return;
  }
  mudar_telas(historico[historico.length - 2]);
  historico.pop();
}
