// A download's count where the user sees it: the overlay, or in background mode the notification.
import { plataforma } from "../../Plataforma/Plataforma";
import { cancelar_timer, iniciar_tarefa, iniciar_timer } from "../../Plataforma/temporizador";
import type { ProgressoDownload } from "../../Registros/BaixarRegistro/ganchos_download";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Loading } from "../Loading/Loading";

export function mostrar_progresso_download(msg: string, progresso: ProgressoDownload): void {
  const bg = plataforma().background;
  if (bg.esta_ativo()) {
    bg.configurar({ title: traduzir_texto(msg) ?? msg, text: progresso.txt_barra });
    return;
  }
  Loading.preencher(msg, { mostrar_barra: true, ...progresso });
}

/**
 * How far a file's making went. A message that closed the overlay (a drop) is not covered again:
 * the file is still made, and its own message follows.
 */
export function mostrar_progresso_arquivo(msg: string, progresso: ProgressoDownload): void {
  if (!plataforma().background.esta_ativo() && !Loading.aberta) return;
  mostrar_progresso_download(msg, progresso);
}

/** A page that stops drawing (sent behind another app meanwhile) goes on without its frame. */
export const ESPERA_MAX_QUADRO = 200;

/**
 * `acao` after the overlay's next frame is painted: a task posted from the frame's callback runs
 * once that frame is drawn. In background mode no frame comes, and nothing waits.
 */
export function apos_pintar(acao: () => void): void {
  if (plataforma().background.esta_ativo() || document.hidden) {
    acao();
    return;
  }
  let feito = false;
  const uma_vez = (): void => {
    if (feito) return;
    feito = true;
    cancelar_timer(reserva);
    acao();
  };
  const reserva = iniciar_timer(uma_vez, ESPERA_MAX_QUADRO);
  requestAnimationFrame(() => iniciar_tarefa(uma_vez));
}
