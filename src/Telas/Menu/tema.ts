// The app's own palette: the phone's setting ("Automático"), or light or dark as chosen in the
// menu. The choice is kept in the platform's storage and lasts across launches.
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";

export const CHAVE_TEMA = "Tema";

export type Tema = "auto" | "claro" | "escuro";

const TEMAS: readonly string[] = ["auto", "claro", "escuro"];

/** What the page declares it can draw: the web view, told so, darkens nothing by itself. */
const ESQUEMA: Record<Tema, string> = { auto: "light dark", claro: "light", escuro: "dark" };

function seletor(): HTMLSelectElement | null {
  return document.getElementById("select_tema_Menu") as HTMLSelectElement | null;
}

export function tema_salvo(): Tema {
  try {
    const valor = plataforma().armazenamento.obter(CHAVE_TEMA);
    return valor !== null && TEMAS.includes(valor) ? (valor as Tema) : "auto";
  } catch (erro) {
    log.aviso("Não foi possível ler o tema salvo:", erro);
    return "auto";
  }
}

/**
 * Paints the page in `tema`. Run at launch and again after the start-up's theme step, which
 * leaves the page declared light-only.
 */
export function aplicar_tema(tema: Tema = tema_salvo()): void {
  const raiz = document.documentElement;
  raiz.dataset.tema = tema;
  raiz.style.colorScheme = ESQUEMA[tema];
  const s = seletor();
  if (s) s.value = tema;
}

export function escolher_tema(tema: Tema): void {
  aplicar_tema(tema);
  try {
    plataforma().armazenamento.gravar(CHAVE_TEMA, tema);
  } catch (erro) {
    log.aviso("Não foi possível salvar o tema:", erro);
  }
}

seletor()?.addEventListener("change", (e) => {
  const valor = (e.target as HTMLSelectElement).value;
  if (TEMAS.includes(valor)) escolher_tema(valor as Tema);
});
