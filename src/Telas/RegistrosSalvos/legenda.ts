// The chart's legend: each key drawn on a small canvas by the chart's own drawing functions.
import { type ChaveLegenda, desenhar_chave } from "./formas";

const LARGURA = 22;
const ALTURA = 14;

export function desenhar_legenda(legenda: HTMLElement): void {
  const dpr = window.devicePixelRatio || 1;
  for (const chave of legenda.querySelectorAll<HTMLElement>(".chave_legenda")) {
    let tela = chave.querySelector("canvas");
    if (!tela) {
      tela = document.createElement("canvas");
      tela.className = "amostra_legenda";
      tela.style.width = `${LARGURA}px`;
      tela.style.height = `${ALTURA}px`;
      chave.prepend(tela);
    }
    // A new canvas is 300 px wide by default, so it gets drawn; one already sized for this pixel
    // ratio (44 at ratio 2) keeps its drawing.
    if (tela.width === Math.round(LARGURA * dpr)) continue;
    // Setting the size also resets the context's transform, so the scale below does not build up
    // when the ratio changes.
    tela.width = Math.round(LARGURA * dpr);
    tela.height = Math.round(ALTURA * dpr);
    const ctx = tela.getContext("2d");
    if (!ctx) continue;
    ctx.scale(dpr, dpr);
    desenhar_chave(ctx, chave.dataset.chave as ChaveLegenda, LARGURA, ALTURA);
  }
}
