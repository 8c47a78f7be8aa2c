// The table of a kept download: the 15 columns under a header that stays in place, and only the
// rows in sight drawn, from a small pool of row elements reused as the table scrolls.
import type { LinhaDecodificada } from "../../Comandos/registro";

/** Height of one row in px; the pool places rows at multiples of it. */
export const ALTURA_LINHA = 40;
/** Rows drawn above and below the visible ones, so that a quick flick shows no gap. */
const FOLGA = 8;
const COLUNAS = 15;

export class TabelaVirtual {
  readonly raiz: HTMLElement;
  private readonly cabecalho: HTMLElement;
  private readonly corpo: HTMLElement;
  private readonly pool: HTMLElement[] = [];
  private linhas: readonly LinhaDecodificada[] = [];
  private vista: Uint32Array = new Uint32Array(0);
  private quadro_pendente = false;
  /** Position in the view of the row marked as chosen (from the chart), or -1. */
  escolhida = -1;

  constructor(raiz: HTMLElement) {
    this.raiz = raiz;
    raiz.setAttribute("role", "table");
    this.cabecalho = document.createElement("div");
    this.cabecalho.className = "linha_tabela cabecalho_tabela";
    this.cabecalho.setAttribute("role", "row");
    this.cabecalho.setAttribute("aria-rowindex", "1");
    for (let c = 0; c < COLUNAS; c++) {
      const th = document.createElement("div");
      th.setAttribute("role", "columnheader");
      this.cabecalho.append(th);
    }
    this.corpo = document.createElement("div");
    this.corpo.className = "corpo_tabela";
    this.corpo.setAttribute("role", "rowgroup");
    raiz.replaceChildren(this.cabecalho, this.corpo);
    raiz.addEventListener("scroll", () => this.agendar(), { passive: true });
  }

  /** Shows `vista` (positions into `linhas`) from its first row, under the given column names. */
  mostrar(nomes: readonly string[], linhas: readonly LinhaDecodificada[], vista: Uint32Array): void {
    nomes.slice(0, COLUNAS).forEach((nome, c) => {
      const th = this.cabecalho.children[c] as HTMLElement;
      th.textContent = nome;
    });
    this.linhas = linhas;
    this.vista = vista;
    this.escolhida = -1;
    this.raiz.setAttribute("aria-rowcount", String(vista.length + 1));
    this.corpo.style.height = `${vista.length * ALTURA_LINHA}px`;
    this.raiz.scrollTop = 0;
    this.desenhar();
  }

  /** Brings a row of the view into sight and marks it. */
  ir_para(posicao: number): void {
    this.escolhida = posicao;
    const alvo = posicao * ALTURA_LINHA - (this.raiz.clientHeight - ALTURA_LINHA) / 2;
    this.raiz.scrollTop = Math.max(0, alvo);
    this.desenhar();
  }

  private agendar(): void {
    if (this.quadro_pendente) return;
    this.quadro_pendente = true;
    requestAnimationFrame(() => {
      this.quadro_pendente = false;
      this.desenhar();
    });
  }

  /** Fills the pool's rows with the rows now in sight. */
  desenhar(): void {
    const altura_cabecalho = this.cabecalho.offsetHeight;
    const topo = Math.max(0, this.raiz.scrollTop - altura_cabecalho);
    const altura = this.raiz.clientHeight || ALTURA_LINHA * 20;
    const inicio = Math.max(0, Math.floor(topo / ALTURA_LINHA) - FOLGA);
    const fim = Math.min(this.vista.length, Math.ceil((topo + altura) / ALTURA_LINHA) + FOLGA);
    const precisa = fim - inicio;
    while (this.pool.length < precisa) this.pool.push(this.criar_linha());
    for (let k = 0; k < this.pool.length; k++) {
      const el = this.pool[k] as HTMLElement;
      const posicao = inicio + k;
      if (posicao >= fim) {
        if (!el.hidden) el.hidden = true;
        continue;
      }
      el.hidden = false;
      this.preencher_linha(el, posicao);
    }
  }

  private criar_linha(): HTMLElement {
    const el = document.createElement("div");
    el.className = "linha_tabela";
    el.setAttribute("role", "row");
    for (let c = 0; c < COLUNAS; c++) {
      const td = document.createElement("div");
      td.setAttribute("role", "cell");
      el.append(td);
    }
    this.corpo.append(el);
    return el;
  }

  private preencher_linha(el: HTMLElement, posicao: number): void {
    const linha = this.linhas[this.vista[posicao] as number] ?? [];
    const topo = `translateY(${posicao * ALTURA_LINHA}px)`;
    if (el.style.transform !== topo) el.style.transform = topo;
    el.setAttribute("aria-rowindex", String(posicao + 2));
    el.classList.toggle("escolhida", posicao === this.escolhida);
    el.classList.toggle("impar", posicao % 2 === 0);
    for (let c = 0; c < COLUNAS; c++) {
      const td = el.children[c] as HTMLElement;
      const texto = linha[c] ?? "";
      if (td.textContent !== texto) td.textContent = texto;
    }
  }

  /** The cells of the rows drawn now, in view order: what a person sees. */
  linhas_desenhadas(): string[][] {
    return this.pool
      .filter((el) => !el.hidden)
      .sort((a, b) => Number(a.getAttribute("aria-rowindex")) - Number(b.getAttribute("aria-rowindex")))
      .map((el) => Array.from(el.children, (td) => td.textContent ?? ""));
  }
}
