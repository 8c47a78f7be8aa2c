// The table of a kept download: the 15 columns under a header that stays in place, and only the
// rows in sight drawn, from a pool of row elements: the row at position p is always
// pool[p % pool.length], so a scroll refills only the rows that came into sight.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { candidatos_das_colunas, larguras_de_candidatos, type Traducao } from "./colunas";

/** The rows a table shows: each drawn as it comes into sight, in the language of the moment. */
export interface LinhasDaTabela {
  /** As kept: the column widths are read from these. */
  readonly brutas: readonly LinhaDecodificada[];
  /** Row i as shown. */
  linha(i: number): readonly string[];
  /** How column c's cells are shown, when they are shown translated. */
  traducao_da_coluna(c: number): Traducao | null;
  /** The cells that set the widths, when known without a scan (`candidatos_das_colunas`). */
  candidatos?(): readonly (readonly string[])[];
}

/** Rows shown as they are. */
function como_estao(linhas: readonly LinhaDecodificada[]): LinhasDaTabela {
  return { brutas: linhas, linha: (i) => linhas[i] ?? [], traducao_da_coluna: () => null };
}

/** Height of one row in px at the phone's usual text size; it grows with the text. */
export const ALTURA_LINHA = 40;
/** Rows drawn above and below the visible ones, so that a quick flick shows no gap. */
const FOLGA = 8;
const COLUNAS = 15;
const COLUNA_DATA = 1;

export class TabelaVirtual {
  readonly raiz: HTMLElement;
  private readonly cabecalho: HTMLElement;
  private readonly corpo: HTMLElement;
  private readonly botao_ordem: HTMLButtonElement;
  private pool: HTMLElement[] = [];
  /** The position each pool element shows, or -1. */
  private posicoes: number[] = [];
  private linhas: LinhasDaTabela = como_estao([]);
  /** Row numbers in the order shown. */
  private filas: Uint32Array = new Uint32Array(0);
  private altura_linha = ALTURA_LINHA;
  private quadro_pendente = false;
  private nomes: readonly string[] = [];
  private candidatos: readonly (readonly string[])[] = [];
  /** The view's width the columns were last fitted to. */
  private largura_medida = -1;
  /** First row in sight at the last drawing. */
  private primeira_vista = -1;
  /** Oldest first, after a tap on the header; newest first otherwise. */
  mais_antigos = false;
  /** Row number of the row marked as chosen (from the chart), or -1. */
  escolhida = -1;

  constructor(raiz: HTMLElement) {
    this.raiz = raiz;
    raiz.setAttribute("role", "table");
    this.cabecalho = document.createElement("div");
    this.cabecalho.className = "linha_tabela cabecalho_tabela";
    this.cabecalho.setAttribute("role", "row");
    this.cabecalho.setAttribute("aria-rowindex", "1");
    this.botao_ordem = document.createElement("button");
    this.botao_ordem.type = "button";
    this.botao_ordem.className = "ordem_tabela";
    for (let c = 0; c < COLUNAS; c++) {
      const th = document.createElement("div");
      th.setAttribute("role", "columnheader");
      if (c === COLUNA_DATA) th.append(this.botao_ordem);
      this.cabecalho.append(th);
    }
    // The whole header is the target, the date's button names it for a keyboard or a reader.
    this.cabecalho.addEventListener("click", () => this.inverter());
    this.corpo = document.createElement("div");
    this.corpo.className = "corpo_tabela";
    this.corpo.setAttribute("role", "rowgroup");
    raiz.replaceChildren(this.cabecalho, this.corpo);
    raiz.addEventListener("scroll", () => this.agendar(), { passive: true });
  }

  /**
   * Shows the rows `mais_novos` (row numbers, newest first) from the top, in the order chosen, under
   * the given column names.
   */
  mostrar(
    nomes: readonly string[],
    linhas: readonly LinhaDecodificada[] | LinhasDaTabela,
    mais_novos: Uint32Array,
  ): void {
    nomes.slice(0, COLUNAS).forEach((nome, c) => {
      const th = this.cabecalho.children[c] as HTMLElement;
      if (c === COLUNA_DATA) this.botao_ordem.textContent = nome;
      else th.textContent = nome;
    });
    this.linhas = Array.isArray(linhas) ? como_estao(linhas) : (linhas as LinhasDaTabela);
    this.filas = this.mais_antigos ? mais_novos.slice().reverse() : mais_novos;
    this.escolhida = -1;
    this.nomes = nomes;
    this.candidatos =
      this.linhas.candidatos?.() ??
      candidatos_das_colunas(this.linhas.brutas, COLUNAS, (c) => this.linhas.traducao_da_coluna(c) !== null);
    this.medir();
    this.marcar_ordem();
    this.raiz.setAttribute("aria-rowcount", String(this.filas.length + 1));
    this.corpo.style.height = `${this.filas.length * this.altura_linha}px`;
    this.raiz.scrollTop = 0;
    this.esquecer_pool();
    this.desenhar();
  }

  /** Flips newest first and oldest first, and shows the new first row. */
  inverter(): void {
    this.mais_antigos = !this.mais_antigos;
    this.filas = this.filas.slice().reverse();
    this.marcar_ordem();
    this.raiz.scrollTop = 0;
    this.esquecer_pool();
    this.desenhar();
  }

  /** Brings a row (by its row number) into sight and marks it. */
  ir_para_linha(i: number): void {
    this.escolhida = i;
    const posicao = this.filas.indexOf(i);
    if (posicao >= 0) {
      const alvo = posicao * this.altura_linha - (this.raiz.clientHeight - this.altura_linha) / 2;
      this.raiz.scrollTop = Math.max(0, alvo);
    }
    this.esquecer_pool();
    this.desenhar();
  }

