// Theme of the web view. The system's dark setting is read from `prefers-color-scheme`; the app's
// choice is applied as the page's `color-scheme` and the class "tema_escuro" on the root, so the
// web view does not darken the page on its own.
import { falha_de } from "../erro";
import type { ArmazenamentoChaveValor, ControleTema } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export const CLASSE_ESCURO = "tema_escuro";

export function criar_tema(janela: () => JanelaCordova): ControleTema {
  let escolhido: boolean | null = null;
  return {
    modo_escuro(ok, falha_app) {
      const falha = falha_de(falha_app);
      if (escolhido !== null) return ok(escolhido);
      const j = janela();
      if (typeof j.matchMedia !== "function") return falha("Tema do aparelho não disponível");
      ok(j.matchMedia("(prefers-color-scheme: dark)").matches);
    },
    definir_modo_escuro(ligado, ok) {
      escolhido = ligado;
      const raiz = janela().document.documentElement;
      raiz.style.colorScheme = ligado ? "dark" : "light";
      raiz.classList.toggle(CLASSE_ESCURO, ligado);
      ok();
    },
  };
}

export function criar_armazenamento(janela: () => JanelaCordova): ArmazenamentoChaveValor {
  return {
    obter: (chave) => janela().localStorage.getItem(chave),
    gravar: (chave, valor) => janela().localStorage.setItem(chave, valor),
    remover: (chave) => janela().localStorage.removeItem(chave),
  };
}
