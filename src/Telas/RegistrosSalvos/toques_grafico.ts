// How a finger works the chart: a tap on a point or on a mark of the lane shows its row, two
// fingers pinch the time range, and one finger drags a zoomed range along the time.
import type uPlot from "uplot";

/** A press that moves less than this is a tap, not a drag. */
const TOQUE_PX = 6;

export interface AlvosDoToque {
  /** The position in the view of the point or mark at (x, y), CSS px from the chart's canvas. */
  no_ponto(x: number, y: number): number | undefined;
  /** The whole range of time, within which a drag keeps the view. */
  inteiro(): { min: number; max: number } | null;
  tocar(posicao: number): void;
}

export function ligar_toques(u: uPlot, alvos: AlvosDoToque): void {
  const tela = u.ctx.canvas;
  const do_canvas = (p: { x: number; y: number }) => {
    const r = tela.getBoundingClientRect();
    return { x: p.x - r.left, y: p.y - r.top };
  };
  // Where the finger went down and came up: the click that follows may be moved by the browser
  // onto the nearest target (touch adjustment), so the lane's marks are found from these.
  let inicio: { x: number; y: number } | null = null;
  let fim: { x: number; y: number } | null = null;
  // The lane of marks lies outside uPlot's own area: the chart's whole box listens.
  u.root.addEventListener("pointerdown", (e) => {
    inicio = { x: e.clientX, y: e.clientY };
    fim = null;
  });
  u.root.addEventListener("pointerup", (e) => {
    fim = { x: e.clientX, y: e.clientY };
  });
  u.root.addEventListener("click", (e) => {
    const de = inicio;
    const ate = fim ?? { x: e.clientX, y: e.clientY };
    inicio = null;
    fim = null;
    if (de && Math.hypot(ate.x - de.x, ate.y - de.y) > TOQUE_PX) return;
    const { x, y } = do_canvas(ate);
    const posicao = alvos.no_ponto(x, y);
    if (posicao !== undefined) alvos.tocar(posicao);
  });

  const valor_em = (clientX: number) => u.posToVal(clientX - u.over.getBoundingClientRect().left, "x");
  let pinca: { distancia: number; centro: number; min: number; max: number } | null = null;
  let arrasto: { x: number; y: number; min: number; max: number; ativo: boolean } | null = null;
  u.over.addEventListener(
    "touchstart",
    (e) => {
      const { min, max } = u.scales.x;
      if (min === undefined || max === undefined) return;
      arrasto = null;
      if (e.touches.length === 2) {
        const [a, b] = [e.touches[0] as Touch, e.touches[1] as Touch];
        pinca = {
          distancia: Math.abs(a.clientX - b.clientX) || 1,
          centro: valor_em((a.clientX + b.clientX) / 2),
          min,
          max,
        };
        e.preventDefault();
        return;
      }
      const todo = alvos.inteiro();
      const t = e.touches[0] as Touch;
      // Only a zoomed range moves: on the whole range a finger scrolls the page as anywhere else.
      if (e.touches.length === 1 && todo && (min > todo.min || max < todo.max))
        arrasto = { x: t.clientX, y: t.clientY, min, max, ativo: false };
    },
    { passive: false },
  );
  u.over.addEventListener(
    "touchmove",
    (e) => {
      if (pinca && e.touches.length === 2) {
        const [a, b] = [e.touches[0] as Touch, e.touches[1] as Touch];
        const escala = pinca.distancia / (Math.abs(a.clientX - b.clientX) || 1);
        const min = pinca.centro - (pinca.centro - pinca.min) * escala;
        const max = pinca.centro + (pinca.max - pinca.centro) * escala;
        if (max - min > 60) u.setScale("x", { min, max });
        e.preventDefault();
        return;
      }
      const a = arrasto;
      const t = e.touches[0] as Touch | undefined;
      if (!a || !t || e.touches.length !== 1) return;
      const dx = t.clientX - a.x;
      // Up and down stays the page's scroll; sideways takes the range along.
      if (!a.ativo) {
        if (Math.abs(dx) < TOQUE_PX || Math.abs(dx) < Math.abs(t.clientY - a.y)) return;
        a.ativo = true;
      }
      e.preventDefault();
      const todo = alvos.inteiro();
      if (!todo) return;
      const largura = a.max - a.min;
      const por_px = largura / Math.max(1, u.over.clientWidth);
      const min = Math.min(Math.max(todo.min, a.min - dx * por_px), todo.max - largura);
      u.setScale("x", { min, max: min + largura });
    },
    { passive: false },
  );
  const soltar = () => {
    pinca = null;
    arrasto = null;
  };
  u.over.addEventListener("touchend", soltar);
  u.over.addEventListener("touchcancel", soltar);
}
