// The saved records viewer, with uPlot for its chart, is loaded the first time its screen opens:
// the first screen needs neither. Until then a plain screen object stands for it in the global
// locks and clears, on the same page element, which the viewer leaves alone too.
import { log } from "../../Plataforma/log";
import { alert_msg_erro } from "../Alert/Alert";
import { ganchos_guarda } from "../RegistrosSalvos/guardar_download";
import type { TelaRegistrosSalvos } from "../RegistrosSalvos/RegistrosSalvos";
import { Tela } from "../Tela";

class TelaAntesDoVisor extends Tela {
  constructor() {
    super({ tela_id: "telaRegistrosSalvos", componentes: [] });
  }
  override preencher(): void {}
  override bloquear(): void {}
  override desbloquear(): void {}
}

export const visor: {
  tela: TelaRegistrosSalvos | null;
  carregando: Promise<TelaRegistrosSalvos> | null;
  antes: Tela | null;
} = { tela: null, carregando: null, antes: null };

/** The viewer once loaded, its stand-in before. */
export function tela_visor(): Tela {
  if (visor.tela) return visor.tela;
  visor.antes ??= new TelaAntesDoVisor();
  return visor.antes;
}

/** Runs `acao` on the viewer: at once when loaded, after its loading otherwise. */
export function com_visor(acao: (v: TelaRegistrosSalvos) => void): void {
  if (visor.tela) {
    acao(visor.tela);
    return;
  }
  visor.carregando ??= import("../RegistrosSalvos/RegistrosSalvos").then((m) => {
    visor.tela = m.RegistrosSalvos;
    return m.RegistrosSalvos;
  });
  visor.carregando.then(acao, (erro) => {
    // Not remembered: the next opening tries again.
    visor.carregando = null;
    log.erro("Registros salvos: a tela não carregou", erro);
    alert_msg_erro("Erro ao ler os registros salvos", erro);
  });
}

// The way in from the download screen, there before the viewer is.
document.getElementById("link_registros_salvos")?.addEventListener("click", (ev) => {
  ev.preventDefault();
  ganchos_guarda.abrir_lista();
});
