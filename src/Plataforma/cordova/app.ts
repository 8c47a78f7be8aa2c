// The app's life in the web view: ready on `deviceready`, the back button, exit and restart.
// A restart reloads the page, which starts the app from launch (Cordova fires `deviceready` again).
import { log } from "../log";
import type { CicloApp, Vibracao } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export function criar_app(janela: () => JanelaCordova): CicloApp {
  const doc = janela().document;
  let pronta = false;
  const espera: (() => void)[] = [];
  doc.addEventListener(
    "deviceready",
    () => {
      pronta = true;
      for (const acao of espera.splice(0)) acao();
    },
    { once: true },
  );
  let voltar: (() => void) | null = null;
  return {
    quando_pronta(acao) {
      if (pronta) acao();
      else espera.push(acao);
    },
    ao_botao_voltar(acao) {
      if (voltar) doc.removeEventListener("backbutton", voltar);
      voltar = () => acao();
      // While a listener is there, Android leaves the back button to the app.
      doc.addEventListener("backbutton", voltar);
    },
    sair() {
      const app = janela().navigator.app;
      if (app?.exitApp) app.exitApp();
      else log.aviso("Esta plataforma não permite que o app se encerre.");
    },
    reiniciar() {
      janela().location.reload();
    },
  };
}

export function criar_vibracao(janela: () => JanelaCordova): Vibracao {
  return {
    vibrar(padrao) {
      const n = janela().navigator;
      if (typeof n.vibrate === "function") n.vibrate(padrao);
    },
  };
}
