// What a person in sun glare and with gloves meets, measured on the drawn page: the contrast of
// a text or an outline against what lies behind it, and the size of a touch target.
import type { Page } from "@playwright/test";

export type TipoContraste = "texto" | "borda";

export interface Contraste {
  frente: string;
  fundo: string;
  razao: number;
}

export interface Alvo {
  largura: number;
  altura: number;
}

/**
 * Contrast of the first element matching `seletor`: its text colour (or, for "borda", its top
 * border colour) against the colour behind it, every translucent layer up to the first opaque one
 * blended in. Null when no element matches.
 */
export async function medir_contraste(
  page: Page,
  seletor: string,
  tipo: TipoContraste = "texto",
): Promise<Contraste | null> {
  return page.evaluate(
    ([sel, t]) => {
      const el = document.querySelector<HTMLElement>(sel);
      if (!el) return null;
      type Cor = { r: number; g: number; b: number; a: number };
      const ler = (css: string): Cor | null => {
        const m = /rgba?\(([^)]+)\)/.exec(css);
        if (!m) return null;
        const p = m[1]
          .split(/[\s,/]+/)
          .filter((x) => x !== "")
          .map(Number);
        return { r: p[0], g: p[1], b: p[2], a: p.length > 3 ? p[3] : 1 };
      };
      const sobre = (cima: Cor, baixo: Cor): Cor => ({
        r: cima.r * cima.a + baixo.r * (1 - cima.a),
        g: cima.g * cima.a + baixo.g * (1 - cima.a),
        b: cima.b * cima.a + baixo.b * (1 - cima.a),
        a: 1,
      });
      // The backdrop of an outline is its parent's; a text sits on its own element's background.
      const camadas: Cor[] = [];
      for (let e: HTMLElement | null = t === "borda" ? el.parentElement : el; e; e = e.parentElement) {
        const c = ler(getComputedStyle(e).backgroundColor);
        if (c && c.a > 0) {
          camadas.push(c);
          if (c.a >= 1) break;
        }
      }
      let fundo: Cor = { r: 255, g: 255, b: 255, a: 1 };
      for (const c of camadas.reverse()) fundo = sobre(c, fundo);
      const estilo = getComputedStyle(el);
      const bruta = ler(t === "borda" ? estilo.borderTopColor : estilo.color) ?? { r: 0, g: 0, b: 0, a: 1 };
      const frente = sobre(bruta, fundo);
      const lum = (c: Cor) => {
        const canal = (v: number) => {
          const s = v / 255;
          return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * canal(c.r) + 0.7152 * canal(c.g) + 0.0722 * canal(c.b);
      };
      const [a, b] = [lum(frente), lum(fundo)].sort((x, y) => y - x);
      const hex = (c: Cor) =>
        `#${[c.r, c.g, c.b].map((v) => Math.round(v).toString(16).padStart(2, "0")).join("")}`;
      return {
        frente: hex(frente),
        fundo: hex(fundo),
        razao: Math.round(((a + 0.05) / (b + 0.05)) * 100) / 100,
      };
    },
    [seletor, tipo] as const,
  );
}

/**
 * Drawn size, in CSS pixels, of what a finger taps to reach the first element matching `seletor`:
 * the element, or the label around it (a radio button is chosen by its whole label). Null when
 * none matches.
 */
export async function medir_alvo(page: Page, seletor: string): Promise<Alvo | null> {
  return page.evaluate((sel) => {
    const el = document.querySelector(sel);
    if (!el) return null;
    const r = (el.closest("label") ?? el).getBoundingClientRect();
    return { largura: Math.round(r.width * 10) / 10, altura: Math.round(r.height * 10) / 10 };
  }, seletor);
}

/**
 * Every control a finger can reach on the screen shown now, each with its drawn size: buttons,
 * fields, choice lists, the labels that carry a radio button, the menu's items and anything with
 * a button role. Hidden controls and those of the closed menu are left out.
 */
export async function alvos_visiveis(page: Page): Promise<Array<{ nome: string } & Alvo>> {
  return page.evaluate(() => {
    const seletor =
      'button, select, input:not([type="radio"]), input[type="radio"]:not(label input), label:has(input[type="radio"]), .nav-item, [role="button"]';
    const nome = (el: Element) => {
      const id = el.id ? `#${el.id}` : "";
      const classe = el.classList[0] ? `.${el.classList[0]}` : "";
      const texto = (el.textContent ?? "").replace(/\s+/g, " ").trim().slice(0, 24);
      return `${el.tagName.toLowerCase()}${id}${classe}${texto ? ` "${texto}"` : ""}`;
    };
    return Array.from(document.querySelectorAll(seletor))
      .filter((el) => {
        if (el.closest("[inert]")) return false;
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        // A control clipped away by a closed or closing layer is out of reach.
        const x = Math.min(Math.max(r.left + r.width / 2, 0), innerWidth - 1);
        const y = Math.min(Math.max(r.top + r.height / 2, 0), innerHeight - 1);
        const topo = document.elementFromPoint(x, y);
        return topo !== null && (el.contains(topo) || topo.contains(el));
      })
      .map((el) => {
        const r = el.getBoundingClientRect();
        return {
          nome: nome(el),
          largura: Math.round(r.width * 10) / 10,
          altura: Math.round(r.height * 10) / 10,
        };
      });
  });
}
