// Background mode with its persistent notification. Without the plug-in the download still runs
// in the foreground, so every call is quiet and the mode is never active.
import type { ModoBackground } from "../Plataforma";
import type { JanelaCordova } from "./globais";

export function criar_background(janela: () => JanelaCordova): ModoBackground {
  const plugin = () => janela().cordova?.plugins?.backgroundMode;
  return {
    definir_padroes: (opcoes) => plugin()?.setDefaults({ ...opcoes }),
    configurar: (opcoes) => plugin()?.configure({ ...opcoes }),
    habilitar: () => plugin()?.enable(),
    desabilitar: () => plugin()?.disable(),
    esta_ativo: () => plugin()?.isActive() === true,
  };
}
