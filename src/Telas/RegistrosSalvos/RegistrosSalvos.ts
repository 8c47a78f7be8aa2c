// The records kept on the phone: the list of downloads by module, and one download as a table or
// a chart of the rows that its filters let through, with their export. It works without a module
// and never sends a frame.

import type { LinhaDecodificada } from "../../Comandos/registro";
import { plataforma, type ResumoDownload } from "../../Plataforma/Plataforma";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { alert_msg, alert_msg_erro, confirmar } from "../Alert/Alert";
import { type TipoArquivo, TODOS } from "../BaixarRegistro/ArquivoRegis";
import { formatar_data, nomes_cabecalho, traduzir_linhas } from "../BaixarRegistro/converter_registro_hexa";
import { Loading } from "../Loading/Loading";
import { Tela } from "../Tela";
import {
  agrupar_por_modulo,
  dados_grafico,
  eventos_presentes,
  type Filtro,
  filtrar,
  intervalo_da_vista,
  SEM_FILTRO,
  tem_segundo_inclinometro,
  tempos_das_linhas,
} from "./dados";
import { exportar, nome_modulo } from "./exportar";
import { GraficoRegistros } from "./grafico";
import { ganchos_guarda } from "./guardar_download";
import { TabelaVirtual } from "./tabela";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

function achar<E extends HTMLElement = HTMLElement>(raiz: HTMLElement, id: string): E {
  const el = raiz.querySelector<E>(`#${id}`);
  if (!el) throw new Error(`A Tela com ID "${id}" não existe no HTML`);
  return el;
}

/** dd/mm/yyyy hh:mm of a time in ms, local. */
export function data_hora(ms: number): string {
  const d = new Date(ms);
  return formatar_data({
    data: `${d.getDate()}/${d.getMonth() + 1}/${d.getFullYear()}`,
    horas: `${d.getHours()}:${d.getMinutes()}`,
    hifen: false,
  });
}

/** "40 de 100 registros" when fewer or more came than were asked, else "120 registros". */
export function texto_quantidade(r: ResumoDownload): string {
  const registros = t("registros");
  if (r.pedidos === TODOS || r.pedidos === r.recebidos) return `${r.recebidos} ${registros}`;
  return `${r.recebidos} ${t("de")} ${r.pedidos} ${registros}`;
}

/** One download opened: its rows as kept and in the language of the moment, and its view. */
export interface DownloadAberto {
  resumo: ResumoDownload;
  linhas: LinhaDecodificada[];
  traduzidas: LinhaDecodificada[];
  tempos: Float64Array;
  inclinometros: number;
  filtro: Filtro;
  /** Positions of the rows that pass the filter. */
  vista: Uint32Array;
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
  private readonly el: Record<string, HTMLElement>;

  constructor() {
    // Only buttons are collected: the filters must survive the global clear of the screens.
    super({ tela_id: "telaRegistrosSalvos", componentes: [{ nome: "button+s", seletor: "button" }] });
    const r = this.tela;
    const ids = [
      "lista_RegistrosSalvos",
      "grupos_RegistrosSalvos",
      "vazio_RegistrosSalvos",
      "download_RegistrosSalvos",
      "titulo_download_RegistrosSalvos",
      "subtitulo_download_RegistrosSalvos",
      "contagem_RegistrosSalvos",
      "select_evento_RegistrosSalvos",
      "input_de_RegistrosSalvos",
      "input_ate_RegistrosSalvos",
      "tabela_RegistrosSalvos",
      "painel_grafico_RegistrosSalvos",
      "graficos_RegistrosSalvos",
      "detalhe_RegistrosSalvos",
      "resumo_linha_RegistrosSalvos",
      "aba_tabela_RegistrosSalvos",
      "aba_grafico_RegistrosSalvos",
      "button_apagar_todos_RegistrosSalvos",
      "button_voltar_RegistrosSalvos",
      "button_exportar_csv_RegistrosSalvos",
      "button_exportar_pdf_RegistrosSalvos",
      "button_ver_tudo_RegistrosSalvos",
    ];
    this.el = Object.fromEntries(ids.map((id) => [id.replace("_RegistrosSalvos", ""), achar(r, id)]));
    this.tabela = new TabelaVirtual(this.el.tabela as HTMLElement);
    this.el.tabela?.setAttribute("aria-labelledby", "titulo_download_RegistrosSalvos");
    this.grafico = new GraficoRegistros(this.el.graficos as HTMLElement);
    this.grafico.ao_tocar = (posicao) => this.mostrar_linha(posicao);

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
    window.addEventListener("resize", () => this.grafico.ajustar_largura());
    // The way in from the download screen.
    document.getElementById("link_registros_salvos")?.addEventListener("click", (ev) => {
      ev.preventDefault();
      ganchos_guarda.abrir_lista();
    });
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
    this.fechar_download();
    const pedido = ++this.pedido;
    plataforma().registros.listar(
      (resumos) => {
        if (pedido !== this.pedido) return;
        this.mostrar_lista(resumos);
      },
      (erro) => {
        if (pedido !== this.pedido) return;
        this.mostrar_lista([]);
        alert_msg_erro("Erro ao ler os registros salvos", erro);
      },
    );
  }

