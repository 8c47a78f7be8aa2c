// The chart as the viewer draws it, for given rows, into a canvas of a given size: for a report
// that carries the chart of the rows it holds. The charts are drawn off screen and copied.
import type { LinhaDecodificada } from "../../Comandos/registro";
import { ordem_no_tempo, tempos_das_linhas } from "../../Registros/RegistrosSalvos/dados";
import {
  colunas_grafico,
  dados_grafico,
  marcas_das_linhas,
  tem_segundo_inclinometro,
} from "../../Registros/RegistrosSalvos/dados_grafico";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { GraficoRegistros } from "./grafico";

function t(texto: string): string {
  return traduzir_texto(texto) ?? texto;
}

/**
 * Draws the chart of these rows (as kept, in no language) over the whole of `tela`, sized
 * `largura` × `altura` CSS px at `escala` canvas px each (the page's pixel ratio by default).
 * Resolves once drawn; the charts used for it are gone by then.
 */
export async function desenhar_grafico_em(
  tela: HTMLCanvasElement,
  linhas: readonly LinhaDecodificada[],
  largura: number,
  altura: number,
  escala = window.devicePixelRatio || 1,
): Promise<void> {
  const tempos = tempos_das_linhas(linhas);
  const ordem = ordem_no_tempo(tempos);
  const inclinometros = tem_segundo_inclinometro(linhas) ? 2 : 1;
  const dados = dados_grafico(
    colunas_grafico(linhas, tempos, ordem, inclinometros),
    null,
    linhas.length,
    marcas_das_linhas(linhas, tempos, ordem),
  );
  const caixa = document.createElement("div");
  caixa.style.cssText = `position:fixed;left:-100000px;top:0;width:${largura}px`;
  caixa.setAttribute("aria-hidden", "true");
  document.body.append(caixa);
  const grafico = new GraficoRegistros(caixa);
  try {
    grafico.mostrar(
      dados,
      ["Inclinômetro 1", "Inclinômetro 2"].map(t),
      { frontal: t("Frontal"), lateral: t("Lateral"), limite: t("Limite") },
      altura,
    );
    // uPlot draws at the end of the task that made it.
    await new Promise((ok) => setTimeout(ok, 0));
    tela.width = Math.round(largura * escala);
    tela.height = Math.round(altura * escala);
    const ctx = tela.getContext("2d");
    if (!ctx) return;
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, tela.width, tela.height);
    const partes = grafico.instancias.map((u) => u.ctx.canvas);
    const total = partes.reduce((s, c) => s + c.height, 0) || 1;
    let y = 0;
    for (const c of partes) {
      const h = (c.height / total) * tela.height;
      ctx.drawImage(c, 0, y, tela.width, h);
      y += h;
    }
  } finally {
    grafico.destruir();
    caixa.remove();
  }
}
