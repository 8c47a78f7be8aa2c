// The phone itself: app lifecycle and back button, device information, theme, storage, vibration.
import { falha_de } from "../erro";
import type {
  ArmazenamentoChaveValor,
  CicloApp,
  ControleTema,
  InfoDispositivo,
  Vibracao,
} from "../Plataforma";
import { pagina_celular } from "./cenario";
import { type Contexto, texto_falha } from "./contexto";

/**
 * Gives the app its lifecycle, device, theme, storage and vibration services on the simulated
 * phone. All but storage work on the shared `tel`: calls read or change its state, and `avisar`
 * tells its watchers. Answers owed to a callback go through `depois`, while the other methods act
 * or return within the call.
 */
export function criar_app({ tel }: Contexto, quando_pronta: CicloApp["quando_pronta"]): CicloApp {
  return {
    quando_pronta,
    ao_botao_voltar(acao) {
      // `carregar` leaves this slot alone, so the handler outlives a change of scenario.
      tel.acao_voltar = acao;
    },
    sair() {
      tel.registrar_evento("App saiu");
      tel.derrubar_enlaces("app encerrado");
      tel.avisar({ tipo: "sair" });
      // Alone in a tab there is no phone to go back to: the page simply ends.
      if (!pagina_celular() && typeof document !== "undefined") document.body.textContent = "App encerrado";
    },
    reiniciar() {
      tel.registrar_evento("App reiniciado");
      tel.derrubar_enlaces("app reiniciado");
      if (typeof window !== "undefined") window.location.reload();
    },
  };
}

export function criar_dispositivo({ tel, falhas, depois }: Contexto): InfoDispositivo {
  return {
    nome_plataforma: () => tel.plataforma,
    // Only an absent `sdk` becomes 33; an explicit null stays null, which `??` would turn into 33.
    nivel_sdk: () =>
      tel.plataforma === "Android" ? (tel.cenario.sdk === undefined ? 33 : tel.cenario.sdk) : null,
    idioma(ok, falha_app) {
      const falha = falha_de(falha_app);
      // The failure is chosen at the call, but the language is read only when the `depois`
      // callback runs.
      const erro = texto_falha(falhas().idioma, "Unknown error");
      depois(() => (erro ? falha(erro) : ok(tel.cenario.idioma ?? "pt-BR")));
    },
  };
}

export function criar_tema({ tel, depois }: Contexto): ControleTema {
  return {
    modo_escuro(ok) {
      depois(() => ok(tel.modo_escuro));
    },
    definir_modo_escuro(ligado, ok) {
      tel.modo_escuro = ligado;
      if (typeof document !== "undefined")
        document.documentElement.style.colorScheme = ligado ? "dark" : "light";
      tel.avisar({ tipo: "estado" });
      depois(() => ok());
    },
  };
}

export function criar_armazenamento(): ArmazenamentoChaveValor {
  return {
    obter: (chave) => localStorage.getItem(chave),
    // A full store makes `setItem` throw, straight to the caller.
    gravar: (chave, valor) => localStorage.setItem(chave, valor),
    remover: (chave) => localStorage.removeItem(chave),
  };
}

export function criar_vibracao({ tel }: Contexto): Vibracao {
  return {
    vibrar(padrao) {
      // A pattern of 100, 50, 100 is logged as "Vibração [100,50,100]".
      tel.registrar_evento(`Vibração ${JSON.stringify(padrao)}`);
      tel.avisar({ tipo: "vibrar", padrao });
    },
  };
}
