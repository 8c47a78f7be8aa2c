// A finger on the drawn page: swipes that scroll what lies under it, taps where a control is
// drawn, and what a person can judge from a look: whether a control is in reach, whether a text is
// cut, whether the page runs off the side of the screen.
import { expect, type Locator, type Page } from "@playwright/test";

/** The controls a finger aims at: a radio button is chosen by its whole label. */
export const CONTROLES =
  'button, input:not([type="radio"]):not([type="hidden"]), select, a[href], label:has(input[type="radio"])';

const MINIMO_DESLIZE = 40;

/** A finger pressed at (x, y), drawn `dy` px up the screen (down when negative), held, lifted. */
export async function deslizar(page: Page, x: number, y: number, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const toque = (type: "touchStart" | "touchMove" | "touchEnd", yy: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x: Math.round(x), y: Math.round(yy), id: 1 }],
    });
  await toque("touchStart", y);
  for (let k = 1; k <= 8; k++) await toque("touchMove", y - (dy * k) / 8);
  // Held still before lifting: no fling, the page moves by the finger's travel.
  for (let k = 0; k < 3; k++) await toque("touchMove", y - dy);
  await toque("touchEnd", y - dy);
  await cdp.detach();
}

/** Waits until nothing on the page scrolls any more. */
export async function assentar(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((fim) => {
        const posicoes = () =>
          [document.scrollingElement, ...document.querySelectorAll("*")]
            .filter((e): e is Element => e !== null && (e.scrollTop !== 0 || e.scrollLeft !== 0))
            .map((e) => `${e.scrollTop},${e.scrollLeft}`)
            .join(";");
        let antes = posicoes();
        let iguais = 0;
        const passo = () => {
          const agora = posicoes();
          iguais = agora === antes ? iguais + 1 : 0;
          antes = agora;
          if (iguais >= 3) fim();
          else requestAnimationFrame(passo);
        };
        requestAnimationFrame(passo);
      }),
  );
}

interface Situacao {
  /** Inside the screen, and what a finger at its centre meets. */
  ao_alcance: boolean;
  /** Which way the page must move to bring it there: up (content comes from below) or down. */
  falta: number;
  /** Where a finger can rest to scroll the box that holds it. */
  dedo: { x: number; topo: number; base: number };
}

async function situacao(alvo: Locator): Promise<Situacao> {
  return alvo.evaluate((el) => {
    const r = el.getBoundingClientRect();
    // A dialog, the menu and the records viewer lie over the sticky header.
    const camada = el.closest(".tela.secundaria .modal, .painel_menu, .vista_download");
    const cabecalho = document.getElementById("cabecalho");
    const topo =
      camada || !cabecalho || cabecalho.contains(el)
        ? 0
        : Math.max(0, cabecalho.getBoundingClientRect().bottom);
    const area = camada
      ? camada.getBoundingClientRect()
      : { left: 0, right: innerWidth, top: topo, bottom: innerHeight };
    const dedo = {
      x: Math.min(Math.max(r.left + r.width / 2, area.left + 4), area.right - 4),
      topo: Math.max(area.top, topo) + 6,
      base: Math.min(area.bottom, innerHeight) - 6,
    };
    const dentro = r.width > 0 && r.left >= -0.5 && r.right <= innerWidth + 0.5;
    const cy = r.top + r.height / 2;
    const acerto =
      dentro && cy >= 0 && cy <= innerHeight ? document.elementFromPoint(r.left + r.width / 2, cy) : null;
    const acha = acerto !== null && (el === acerto || el.contains(acerto));
    const ao_alcance = acha && r.top >= topo - 0.5 && r.bottom <= innerHeight + 0.5;
    let falta = 0;
    if (!ao_alcance) {
      if (r.top < topo) falta = r.top - topo - 8;
      else if (r.bottom > innerHeight) falta = r.bottom - innerHeight + 8;
      // Drawn in the screen but under something that stays (a footer): a little further up.
      else falta = r.height + 16;
    }
    return { ao_alcance, falta, dedo };
  });
}

/** In reach now, without a swipe. */
export async function ao_alcance(alvo: Locator): Promise<boolean> {
  return (await situacao(alvo)).ao_alcance;
}

/** Swipes, as a finger does, until the control lies in reach; true when it got there. */
export async function alcancar(page: Page, alvo: Locator, tentativas = 24): Promise<boolean> {
  for (let i = 0; i < tentativas; i++) {
    const s = await situacao(alvo);
    if (s.ao_alcance) return true;
    const curso = s.dedo.base - s.dedo.topo;
    // Never shorter than a finger's slop: a shorter stroke would be a tap on what lies under it.
    const dy = Math.sign(s.falta) * Math.min(Math.max(Math.abs(s.falta), MINIMO_DESLIZE), curso * 0.8);
    await deslizar(page, s.dedo.x, dy > 0 ? s.dedo.base : s.dedo.topo, dy);
    await assentar(page);
  }
  return (await situacao(alvo)).ao_alcance;
}

