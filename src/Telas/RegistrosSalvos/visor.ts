// A download opened full-screen over the app. What lies beneath (the header, the connection box, the
// list) stays as it is, only out of reach: no tap, Tab or screen reader gets to it until the viewer
// closes. The alert and the loading overlay are drawn above the viewer and stay reachable.
import { devolver_foco, focar_ao_abrir } from "../foco";

const ABAIXO = ["cabecalho", "telaConexao", "lista_RegistrosSalvos"];

/** The elements made inert by the viewer, so that closing gives back only what it took. */
const tornados_inertes = new Set<HTMLElement>();

export function abrir_visor(visor: HTMLElement, foco_inicial: HTMLElement | null): void {
  visor.classList.remove("hidden");
  for (const id of ABAIXO) {
    const el = document.getElementById(id);
    if (!el || el.hasAttribute("inert")) continue;
    el.setAttribute("inert", "");
    tornados_inertes.add(el);
  }
  focar_ao_abrir(visor, foco_inicial);
}

export function fechar_visor(visor: HTMLElement): void {
  if (visor.classList.contains("hidden")) return;
  visor.classList.add("hidden");
  for (const el of tornados_inertes) el.removeAttribute("inert");
  tornados_inertes.clear();
  devolver_foco(visor);
}