  private mostrar_lista(resumos: readonly ResumoDownload[]): void {
    const grupos = agrupar_por_modulo(resumos);
    const e = this.el;
    e.vazio?.classList.toggle("hidden", grupos.length > 0);
    (e.button_apagar_todos as HTMLButtonElement).disabled = grupos.length === 0;
    const secoes = grupos.map((g) => {
      const secao = document.createElement("section");
      secao.className = "grupo_modulo";
      const titulo = document.createElement("h3");
      titulo.textContent = g.modelo ? `${nome_modulo(g.serial)} · ${g.modelo}` : nome_modulo(g.serial);
      const lista = document.createElement("ul");
      lista.append(...g.downloads.map((r) => this.item_lista(r)));
      secao.append(titulo, lista);
      return secao;
    });
    e.grupos?.replaceChildren(...secoes);
  }

  private item_lista(r: ResumoDownload): HTMLLIElement {
    const item = document.createElement("li");
    item.className = "item_guardado";
    item.dataset.id = String(r.id);
    const abrir = document.createElement("button");
    abrir.type = "button";
    abrir.className = "abrir_guardado";
    const quando = document.createElement("span");
    quando.className = "quando_guardado";
    quando.textContent = data_hora(r.data);
    const quanto = document.createElement("span");
    quanto.className = "quanto_guardado";
    quanto.textContent = r.firmware ? `${texto_quantidade(r)} · ${r.firmware}` : texto_quantidade(r);
    abrir.append(quando, quanto);
    abrir.addEventListener("click", () => this.abrir_download(r));
    const apagar = document.createElement("button");
    apagar.type = "button";
    apagar.className = "apagar_guardado botao_perigo";
    apagar.textContent = t("Apagar");
    apagar.setAttribute("aria-label", `${t("Apagar")} ${data_hora(r.data)}`);
    apagar.addEventListener("click", () =>
      confirmar("Apagar os registros salvos deste download", () => this.apagar([r.id])),
    );
    item.append(abrir, apagar);
    return item;
  }

  /** Reads the rows of one download and shows them under the overlay. */
  abrir_download(resumo: ResumoDownload): void {
    const pedido = ++this.pedido;
    Loading.preencher("Abrindo registros");
    plataforma().registros.linhas(
      resumo.id,
      (linhas) => {
        if (pedido !== this.pedido) return;
        if (linhas === null) {
          alert_msg("Alerta", "Este download não está mais salvo");
          this.abrir_lista();
          return;
        }
        this.mostrar_download(resumo, linhas);
        Loading.controlar_tela("Fechar");
      },
      (erro) => {
        if (pedido !== this.pedido) return;
        alert_msg_erro("Erro ao ler os registros salvos", erro);
      },
    );
  }

  mostrar_download(resumo: ResumoDownload, linhas: LinhaDecodificada[]): void {
    const tempos = tempos_das_linhas(linhas);
    this.aberto = {
      resumo,
      linhas,
      traduzidas: traduzir_linhas(linhas, false),
      tempos,
      inclinometros: tem_segundo_inclinometro(linhas) ? 2 : 1,
      filtro: { ...SEM_FILTRO },
      vista: new Uint32Array(0),
    };
    const e = this.el;
    e.titulo_download!.textContent = resumo.modelo
      ? `${nome_modulo(resumo.serial)} · ${resumo.modelo}`
      : nome_modulo(resumo.serial);
    e.subtitulo_download!.textContent = `${data_hora(resumo.data)} · ${texto_quantidade(resumo)}`;
    this.preencher_eventos(linhas);
    (e.input_de as HTMLInputElement).value = "";
    (e.input_ate as HTMLInputElement).value = "";
    e.detalhe?.replaceChildren();
    e.resumo_linha!.textContent = "";
    e.lista?.classList.add("hidden");
    e.download?.classList.remove("hidden");
    this.mudar_aba("tabela", false);
    this.aplicar_filtro();
  }