/** Brings the control into reach by swipes and taps it where it is drawn. */
export async function tocar(page: Page, alvo: Locator): Promise<void> {
  expect(await alcancar(page, alvo), `fora de alcance: ${alvo}`).toBe(true);
  const caixa = await alvo.boundingBox();
  if (!caixa) throw new Error(`sem caixa: ${alvo}`);
  await page.touchscreen.tap(caixa.x + caixa.width / 2, caixa.y + caixa.height / 2);
}

/**
 * Every text on the page that a person cannot read whole: clipped by a box that does not scroll,
 * or running past the side of the screen outside a box that scrolls sideways.
 */
export async function textos_cortados(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const cortados: string[] = [];
    const rolavel = (v: string) => v === "auto" || v === "scroll";
    for (const el of document.body.querySelectorAll<HTMLElement>("*")) {
      if (el.closest("svg, option, [inert]") || !el.checkVisibility({ checkVisibilityCSS: true })) continue;
      const nos = Array.from(el.childNodes).filter((n) => n.nodeType === 3 && n.textContent?.trim());
      if (nos.length === 0) continue;
      const faixa = document.createRange();
      faixa.setStartBefore(nos[0] as Node);
      faixa.setEndAfter(nos[nos.length - 1] as Node);
      const t = faixa.getBoundingClientRect();
      if (t.width === 0) continue;
      const nome = `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ""} "${el.textContent?.trim().slice(0, 30)}"`;
      // Past a box that scrolls on an axis, what lies beyond its edge on that axis is a swipe away.
      let rola_x = false;
      let rola_y = false;
      let corte = "";
      for (let a: HTMLElement | null = el; a && a !== document.body; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const r = a.getBoundingClientRect();
        // Read aloud only: the one-pixel boxes of assistive text.
        if (r.width <= 1 || r.height <= 1) {
          corte = "";
          rola_x = true;
          break;
        }
        const corta_x = !rola_x && cs.overflowX !== "visible" && !rolavel(cs.overflowX);
        const corta_y = !rola_y && cs.overflowY !== "visible" && !rolavel(cs.overflowY);
        if (!corte && corta_x && (t.left < r.left - 1 || t.right > r.right + 1)) corte = "cortado dos lados";
        if (!corte && corta_y && (t.top < r.top - 1 || t.bottom > r.bottom + 1))
          corte = "cortado em cima ou embaixo";
        if (rolavel(cs.overflowX)) rola_x = true;
        if (rolavel(cs.overflowY)) rola_y = true;
        if (!corte && a === el && cs.textOverflow === "ellipsis" && a.scrollWidth > a.clientWidth + 1)
          corte = "reticências";
      }
      if (corte) cortados.push(`${nome}: ${corte}`);
      else if (!rola_x && (t.left < -1 || t.right > innerWidth + 1))
        cortados.push(`${nome}: além da borda da tela`);
    }
    // A word split over two lines reads as two words.
    const partidas = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let no = partidas.nextNode(); no; no = partidas.nextNode()) {
      const pai = no.parentElement;
      if (!pai || pai.closest("svg, option, [inert], .so_leitor") || !pai.checkVisibility()) continue;
      const texto = no.textContent ?? "";
      for (const m of texto.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const palavra = document.createRange();
        palavra.setStart(no, m.index ?? 0);
        palavra.setEnd(no, (m.index ?? 0) + m[0].length);
        const linhas = new Set(Array.from(palavra.getClientRects(), (r) => Math.round(r.top)));
        if (linhas.size > 1) cortados.push(`"${m[0]}": palavra partida em ${linhas.size} linhas`);
      }
    }
    // What a field shows: a choice's name or a typed value wider than its box.
    const regua = document.createElement("canvas").getContext("2d") as CanvasRenderingContext2D;
    for (const campo of document.body.querySelectorAll<HTMLSelectElement | HTMLInputElement>(
      "select, input",
    )) {
      if (campo.closest("[inert]") || !campo.checkVisibility() || campo.type === "radio") continue;
      const cs = getComputedStyle(campo);
      const texto = campo instanceof HTMLSelectElement ? (campo.selectedOptions[0]?.text ?? "") : campo.value;
      if (!texto) continue;
      regua.font = `${cs.fontWeight} ${cs.fontSize} ${cs.fontFamily}`;
      const seta = campo instanceof HTMLSelectElement ? 20 : 0;
      const caixa =
        campo.clientWidth - Number.parseFloat(cs.paddingLeft) - Number.parseFloat(cs.paddingRight) - seta;
      if (regua.measureText(texto).width > caixa + 1) cortados.push(`#${campo.id} "${texto}": valor cortado`);
    }
    return cortados;
  });
}

/**
 * How far the page runs past the side of the screen, in pixels: zero on a page that fits. A
 * phone's browser widens its layout to a page too wide for it, so the screen's own width is the
 * measure, not the layout's.
 */
export async function rolagem_lateral(page: Page): Promise<number> {
  const largura = page.viewportSize()?.width ?? 0;
  const pagina = await page.evaluate(() => (document.scrollingElement as HTMLElement).scrollWidth);
  return Math.max(0, pagina - largura);
}
