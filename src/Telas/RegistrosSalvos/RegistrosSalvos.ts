// The records kept on the phone: the list of downloads by module, and one download as a table or
// a chart of the rows that its filters let through, with their export. It works without a module
// and never sends a frame.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { type IndiceDownload, plataforma, type ResumoDownload } from "../../Plataforma/Plataforma";
import { nomes_cabecalho } from "../../Registros/BaixarRegistro/cabecalho";
import { ALARMES, filtrar, intervalo_da_vista } from "../../Registros/RegistrosSalvos/dados";
import { dados_grafico, e_alarme, e_basculamento } from "../../Registros/RegistrosSalvos/dados_grafico";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg_erro, confirmar } from "../Alert/Alert";
import type { TipoArquivo } from "../BaixarRegistro/ArquivoRegis";
import { Tela } from "../Tela";
import {
  abrir,
  type DownloadAberto,
  detalhe_da_linha,
  dica_do_filtro,
  na_ordem,
  opcoes_eventos,
  resumo_da_linha,
} from "./download_aberto";
import { elementos_da_tela } from "./elementos";
import { descrever_filtro, exportar } from "./exportar";
import { GraficoRegistros } from "./grafico";
import { ganchos_guarda } from "./guardar_download";
import { desenhar_legenda } from "./legenda";
import { data_hora, secoes_da_lista, texto_quantidade, titulo_modulo } from "./lista";
import { apagar_guardados, ler_guardado } from "./pedidos_guardados";
import { TabelaVirtual } from "./tabela";
import { abrir_visor, fechar_visor } from "./visor";

/**
 * Falls back to the Portuguese source text when the translator has none. `??` replaces just null
 * and undefined, so an empty translation would be kept as it is.
 */
function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

type Aba = "tabela" | "grafico";

export class TelaRegistrosSalvos extends Tela {
  aberto: DownloadAberto | null = null;
  aba: Aba = "tabela";
  /** Counts the requests to the store: an answer to an older one is dropped. */
  private pedido = 0;
  private grafico_em_dia = false;
  readonly tabela: TabelaVirtual;
  readonly grafico: GraficoRegistros;
  private readonly el: ReturnType<typeof elementos_da_tela>;
  /** Under the event choice: what it keeps. */
  private readonly dica_filtro: HTMLElement;

  constructor() {
    // Only buttons are collected: the filters must survive the global clear of the screens.
    super({ tela_id: "telaRegistrosSalvos", componentes: [{ nome: "button+s", seletor: "button" }] });
    this.el = elementos_da_tela(this.tela);
    this.tabela = new TabelaVirtual(this.el.tabela as HTMLElement);
    this.el.tabela?.setAttribute("aria-labelledby", "titulo_download_RegistrosSalvos");
    this.grafico = new GraficoRegistros(this.el.graficos as HTMLElement);
    this.grafico.ao_tocar = (posicao) => this.mostrar_linha(posicao);
    this.dica_filtro = document.createElement("span");
    this.dica_filtro.className = "dica_filtro";
    this.dica_filtro.id = "dica_filtro_RegistrosSalvos";
    this.el.select_evento.after(this.dica_filtro);
    this.el.select_evento.setAttribute("aria-describedby", this.dica_filtro.id);

    const e = this.el;
    e.button_apagar_todos?.addEventListener("click", () =>
      confirmar("Apagar todos os registros salvos no aplicativo", () => this.apagar_todos()),
    );
    e.button_voltar?.addEventListener("click", () => this.voltar());
    e.aba_tabela?.addEventListener("click", () => this.mudar_aba("tabela"));
    e.aba_grafico?.addEventListener("click", () => this.mudar_aba("grafico"));
    for (const campo of [e.select_evento, e.input_de, e.input_ate])
      campo?.addEventListener("change", () => this.aplicar_filtro());
    e.button_exportar_csv?.addEventListener("click", () => this.exportar("csv"));
    e.button_exportar_pdf?.addEventListener("click", () => this.exportar("pdf"));
    e.button_ver_tudo?.addEventListener("click", () => this.grafico.ver_tudo());
    e.button_filtros?.addEventListener("click", () =>
      this.mostrar_filtros(e.filtros.classList.contains("hidden")),
    );
    // The panel's size comes from the screen (a turn of the phone, the filters opened): the chart
    // and the table follow it.
    const ao_mudar_tamanho = () => this.ajustar();
    if (typeof ResizeObserver === "function") {
      const observador = new ResizeObserver(ao_mudar_tamanho);
      observador.observe(e.painel_grafico);
      observador.observe(e.tabela);
    } else window.addEventListener("resize", ao_mudar_tamanho);
  }

