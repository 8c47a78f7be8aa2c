// A chart's series as the path data of an inline vector drawing, made small enough for a report
// of thousands of rows: a page has far fewer columns than a download has points.

type Serie = readonly (number | null)[];

/**
 * The points of a series as path data, broken where a row has no value; with more points than
 * columns, each column keeps its first, lowest, highest and last point. A level run (a limit that
 * stays) is drawn by its two ends.
 */
export function caminho(
  x: readonly number[],
  y: Serie,
  px: (v: number) => number,
  py: (v: number) => number,
): string {
  const partes: string[] = [];
  const tracado = { aberto: false, ultimo_y: "", pendente: "" };
  const emitir = ([cx, cy]: [number, number]) => {
    const ponto = `${cx.toFixed(1)} ${cy.toFixed(1)}`;
    const y_txt = cy.toFixed(1);
    if (!tracado.aberto) {
      partes.push(`M${ponto}`);
      tracado.aberto = true;
    } else if (y_txt === tracado.ultimo_y) {
      tracado.pendente = ponto;
      return;
    } else {
      if (tracado.pendente !== "") partes.push(`L${tracado.pendente}`);
      partes.push(`L${ponto}`);
    }
    tracado.pendente = "";
    tracado.ultimo_y = y_txt;
  };
  const quebrar = () => {
    if (tracado.pendente !== "") partes.push(`L${tracado.pendente}`);
    tracado.aberto = false;
    tracado.pendente = "";
  };
  let coluna = Number.NaN;
  let guardados: Array<[number, number]> = [];
  const despejar = () => {
    for (const p of guardados) emitir(p);
    guardados = [];
  };
  for (let i = 0; i < x.length; i++) {
    const v = y[i];
    if (v === null || v === undefined) {
      despejar();
      quebrar();
      coluna = Number.NaN;
      continue;
    }
    const cx = px(x[i] as number);
    const cy = py(v);
    const c = Math.round(cx);
    if (c !== coluna) {
      despejar();
      coluna = c;
      guardados = [[cx, cy]];
      continue;
    }
    // Same column: first, lowest, highest, last.
    const [primeiro, ...resto] = guardados as [[number, number], ...Array<[number, number]>];
    const pontos = [...resto, [cx, cy] as [number, number]];
    const baixo = pontos.reduce((a, b) => (b[1] > a[1] ? b : a));
    const alto = pontos.reduce((a, b) => (b[1] < a[1] ? b : a));
    const ultimo = pontos[pontos.length - 1] as [number, number];
    guardados = [primeiro, ...new Set([baixo, alto, ultimo])];
  }
  despejar();
  quebrar();
  return partes.join("");
}
