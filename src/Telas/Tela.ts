// A screen object wraps one subtree of the page (its root has an id and is shown or hidden by
// the class `hidden`). It collects the screen's controls into lists and into records keyed by
// short names taken from their ids or classes, clears fields and error marks, and keeps the
// screen's scroll area laid out. Each screen supplies its own fill, lock and unlock.
import { log } from "../Plataforma/log";
import { marcar_campo_errado } from "./marcar_campo_errado";

/**
 * Which elements of the search area belong to a component: either a CSS selector, matched
 * against the descendants of the search area, or a predicate called for each descendant in
 * page order. When absent, the component's singular name is used as a tag selector
 * ("input+s" selects `input`, "label+s" selects `label`).
 */
export type Seletor = string | ((elemento: Element) => boolean);

export interface Componente {
  /** Singular name, optionally followed by "+" and the plural ending: "input+s", "button". */
  nome: string;
  seletor?: Seletor;
  /** Whether the keyed record is built. Default true. */
  criar_obj?: boolean;
}

export interface OpcoesTela {
  tela_id?: string;
  eh_secundaria?: boolean;
  componentes?: Componente[];
}

/** What a screen's own `preencher` receives: `dado` holds the data to show. */
export interface OpcoesPreencher<T = unknown> {
  dado?: T;
}

export type RegistroElementos<E extends Element = HTMLElement> = Record<string, E>;

/** A title bar's close control is the dialog's `close`, not one of its buttons. */
export const BOTOES_SEM_FECHAR = "button:not(.closeX)";

const COMPONENTES_PADRAO: readonly Componente[] = [
  { nome: "input+s", seletor: "input" },
  { nome: "button+s", seletor: BOTOES_SEM_FECHAR },
];