  private preencher_eventos(linhas: readonly LinhaDecodificada[]): void {
    const select = this.el.select_evento as HTMLSelectElement;
    const todos = new Option(t("Todos os eventos"), "");
    const eventos = eventos_presentes(linhas);
    // The event cell's own translation, so that an option reads as the table's cells do.
    const rotulos = traduzir_linhas(
      eventos.map((ev) => ["", "", ev]),
      false,
    );
    const opcoes = eventos.map((ev, i) => new Option(rotulos[i]?.[2] ?? ev, ev));
    select.replaceChildren(todos, ...opcoes);
    select.value = "";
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
    a.vista = filtrar(a.linhas, a.tempos, a.filtro);
    e.contagem!.textContent = `${a.vista.length} ${t("de")} ${a.linhas.length}`;
    const vazia = a.vista.length === 0;
    (e.button_exportar_csv as HTMLButtonElement).disabled = vazia;
    (e.button_exportar_pdf as HTMLButtonElement).disabled = vazia;
    this.tabela.mostrar(nomes_cabecalho(a.resumo.modelo), a.traduzidas, a.vista);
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
    if (tabela) this.tabela.desenhar();
    else if (!this.grafico_em_dia) this.desenhar_grafico();
  }

  private desenhar_grafico(): void {
    const a = this.aberto;
    if (!a) return;
    const dados = dados_grafico(a.linhas, a.tempos, a.vista, a.inclinometros);
    const titulos = ["Inclinômetro 1", "Inclinômetro 2"].map(t);
    this.grafico.mostrar(dados, titulos, {
      frontal: t("Frontal"),
      lateral: t("Lateral"),
      limite: t("Limite"),
    });
    this.grafico_em_dia = true;
  }

  /** The row of a tapped point, beside the chart, and marked in the table. */
  mostrar_linha(posicao: number): void {
    const a = this.aberto;
    if (!a) return;
    const linha = a.traduzidas[a.vista[posicao] as number] ?? [];
    const nomes = nomes_cabecalho(a.resumo.modelo);
    const itens = nomes.flatMap((nome, c) => {
      const dt = document.createElement("dt");
      dt.textContent = nome;
      const dd = document.createElement("dd");
      dd.textContent = linha[c] ?? "";
      return [dt, dd];
    });
    this.el.detalhe?.replaceChildren(...itens);
    // In sight above the chart: index, date and event; the whole row follows below it.
    this.el.resumo_linha!.textContent = [linha[0], linha[1], linha[2]].filter(Boolean).join(" · ");
    this.tabela.escolhida = posicao;
    this.tabela.ir_para(posicao);
  }

  private exportar(tipo: TipoArquivo): void {
    const a = this.aberto;
    if (!a || a.vista.length === 0) return;
    const linhas = Array.from(a.vista, (i) => a.linhas[i] as LinhaDecodificada);
    exportar(tipo, a.resumo, linhas, intervalo_da_vista(a.tempos, a.vista, a.filtro));
  }

  private fechar_download(): void {
    this.aberto = null;
    this.grafico.destruir();
    this.grafico_em_dia = false;
    this.el.download?.classList.add("hidden");
    this.el.lista?.classList.remove("hidden");
  }

  /** The back button inside this screen: from a download back to the list. */
  voltar(): boolean {
    if (!this.aberto) return false;
    this.abrir_lista();
    return true;
  }

  private apagar(ids: number[]): void {
    plataforma().registros.apagar(
      ids,
      () => this.abrir_lista(),
      (erro) => alert_msg_erro("Erro ao apagar os registros salvos", erro),
    );
  }

  private apagar_todos(): void {
    plataforma().registros.apagar_todos(
      () => this.abrir_lista(),
      (erro) => alert_msg_erro("Erro ao apagar os registros salvos", erro),
    );
  }
}

export const RegistrosSalvos = new TelaRegistrosSalvos();

ganchos_guarda.ao_guardar = () => {
  if (RegistrosSalvos.visivel && !RegistrosSalvos.aberto) RegistrosSalvos.abrir_lista();
};
