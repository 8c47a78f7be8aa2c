// The on-screen keyboard covers the lower part of the screen: whenever the area in sight shrinks,
// the field being typed is scrolled back above it, clear of the sticky header.
const CAMPOS = "input, select, textarea";
const MARGEM = 8;

function campo_em_foco(): HTMLElement | null {
  const el = document.activeElement;
  return el instanceof HTMLElement && el.matches(CAMPOS) ? el : null;
}

/** The band of the page a person sees, in the layout's coordinates. */
function faixa_visivel(campo: HTMLElement): { topo: number; base: number } {
  const vv = window.visualViewport;
  const topo = vv ? vv.offsetTop : 0;
  const base = topo + (vv ? vv.height : window.innerHeight);
  // A dialog, the menu and the records viewer lie over the header; elsewhere it hides what passes under it.
  const sobre = campo.closest(".tela.secundaria, #telaNavegacao, .vista_download") !== null;
  const cabecalho = document.getElementById("cabecalho");
  const sob_cabecalho = sobre || !cabecalho ? 0 : cabecalho.getBoundingClientRect().bottom;
  return { topo: Math.max(topo, sob_cabecalho), base };
}

export function manter_campo_visivel(): void {
  const campo = campo_em_foco();
  if (!campo) return;
  const faixa = faixa_visivel(campo);
  const r = campo.getBoundingClientRect();
  if (r.top >= faixa.topo && r.bottom <= faixa.base) return;
  // Scrolls every box on the way (a dialog's) and the page.
  campo.scrollIntoView({ block: "center", inline: "nearest" });
  // The page's own viewport may still reach under the keyboard: the rest of the way by hand.
  const depois = campo.getBoundingClientRect();
  const falta = depois.bottom + MARGEM - faixa.base;
  if (falta > 0) window.scrollBy(0, falta);
}

/** One look per frame however many size changes come in it. */
const quadro = { pedido: 0 };

function ao_mudar_tamanho(): void {
  cancelAnimationFrame(quadro.pedido);
  quadro.pedido = requestAnimationFrame(manter_campo_visivel);
}

if (typeof window !== "undefined") {
  // The visual viewport shrinks with the keyboard even where the layout keeps its height.
  (window.visualViewport ?? window).addEventListener("resize", ao_mudar_tamanho);
}