  private marcar_ordem(): void {
    const th = this.cabecalho.children[COLUNA_DATA] as HTMLElement;
    th.setAttribute("aria-sort", this.mais_antigos ? "ascending" : "descending");
    this.botao_ordem.dataset.ordem = this.mais_antigos ? "crescente" : "decrescente";
  }

  /** Column widths from the texts shown and row height from the text size: nothing is cut. */
  private medir(): void {
    const estilo = getComputedStyle(this.raiz);
    const fonte = Number.parseFloat(estilo.fontSize) || 13.6;
    this.altura_linha = Math.max(ALTURA_LINHA, Math.round(fonte * 2.94));
    this.raiz.style.setProperty("--altura-linha", `${this.altura_linha}px`);
    this.largura_medida = this.raiz.clientWidth;
    const larguras = larguras_de_candidatos(
      this.candidatos,
      this.nomes,
      estilo,
      COLUNAS,
      (c) => this.linhas.traducao_da_coluna(c),
      this.largura_medida,
    );
    this.raiz.style.setProperty("--colunas", larguras.map((l) => `${l}px`).join(" "));
  }

  private agendar(): void {
    if (this.quadro_pendente) return;
    this.quadro_pendente = true;
    requestAnimationFrame(() => {
      this.quadro_pendente = false;
      this.desenhar();
    });
  }

  /** A closed download gives its rows back: the table keeps neither them nor their drawn rows. */
  esvaziar(): void {
    this.linhas = como_estao([]);
    this.candidatos = [];
    this.filas = new Uint32Array(0);
    this.escolhida = -1;
    this.pool = [];
    this.posicoes = [];
    this.primeira_vista = -1;
    this.corpo.replaceChildren();
    this.corpo.style.height = "0px";
    this.raiz.setAttribute("aria-rowcount", "1");
  }

  /** Every row of the pool is filled afresh at the next drawing. */
  private esquecer_pool(): void {
    this.posicoes.fill(-1);
    this.primeira_vista = -1;
  }

  /**
   * Fills the pool's rows with the rows now in sight and a few beyond. A jump past those few (a
   * fling) fills the rows in sight only, and the few beyond at the next frame when it slows: in a
   * fling they would be out of date before anyone saw them.
   */
  desenhar(): void {
    // A turned phone: the date and the event are fitted to the new width.
    if (this.filas.length > 0 && this.raiz.clientWidth !== this.largura_medida) this.medir();
    const altura_cabecalho = this.cabecalho.offsetHeight;
    const topo = Math.max(0, this.raiz.scrollTop - altura_cabecalho);
    const altura = this.raiz.clientHeight || this.altura_linha * 20;
    const primeira = Math.floor(topo / this.altura_linha);
    const salto = this.primeira_vista >= 0 && Math.abs(primeira - this.primeira_vista) > FOLGA;
    this.primeira_vista = primeira;
    const folga = salto ? 0 : FOLGA;
    const inicio = Math.max(0, primeira - folga);
    const fim = Math.min(this.filas.length, Math.ceil((topo + altura) / this.altura_linha) + folga);
    if (salto) this.agendar();
    // An even count: each pool row then always shows rows of one parity, and keeps its stripe.
    const precisa = 2 * Math.ceil((Math.ceil(altura / this.altura_linha) + 2 * FOLGA + 1) / 2);
    if (this.pool.length < precisa) {
      // A taller view: the pool grows once and every row takes its new place.
      while (this.pool.length < precisa) this.pool.push(this.criar_linha());
      this.posicoes = new Array(this.pool.length).fill(-1);
    }
    const n = this.pool.length;
    for (let k = 0; k < n; k++) {
      const p = this.posicoes[k] as number;
      if (p >= 0 && (p < inicio || p >= fim)) {
        (this.pool[k] as HTMLElement).hidden = true;
        this.posicoes[k] = -1;
      }
    }
    for (let p = inicio; p < fim; p++) {
      const k = p % n;
      const el = this.pool[k] as HTMLElement;
      if (this.posicoes[k] !== p) {
        this.preencher_linha(el, p);
        this.posicoes[k] = p;
      }
      if (el.hidden) el.hidden = false;
    }
    for (let k = 0; k < n; k++) if (this.posicoes[k] === -1) (this.pool[k] as HTMLElement).hidden = true;
  }

  private criar_linha(): HTMLElement {
    const el = document.createElement("div");
    el.className = "linha_tabela";
    el.setAttribute("role", "row");
    el.hidden = true;
    for (let c = 0; c < COLUNAS; c++) {
      const td = document.createElement("div");
      td.setAttribute("role", "cell");
      el.append(td);
    }
    this.corpo.append(el);
    return el;
  }

  private preencher_linha(el: HTMLElement, posicao: number): void {
    const i = this.filas[posicao] as number;
    const linha = this.linhas.linha(i);
    el.style.transform = `translateY(${posicao * this.altura_linha}px)`;
    el.setAttribute("aria-rowindex", String(posicao + 2));
    el.classList.toggle("escolhida", i === this.escolhida);
    el.classList.toggle("impar", posicao % 2 === 0);
    for (let c = 0; c < COLUNAS; c++) {
      const td = el.children[c] as HTMLElement;
      const texto = linha[c] ?? "";
      if (td.textContent !== texto) td.textContent = texto;
    }
  }

  /** The cells of the rows drawn now, in the order shown. */
  linhas_desenhadas(): string[][] {
    return this.pool
      .filter((el) => !el.hidden)
      .sort((a, b) => Number(a.getAttribute("aria-rowindex")) - Number(b.getAttribute("aria-rowindex")))
      .map((el) => Array.from(el.children, (td) => td.textContent ?? ""));
  }
}