  // Kept downloads are the phone's, not the module's: connecting or not changes nothing here.
  override preencher(): void {}
  override bloquear(): void {}
  override desbloquear(): void {}

  get visivel(): boolean {
    return !this.tela.classList.contains("hidden");
  }

  /** The list view, read again from the store. */
  abrir_lista(): void {
    // Closing first sets `aberto` to null, so a resize or filter event arriving while the store is
    // read finds nothing to draw.
    this.fechar_download();
    // Shares its counter with `abrir_download`. If opening took number 4 and going back to the
    // list takes 5, the late rows compare 4 with 5 and are dropped instead of covering the list.
    const pedido = ++this.pedido;
    plataforma().registros.listar(
      (resumos) => {
        if (pedido !== this.pedido) return;
        this.mostrar_lista(resumos);
      },
      (erro) => {
        if (pedido !== this.pedido) return;
        // An empty list replaces the old entries after a failed read, which also disables the
        // button that deletes everything.
        this.mostrar_lista([]);
        alert_msg_erro("Erro ao ler os registros salvos", erro);
      },
    );
  }

  private mostrar_lista(resumos: readonly ResumoDownload[]): void {
    const secoes = secoes_da_lista(resumos, {
      abrir: (r) => this.abrir_download(r),
      apagar: (ids) => this.apagar(ids),
    });
    this.el.vazio.classList.toggle("hidden", secoes.length > 0);
    (this.el.button_apagar_todos as HTMLButtonElement).disabled = secoes.length === 0;
    this.el.grupos.replaceChildren(...secoes);
  }

  /** Reads the rows of one download and shows them under the overlay. */
  abrir_download(resumo: ResumoDownload): void {
    const pedido = ++this.pedido;
    ler_guardado(resumo, {
      vale: () => pedido === this.pedido,
      mostrar: (linhas, indice) => this.mostrar_download(resumo, linhas, indice),
      voltar: () => this.abrir_lista(),
    });
  }

  mostrar_download(resumo: ResumoDownload, linhas: LinhaDecodificada[], indice?: IndiceDownload): void {
    this.aberto = abrir(resumo, linhas, indice);
    const e = this.el;
    e.titulo_download.textContent = titulo_modulo(resumo.serial, resumo.modelo, resumo.nome_modelo);
    e.subtitulo_download!.textContent = `${data_hora(resumo.data)} · ${texto_quantidade(resumo)}`;
    const select = e.select_evento as HTMLSelectElement;
    select.replaceChildren(...opcoes_eventos(this.aberto.eventos));
    select.value = "";
    (e.input_de as HTMLInputElement).value = "";
    (e.input_ate as HTMLInputElement).value = "";
    e.detalhe?.replaceChildren();
    e.resumo_linha!.textContent = "";
    this.mostrar_filtros(false);
    abrir_visor(e.download, e.button_voltar);
    desenhar_legenda(e.legenda);
    this.mudar_aba("tabela", false);
    this.aplicar_filtro();
  }

  private mostrar_filtros(mostrar: boolean): void {
    this.el.filtros.classList.toggle("hidden", !mostrar);
    this.el.button_filtros.setAttribute("aria-expanded", String(mostrar));
  }

  /** The chart takes the height of its panel left below the row above it and the legend. */
  private altura_do_grafico(): number {
    const painel = this.el.painel_grafico;
    // The difference of two viewport positions does not depend on scrolling. With the panel at
    // 100, the chart at 160 and a panel height of 400, the chart gets 400 - 60 - 4 = 336 pixels;
    // the floor of 0 covers a panel too short for what is above it.
    const topo = this.el.graficos.getBoundingClientRect().top - painel.getBoundingClientRect().top;
    return Math.max(0, painel.clientHeight - topo - 4);
  }

  private ajustar(): void {
    if (!this.aberto) return;
    if (this.aba === "grafico") this.grafico.ajustar(this.altura_do_grafico());
    else this.tabela.desenhar();
  }

