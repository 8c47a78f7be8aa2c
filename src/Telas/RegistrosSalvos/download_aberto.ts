// One kept download opened in the viewer: its rows as kept and in the language of the moment, and
// the pieces of the view that come from the rows alone (the event choices, a row's detail).

import type { LinhaDecodificada } from "../../Comandos/registro";
import type { IndiceDownload, ResumoDownload } from "../../Plataforma/Plataforma";
import {
  celula_de_texto,
  tradutor_de_linhas,
  traduzir_linhas,
} from "../../Registros/BaixarRegistro/converter_registro_hexa";
import {
  ALARMES,
  BASCULAMENTOS,
  type Filtro,
  ordem_no_tempo,
  SEM_FILTRO,
} from "../../Registros/RegistrosSalvos/dados";
import {
  type ColunasGrafico,
  colunas_grafico,
  type DadosGrafico,
  dados_grafico,
  marcas_das_linhas,
  tem_segundo_inclinometro,
} from "../../Registros/RegistrosSalvos/dados_grafico";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { indice_para } from "./indice";
import type { LinhasDaTabela } from "./tabela";

/**
 * The rows in the language of the moment, each translated when asked for: a table draws only the
 * rows in sight and an export translates what it exports, so no full translated copy is made.
 */
export class LinhasTraduzidas implements LinhasDaTabela {
  readonly brutas: readonly LinhaDecodificada[];
  private readonly traduzir = tradutor_de_linhas(false);
  private readonly larguras: readonly (readonly string[])[];

  constructor(brutas: readonly LinhaDecodificada[], larguras: readonly (readonly string[])[]) {
    this.brutas = brutas;
    this.larguras = larguras;
  }

  candidatos(): readonly (readonly string[])[] {
    return this.larguras;
  }

  linha(i: number): LinhaDecodificada {
    const l = this.brutas[i];
    return l ? this.traduzir(l) : [];
  }

  traducao_da_coluna(c: number): ((celula: string) => string) | null {
    return celula_de_texto(c) ? this.traduzir.texto : null;
  }
}

export interface DownloadAberto {
  resumo: ResumoDownload;
  linhas: LinhaDecodificada[];
  traduzidas: LinhasTraduzidas;
  tempos: Float64Array;
  /** The dated rows, oldest first (`ordem_no_tempo`). */
  ordem: Uint32Array;
  /** The events the rows name, as kept, each once. */
  eventos: readonly string[];
  inclinometros: number;
  /** The chart's numbers, read from the cells at its first drawing. */
  colunas: ColunasGrafico;
  /** The chart of every row, made once: a filter set and cleared again draws it as it was. */
  grafico_de_todas: DadosGrafico;
  /** What each row marks on the chart (`marcas_das_linhas`). */
  marcas: Uint8Array;
  /** Every row, newest first: the table's order before a filter. */
  mais_novos: Uint32Array;
  filtro: Filtro;
  /** Positions of the rows that pass the filter. */
  vista: Uint32Array;
}

/**
 * A download just opened, with no filter and nothing in view yet. What only the chart and its
 * filters read is worked out at their first use, not on the way to the table.
 */
export function abrir(
  resumo: ResumoDownload,
  linhas: LinhaDecodificada[],
  guardado?: IndiceDownload,
): DownloadAberto {
  const indice = indice_para(linhas, guardado);
  const { tempos, ordem } = indice;
  const tarde: {
    marcas?: Uint8Array;
    inclinometros?: number;
    colunas?: ColunasGrafico;
    todas?: DadosGrafico;
  } = {};
  return {
    resumo,
    linhas,
    traduzidas: new LinhasTraduzidas(linhas, indice.larguras),
    tempos,
    ordem,
    eventos: indice.eventos,
    get inclinometros() {
      tarde.inclinometros ??= tem_segundo_inclinometro(linhas) ? 2 : 1;
      return tarde.inclinometros;
    },
    get colunas() {
      tarde.colunas ??= colunas_grafico(linhas, tempos, ordem, this.inclinometros);
      return tarde.colunas;
    },
    get marcas() {
      tarde.marcas ??= marcas_das_linhas(linhas, tempos, ordem);
      return tarde.marcas;
    },
    get grafico_de_todas() {
      tarde.todas ??= dados_grafico(this.colunas, null, linhas.length, this.marcas);
      return tarde.todas;
    },
    mais_novos: mais_novos_primeiro(tempos, ordem),
    filtro: { ...SEM_FILTRO },
    vista: new Uint32Array(0),
  };
}

/**
 * Row positions from the newest date to the oldest; rows of the same minute newest-recorded first,
 * and the rows with no real date last, as nobody can place them.
 */
export function mais_novos_primeiro(
  tempos: Float64Array,
  ordem: Uint32Array = ordem_no_tempo(tempos),
): Uint32Array {
  const saida = new Uint32Array(tempos.length);
  let k = 0;
  for (let j = ordem.length - 1; j >= 0; j--) saida[k++] = ordem[j] as number;
  for (let i = tempos.length - 1; i >= 0; i--) if (Number.isNaN(tempos[i])) saida[k++] = i;
  return saida;
}

/** The rows of `ordem` that are in the view, in the order of `ordem`. */
export function na_ordem(ordem: Uint32Array, vista: Uint32Array, total: number): Uint32Array {
  if (vista.length === total) return ordem;
  const dentro = new Uint8Array(total);
  for (const i of vista) dentro[i] = 1;
  return ordem.filter((i) => dentro[i] === 1);
}

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/**
 * "Todos os eventos", "Basculamentos", "Alarmes" and then each event the rows hold (as kept),
 * labelled as the table's cells read.
 */
export function opcoes_eventos(eventos: readonly string[]): HTMLOptionElement[] {
  const todos = new Option(t("Todos os eventos"), "");
  const basculamentos = new Option(t("Basculamentos"), BASCULAMENTOS);
  const alarmes = new Option(t("Alarmes"), ALARMES);
  const rotulos = traduzir_linhas(
    eventos.map((ev) => ["", "", ev]),
    false,
  );
  return [todos, basculamentos, alarmes, ...eventos.map((ev, i) => new Option(rotulos[i]?.[2] ?? ev, ev))];
}

/** What the event choice keeps, said under it: a tipping row may name any event. */
export function dica_do_filtro(evento: string): string {
  if (evento === "") return t("Mantém todas as linhas");
  if (evento === BASCULAMENTOS)
    return t(
      "Mantém os eventos de basculamento e toda linha em que uma báscula passou a Levantada (seja qual for o seu evento)",
    );
  if (evento === ALARMES)
    return t("Mantém os limites de inclinação ultrapassados e os inclinômetros desconectados");
  return t("Mantém só as linhas deste evento");
}

/** A row as a list of column names and cells. */
export function detalhe_da_linha(nomes: readonly string[], linha: readonly string[]): HTMLElement[] {
  return nomes.flatMap((nome, c) => {
    const dt = document.createElement("dt");
    dt.textContent = nome;
    const dd = document.createElement("dd");
    dd.textContent = linha[c] ?? "";
    return [dt, dd];
  });
}

/** What stays in sight above the chart: index, date and event. */
export function resumo_da_linha(linha: readonly string[]): string {
  return [linha[0], linha[1], linha[2]].filter(Boolean).join(" · ");
}
