// Android runtime permissions as the scenario answers them, or as the person answers on the phone
// page; and background mode with its notification.
import { falha_de } from "../erro";
import type { ModoBackground, OpcoesBackground, Permissoes } from "../Plataforma";
import type { Contexto } from "./contexto";

/**
 * Answers live in `tel.permissoes` by name, and a name not there counts as "conceder". That means
 * not granted yet: `verificar` gives false, `pedir` then grants and stores "concedida", and the
 * next `verificar` gives true.
 */
export function criar_permissoes({ tel, depois }: Contexto): Permissoes {
  return {
    verificar(nome, ok, falha_app) {
      const falha = falha_de(falha_app);
      depois(() => {
        const r = tel.permissoes.get(nome) ?? "conceder";
        if (r === "erro_verificar") return falha(`Erro ao verificar ${nome}`);
        ok({ hasPermission: r === "concedida" });
      });
    },
    pedir(nome, ok, falha_app) {
      const falha = falha_de(falha_app);
      const r = tel.permissoes.get(nome) ?? "conceder";
      tel.registrar_evento(`Permissão pedida: ${nome}`);
      // Only a grant is stored. A refusal leaves the map as it was, so the next request is decided
      // afresh.
      const responder = (concedida: boolean) => {
        if (concedida) tel.permissoes.set(nome, "concedida");
        tel.registrar_evento(`Permissão ${concedida ? "concedida" : "recusada"}: ${nome}`);
        ok({ hasPermission: concedida });
      };
      // "erro_pedir" fails only here, since `verificar` answers it with false; "erro_verificar"
      // fails both calls.
      if (r === "erro_pedir" || r === "erro_verificar") return depois(() => falha(`Erro ao pedir ${nome}`));
      // `perguntar_sempre` counts only while a `perguntador` is set, and then asks even for a
      // permission already granted. Without one, "perguntar" falls back to the browser's dialog,
      // or to a refusal where there is no `window`.
      if (r === "perguntar" || (tel.perguntar_sempre && tel.perguntador)) {
        if (tel.perguntador) return tel.perguntador(nome, responder);
        return depois(() => responder(typeof window !== "undefined" && window.confirm(`Permitir ${nome}?`)));
      }
      depois(() => responder(r === "concedida" || r === "conceder"));
    },
    pode_abrir_configuracoes: () => tel.plataforma === "Android",
    abrir_configuracoes(ok, falha_app) {
      const falha = falha_de(falha_app);
      if (tel.plataforma !== "Android") return depois(() => falha("Configurações do app não disponíveis"));
      tel.registrar_evento("Configurações do app abertas");
      depois(() => ok());
    },
  };
}

export function criar_background({ tel }: Contexto): ModoBackground {
  return {
    definir_padroes(op) {
      // Kept as a copy for the next `habilitar`; a notification already showing does not change.
      tel.padroes_background = { ...op };
    },
    configurar(op) {
      // Ignored until `habilitar` has run, so no notification appears while the mode is off.
      if (!tel.background_habilitado) return;
      tel.notificacao = { ...tel.notificacao, ...op };
      tel.avisar({ tipo: "notificacao", opcoes: tel.notificacao });
    },
    habilitar() {
      tel.background_habilitado = true;
      // Starts again from the defaults, dropping what `configurar` had merged in.
      tel.notificacao = { ...tel.padroes_background } satisfies OpcoesBackground;
      tel.registrar_evento("Modo background habilitado");
      tel.avisar({ tipo: "notificacao", opcoes: tel.notificacao });
    },
    desabilitar() {
      tel.background_habilitado = false;
      tel.notificacao = null;
      tel.registrar_evento("Modo background desabilitado");
      tel.avisar({ tipo: "notificacao", opcoes: null });
    },
    esta_ativo: () => tel.background_habilitado && tel.em_segundo_plano,
  };
}
