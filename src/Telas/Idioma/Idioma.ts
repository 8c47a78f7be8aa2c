// The language screen: the first screen at launch, the choice saved under "Idioma", and the
// change of language from the menu, which forgets the choice and restarts the app.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";
import type { CodigoIdioma } from "../../Tradutor/entrada";
import { CODIGOS_IDIOMA } from "../../Tradutor/entradas_idioma";
import { idioma_atual } from "../../Tradutor/idioma_atual";
import { com_dicionario, fazer_todaTraducao, tabela, traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg_erro } from "../Alert/Alert";
import { Conexao } from "../Home/Conexao";
import { Home } from "../Home/Home";
import { MSG_NAO_CARREGOU } from "../sob_demanda";
import { Tela } from "../Tela";

export const CHAVE_IDIOMA = "Idioma";
export const VERSAO = "1.10.0";

function eh_codigo(valor: unknown): valor is CodigoIdioma {
  return typeof valor === "string" && (CODIGOS_IDIOMA as readonly string[]).includes(valor);
}

function achar(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

export class TelaIdioma extends Tela {
  declare input: Record<string, HTMLInputElement>;
  declare button: Record<string, HTMLButtonElement>;
  readonly titulo: HTMLElement;
  readonly bandeira: Record<CodigoIdioma, HTMLElement>;
  /** The device's language code, up to the first hyphen of its tag; empty until the platform is ready. */
  dispositivo = "";
  /** The language the interface is shown in; the page is written in Portuguese. */
  get selecionado(): CodigoIdioma {
    return idioma_atual.selecionado;
  }

  set selecionado(codigo: CodigoIdioma) {
    idioma_atual.selecionado = codigo;
  }

  constructor() {
    super({ tela_id: "telaIdioma" });
    this.titulo = achar("titulo_Idioma");
    this.bandeira = { pt: achar("bandeira_pt"), en: achar("bandeira_en"), es: achar("bandeira_es") };
    for (const codigo of CODIGOS_IDIOMA) {
      this.input?.[codigo]?.addEventListener("change", () => modificar_telaIdioma());
    }
    this.button?.selecionar?.addEventListener("click", () => confirmar_idioma());
    // Until the phone is ready the app picks the device's language over any tap: none is taken.
    this.liberar_escolha(false);
  }

  liberar_escolha(livre: boolean): void {
    for (const codigo of CODIGOS_IDIOMA) if (this.input?.[codigo]) this.input[codigo].disabled = !livre;
    if (this.button?.selecionar) this.button.selecionar.disabled = !livre;
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    const menu_aberto = document.getElementById("open_Menu");
    if (acao === "Abrir") {
      this.tela.classList.remove("hidden");
      menu_aberto?.classList.add("hidden");
      return;
    }
    this.tela.classList.add("hidden");
    menu_aberto?.classList.remove("hidden");
    Conexao.controlar_tela("Abrir");
    Home.tela.classList.remove("hidden");
  }

  override preencher(): void {}
  override bloquear(): void {}
  override desbloquear(): void {}
}

export const Idioma = new TelaIdioma();

/** "pt" and "es" by the device; anything else, empty included, gets English. */
export function selecionar_idiomaAuto(): void {
  const codigo: CodigoIdioma =
    Idioma.dispositivo === "pt" || Idioma.dispositivo === "es" ? Idioma.dispositivo : "en";
  const escolha = Idioma.input[codigo];
  if (escolha) escolha.checked = true;
  modificar_telaIdioma();
  Idioma.liberar_escolha(true);
}

export function modificar_telaIdioma(): void {
  for (const codigo of CODIGOS_IDIOMA) {
    const escolhido = Idioma.input[codigo]?.checked === true;
    if (escolhido) traduzir_telaIdioma(codigo);
    Idioma.bandeira[codigo].classList.toggle("sombra", escolhido);
  }
}

/** Heading and button are looked up from the language they show now, not from Portuguese. */
export function traduzir_telaIdioma(codigo: CodigoIdioma): void {
  const origem = tabela.dicionario[Idioma.selecionado];
  for (const elemento of [Idioma.titulo, Idioma.button?.selecionar]) {
    if (!elemento) continue;
    const traduzido = traduzir_texto(elemento.textContent ?? "", origem, codigo);
    if (typeof traduzido === "string") elemento.textContent = traduzido;
  }
  Idioma.selecionado = codigo;
}

/**
 * "Avançar": save the choice and translate the whole page, which closes this screen. Without the
 * table the screen stays, says so, and the next tap tries again.
 */
export function confirmar_idioma(): void {
  plataforma().armazenamento.gravar(CHAVE_IDIOMA, Idioma.selecionado);
  com_dicionario(traduzir_pagina, (erro) => alert_msg_erro(MSG_NAO_CARREGOU, erro));
}

/** The whole page in the chosen language, and this screen closed. */
function traduzir_pagina(): void {
  fazer_todaTraducao();
  Idioma.controlar_tela("Fechar");
}

export function idioma_salvo(): CodigoIdioma | null {
  const valor = plataforma().armazenamento.obter(CHAVE_IDIOMA);
  return eh_codigo(valor) ? valor : null;
}

/** Applies the saved language and closes the screen without waiting for the user. */
export function pegar_idiomaSalvo(): void {
  const salvo = idioma_salvo();
  if (salvo === null) {
    // A value the dictionary does not know would blank every text: ask the user instead.
    log.aviso(`Idioma salvo inválido em "${CHAVE_IDIOMA}"; escolha pelo idioma do aparelho.`);
    selecionar_idiomaAuto();
    return;
  }
  Idioma.selecionado = salvo;
  // The page is written in Portuguese: only another language waits for the whole table.
  if (salvo === "pt") {
    traduzir_pagina();
    return;
  }
  com_dicionario(traduzir_pagina, (erro) => {
    selecionar_idiomaAuto();
    alert_msg_erro(MSG_NAO_CARREGOU, erro);
  });
}

/** Flags of the menu's footer: end any link silently, forget the choice, start again. */
export function trocar_idioma(): void {
  Bluetooth.disp?.forcar_desconexao("", "");
  plataforma().armazenamento.remover(CHAVE_IDIOMA);
  plataforma().app.reiniciar();
}

export const mudar_idioma = trocar_idioma;

/** "pt-BR" gives "pt", "es-419" gives "es", a tag without a hyphen is taken whole. */
export function codigo_do_tag(tag: string): string {
  const i = tag.indexOf("-");
  return i === -1 ? tag : tag.slice(0, i);
}
