// Android runtime permissions. A refusal comes as a success with `hasPermission` false; the
// adapter keeps it a success and makes the flag a real boolean.
import { falha_de } from "../erro";
import type { EstadoPermissao, Permissoes } from "../Plataforma";
import type { JanelaCordova } from "./globais";

const estado = (s: { hasPermission?: boolean } | null | undefined): EstadoPermissao => ({
  hasPermission: s?.hasPermission === true,
});

export function criar_permissoes(janela: () => JanelaCordova): Permissoes {
  const plugin = () => janela().cordova?.plugins?.permissions;
  /** Outside Android there are no runtime permissions to ask for. */
  const sem_permissoes = () => janela().device?.platform !== "Android";
  return {
    verificar(nome, ok, falha_app) {
      const falha = falha_de(falha_app);
      const p = plugin();
      if (!p) return sem_permissoes() ? ok({ hasPermission: true }) : falha("Permissões não disponíveis");
      p.checkPermission(nome, (s) => ok(estado(s)), falha);
    },
    pedir(nome, ok, falha_app) {
      const falha = falha_de(falha_app);
      const p = plugin();
      if (!p) return sem_permissoes() ? ok({ hasPermission: true }) : falha("Permissões não disponíveis");
      p.requestPermission(nome, (s) => ok(estado(s)), falha);
    },
    // No plug-in of the app opens its page of the settings (the permissions plug-in only checks and
    // asks; the Bluetooth ones open the Bluetooth page): the message says where to go instead.
    pode_abrir_configuracoes: () => false,
    abrir_configuracoes(_ok, falha_app) {
      falha_de(falha_app)("Configurações do app não disponíveis");
    },
  };
}
