// Background mode of a download: its notification settings, its start and its 2-hour end.
import { fase, flag } from "../../Comandos/Estado";
import { plataforma } from "../../Plataforma/Plataforma";
import { cancelar_timer, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { numero_serie } from "../../Registros/BaixarRegistro/formatos";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { Alert } from "../Alert/Alert";

export const DURACAO_BACKGROUND = 2 * 60 * 60 * 1000;

export function iniciar_background(): void {
  const bg = plataforma().background;
  bg.definir_padroes({
    title: traduzir_texto("Conectado com o módulo") ?? "Conectado com o módulo",
    text: `${traduzir_texto("Número de Série") ?? "Número de Série"}: ${numero_serie()}`,
    icon: "logo_branco",
    color: "1A9EBC",
    allowClose: true,
    closeTitle: traduzir_texto("Cancelar") ?? "Cancelar",
    channelName: "Download de Registros",
    channelDescription: "Notificações para o Download de Registros",
  });
  bg.habilitar();
  // A timer left from an earlier download would end this one's background mode early.
  cancelar_timer(flag.timer_encerrar_background);
  flag.timer_encerrar_background = iniciar_timer(encerrar_background, DURACAO_BACKGROUND);
}

export function encerrar_background(): void {
  cancelar_timer(flag.timer_encerrar_background);
  flag.timer_encerrar_background = SEM_TIMER;
  Alert.retirar_acao_OK(encerrar_background);
  plataforma().background.desabilitar();
}

/**
 * The link is gone: a download's background mode and its notification go with it. A file being
 * made from records already in hand keeps it; its closing message ends it.
 */
export function encerrar_background_com_enlace(): void {
  if (flag.timer_encerrar_background === SEM_TIMER) return;
  if (fase.download === "terminando" || fase.download === "salvando") return;
  encerrar_background();
}