  /** Reads the filter fields, then draws the table, the count and (when shown) the chart again. */
  aplicar_filtro(): void {
    const a = this.aberto;
    if (!a) return;
    const e = this.el;
    a.filtro = {
      evento: (e.select_evento as HTMLSelectElement).value,
      de: (e.input_de as HTMLInputElement).value,
      ate: (e.input_ate as HTMLInputElement).value,
    };
    const marcada = a.filtro.evento === ALARMES ? e_alarme : e_basculamento;
    a.vista = filtrar(a.linhas, a.tempos, a.filtro, (i) => marcada(a.marcas, i));
    this.dica_filtro.textContent = dica_do_filtro(a.filtro.evento);
    e.contagem!.textContent = `${a.vista.length} ${t("de")} ${a.linhas.length}`;
    const vazia = a.vista.length === 0;
    (e.button_exportar_csv as HTMLButtonElement).disabled = vazia;
    (e.button_exportar_pdf as HTMLButtonElement).disabled = vazia;
    this.tabela.mostrar(
      nomes_cabecalho(a.resumo.modelo),
      a.traduzidas,
      na_ordem(a.mais_novos, a.vista, a.linhas.length),
    );
    this.grafico_em_dia = false;
    e.detalhe?.replaceChildren();
    e.resumo_linha!.textContent = "";
    if (this.aba === "grafico") this.desenhar_grafico();
  }

  mudar_aba(aba: Aba, desenhar = true): void {
    this.aba = aba;
    const e = this.el;
    const tabela = aba === "tabela";
    e.aba_tabela?.setAttribute("aria-selected", String(tabela));
    e.aba_grafico?.setAttribute("aria-selected", String(!tabela));
    e.tabela?.classList.toggle("hidden", !tabela);
    e.painel_grafico?.classList.toggle("hidden", tabela);
    if (!desenhar) return;
    // The table is redrawn on each switch because `ajustar` skips it while the chart is shown; the
    // chart is redrawn just when its data is stale.
    if (tabela) this.tabela.desenhar();
    else if (!this.grafico_em_dia) this.desenhar_grafico();
  }

  private desenhar_grafico(): void {
    const a = this.aberto;
    if (!a) return;
    const dados =
      a.vista.length === a.linhas.length
        ? a.grafico_de_todas
        : dados_grafico(a.colunas, a.vista, a.linhas.length, a.marcas);
    const titulos = ["Inclinômetro 1", "Inclinômetro 2"].map(t);
    this.grafico.mostrar(
      dados,
      titulos,
      { frontal: t("Frontal"), lateral: t("Lateral"), limite: t("Limite") },
      this.altura_do_grafico(),
    );
    this.grafico_em_dia = true;
  }

  /** The row of a tapped point, beside the chart, and marked in the table. */
  mostrar_linha(posicao: number): void {
    const a = this.aberto;
    if (!a) return;
    const linha = a.traduzidas.linha(a.vista[posicao] as number);
    const nomes = nomes_cabecalho(a.resumo.modelo);
    this.el.detalhe.replaceChildren(...detalhe_da_linha(nomes, linha));
    this.el.resumo_linha.textContent = resumo_da_linha(linha);
    this.tabela.ir_para_linha(a.vista[posicao] as number);
    // A summary longer than its line pushes the charts down: they give it the room, the time axis
    // stays in sight.
    if (this.aba === "grafico") this.grafico.ajustar(this.altura_do_grafico());
  }

  private exportar(tipo: TipoArquivo): void {
    const a = this.aberto;
    if (!a || a.vista.length === 0) return;
    const linhas = Array.from(a.vista, (i) => a.linhas[i] as LinhaDecodificada);
    const evento = (this.el.select_evento as HTMLSelectElement).selectedOptions[0]?.text ?? "";
    const filtro = descrever_filtro(evento, a.filtro.de, a.filtro.ate);
    exportar(tipo, a.resumo, linhas, intervalo_da_vista(a.tempos, a.vista, a.filtro), filtro);
  }

  /**
   * Runs on every return to the list, even with no download open, so the calls here must tolerate
   * being repeated.
   */
  private fechar_download(): void {
    this.aberto = null;
    this.tabela.esvaziar();
    this.grafico.destruir();
    this.grafico_em_dia = false;
    fechar_visor(this.el.download);
  }

  /** The back button inside this screen: it closes the open download first, back to the list. */
  voltar(): boolean {
    // False tells the caller that nothing was open here to close; true means the step back was
    // used up by returning to the list.
    if (!this.aberto) return false;
    this.abrir_lista();
    return true;
  }

  private apagar(ids: number[]): void {
    apagar_guardados(ids, () => this.abrir_lista());
  }

  private apagar_todos(): void {
    apagar_guardados(null, () => this.abrir_lista());
  }
}

/**
 * Built as the module loads, and the constructor attaches its listeners then, so the screen's
 * elements must already be in the page.
 */
export const RegistrosSalvos = new TelaRegistrosSalvos();

// A newly kept download refreshes the list just when it is on screen: `abrir_lista` closes an open
// download, so calling it then would throw the reader out.
ganchos_guarda.ao_guardar = () => {
  if (RegistrosSalvos.visivel && !RegistrosSalvos.aberto) RegistrosSalvos.abrir_lista();
};
