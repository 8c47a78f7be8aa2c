// One kept download opened in the viewer: its rows as kept and in the language of the moment, and
// the pieces of the view that come from the rows alone (the event choices, a row's detail).

import type { LinhaDecodificada } from "../../Comandos/registro";
import type { ResumoDownload } from "../../Plataforma/Plataforma";
import {
  celula_de_texto,
  tradutor_de_linhas,
  traduzir_linhas,
} from "../../Registros/BaixarRegistro/converter_registro_hexa";
import {
  BASCULAMENTOS,
  eventos_presentes,
  type Filtro,
  ordem_no_tempo,
  SEM_FILTRO,
  tempos_das_linhas,
} from "../../Registros/RegistrosSalvos/dados";
import { marcas_das_linhas, tem_segundo_inclinometro } from "../../Registros/RegistrosSalvos/dados_grafico";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import type { LinhasDaTabela } from "./tabela";

/**
 * The rows in the language of the moment, each translated when asked for: a table draws only the
 * rows in sight and an export translates what it exports, so no full translated copy is made.
 */
export class LinhasTraduzidas implements LinhasDaTabela {
  readonly brutas: readonly LinhaDecodificada[];
  private readonly traduzir = tradutor_de_linhas(false);

  constructor(brutas: readonly LinhaDecodificada[]) {
    this.brutas = brutas;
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
  inclinometros: number;
  /** What each row marks on the chart (`marcas_das_linhas`). */
  marcas: Uint8Array;
  /** Every row, newest first: the table's order before a filter. */
  mais_novos: Uint32Array;
  filtro: Filtro;
  /** Positions of the rows that pass the filter. */
  vista: Uint32Array;
}

/** A download just opened, with no filter and nothing in view yet. */
export function abrir(resumo: ResumoDownload, linhas: LinhaDecodificada[]): DownloadAberto {
  const tempos = tempos_das_linhas(linhas);
  const ordem = ordem_no_tempo(tempos);
  let marcas: Uint8Array | undefined;
  return {
    resumo,
    linhas,
    traduzidas: new LinhasTraduzidas(linhas),
    tempos,
    ordem,
    inclinometros: tem_segundo_inclinometro(linhas) ? 2 : 1,
    // Read by the chart and the "Basculamentos" filter only: not on the way to the table.
    get marcas() {
      marcas ??= marcas_das_linhas(linhas, tempos, ordem);
      return marcas;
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

/** "Todos os eventos", "Basculamentos" and then each event the rows hold, labelled as the table's cells read. */
export function opcoes_eventos(linhas: readonly LinhaDecodificada[]): HTMLOptionElement[] {
  const todos = new Option(traduzir_texto("Todos os eventos") ?? "Todos os eventos", "");
  const basculamentos = new Option(traduzir_texto("Basculamentos") ?? "Basculamentos", BASCULAMENTOS);
  const eventos = eventos_presentes(linhas);
  const rotulos = traduzir_linhas(
    eventos.map((ev) => ["", "", ev]),
    false,
  );
  return [todos, basculamentos, ...eventos.map((ev, i) => new Option(rotulos[i]?.[2] ?? ev, ev))];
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