function escapar_regex(texto: string): string {
  return texto.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** "input+s" gives "inputs"; a name without "+" stays as it is. */
export function nome_plural(nome: string): string {
  return nome.replace("+", "");
}

/** "input+s" gives "input"; "button" stays "button". */
export function nome_singular(nome: string): string {
  return nome.replace(/\+[A-Za-z0-9_]*$/, "");
}

/**
 * The key of a control: its source text without any occurrence of the component's singular
 * name or of the screen's name, together with the underscores right around each occurrence.
 */
export function criar_chave(fonte: string, singular: string, nome_tela: string): string {
  const partes = [singular, nome_tela].filter((p) => p !== "").sort((a, b) => b.length - a.length);
  if (partes.length === 0) return fonte;
  const padrao = new RegExp(`_*(?:${partes.map(escapar_regex).join("|")})_*`, "g");
  return fonte.replace(padrao, "");
}

export class Tela {
  readonly tela: HTMLElement;
  readonly name: string;
  readonly eh_secundaria: boolean;
  // Set only when the root has a scroll area, and only for dialogs with a close control.
  declare observador_espacamento?: ResizeObserver;
  declare close?: HTMLElement;
  readonly limpar: { campos: () => void; bordas: () => void };

  // Lists and keyed records built from the components; a screen has only those it asks for.
  declare inputs?: HTMLInputElement[];
  declare input?: RegistroElementos<HTMLInputElement>;
  declare buttons?: HTMLElement[];
  declare button?: RegistroElementos;
  declare selects?: HTMLSelectElement[];
  declare select?: RegistroElementos<HTMLSelectElement>;
  declare labels?: HTMLLabelElement[];
  declare label?: RegistroElementos<HTMLLabelElement>;
  declare checkboxes?: HTMLInputElement[];
  declare checkbox?: RegistroElementos<HTMLInputElement>;
  declare progressos?: HTMLElement[];
  declare progresso?: RegistroElementos;
  declare links?: HTMLElement[];
  declare link?: RegistroElementos;

  constructor({
    tela_id = "",
    eh_secundaria = false,
    componentes = [...COMPONENTES_PADRAO],
  }: OpcoesTela = {}) {
    const raiz = tela_id === "" ? null : document.getElementById(tela_id);
    if (!raiz) throw new Error(`A Tela com ID "${tela_id}" não existe no HTML`);
    this.tela = raiz;
    this.name = tela_id.replace("tela", "");
    this.eh_secundaria = eh_secundaria;

    for (const componente of componentes) this.criar_vetorElementos(componente);

    const area_scroll = raiz.querySelector<HTMLElement>(".scrollBar");
    if (area_scroll) {
      if (typeof ResizeObserver === "function") {
        this.observador_espacamento = new ResizeObserver(() => this.controlar_espacamento());
        this.observador_espacamento.observe(area_scroll);
      } else {
        log.aviso(`Tela "${this.name}": sem observador de tamanho neste ambiente`);
      }
    }

    if (eh_secundaria) {
      const fechar = Array.from(raiz.querySelectorAll<HTMLElement>(".closeX")).find((el) =>
        el.parentElement?.classList.contains("control-nav"),
      );
      if (fechar) this.close = fechar;
    }

    this.limpar = {
      campos: () => this.limpar_campos(),
      bordas: () => this.limpar_bordas(),
    };
  }

  /** Where a component is looked for: main part, dialog box, or the whole root. */
  area_busca(): HTMLElement {
    const raiz = this.tela;
    if (!this.eh_secundaria) {
      const principal = raiz.querySelector<HTMLElement>(".tela.principal");
      return principal ?? raiz;
    }
    const caixa = Array.from(raiz.querySelectorAll<HTMLElement>(".modal")).find((el) => {
      const pai = el.parentElement;
      return pai === raiz || (pai?.classList.contains("tela") && pai.classList.contains("secundaria"));
    });
    return caixa ?? raiz;
  }

  criar_vetorElementos(componente: Componente): HTMLElement[] {
    const { nome, criar_obj = true } = componente;
    const singular = nome_singular(nome);
    const seletor = componente.seletor ?? singular;
    const area = this.area_busca();
    const lista =
      typeof seletor === "string"
        ? Array.from(area.querySelectorAll<HTMLElement>(seletor))
        : Array.from(area.querySelectorAll<HTMLElement>("*")).filter((el) => seletor(el));

    const campos = this as unknown as Record<string, unknown>;
    campos[nome_plural(nome)] = lista;
    if (criar_obj) {
      const registro = this.criar_objetoElementos(lista, singular);
      if (registro) campos[singular] = registro;
    }
    return lista;
  }

  criar_objetoElementos(lista: readonly HTMLElement[], singular: string): RegistroElementos | undefined {
    if (lista.length === 0) {
      log.erro(
        `Na Tela "${this.name}", não foi possível criar o objeto de "${singular}" tendo este valor:`,
        lista,
      );
      return undefined;
    }
    const registro: RegistroElementos = {};
    for (const elemento of lista) {
      const fonte =
        elemento.id !== "" ? elemento.id : Array.from(elemento.classList).find((c) => c.includes(singular));
      if (fonte === undefined) {
        log.aviso(`Na Tela "${this.name}", elemento sem id nem classe com "${singular}" ficou sem chave`);
        continue;
      }
      registro[criar_chave(fonte, singular, this.name)] = elemento;
    }
    return registro;
  }

  /** Spreads the scroll area's items when they fit, and scrolls them when they do not. */
  controlar_espacamento(): void {
    const area = this.tela.querySelector<HTMLElement>(".scrollBar");
    if (!area) return;
    const cabe = area.scrollHeight === area.clientHeight;
    area.classList.toggle("parar-scroll", cabe);
    // While it scrolls it takes the focus, so that keys reach what lies below its edge.
    if (cabe) area.removeAttribute("tabindex");
    else area.tabIndex = 0;
  }

  private lista_propria(nome: "inputs" | "selects" | "checkboxes"): HTMLElement[] {
    const valor = (this as unknown as Record<string, unknown>)[nome];
    return Array.isArray(valor) ? (valor as HTMLElement[]) : [];
  }

  private limpar_campos(): void {
    for (const nome of ["inputs", "selects", "checkboxes"] as const) {
      for (const elemento of this.lista_propria(nome)) {
        if (elemento instanceof HTMLInputElement || elemento instanceof HTMLSelectElement) {
          const tipo = elemento.getAttribute("type");
          if (elemento instanceof HTMLInputElement && (tipo === "radio" || tipo === "checkbox")) {
            elemento.checked = false;
          } else {
            elemento.value = "";
            // A choice list without an empty option must show no choice at all.
            if (elemento instanceof HTMLSelectElement && elemento.value !== "") elemento.selectedIndex = -1;
          }
        } else if (elemento instanceof HTMLTextAreaElement) {
          elemento.value = "";
        } else {
          elemento.textContent = "";
        }
      }
    }
  }

  private limpar_bordas(): void {
    for (const nome of ["inputs", "selects"] as const) {
      for (const elemento of this.lista_propria(nome)) {
        if (elemento.getAttribute("type") !== "radio") marcar_campo_errado(elemento, false);
      }
    }
  }

  preencher(..._args: unknown[]): void {
    log.aviso(`Metódo preencher da Tela "${this.name}" é abstrato.`);
  }

  bloquear(): void {
    log.aviso(`Metódo bloqueio da Tela "${this.name}" é abstrato.`);
  }

  desbloquear(): void {
    log.aviso(`Metódo desbloqueio da Tela "${this.name}" é abstrato.`);
  }
}
