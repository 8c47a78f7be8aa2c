// A download's count where the user sees it: the overlay, or in background mode the notification.
import { plataforma } from "../../Plataforma/Plataforma";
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
