// The line of the login dialog that says why a code cannot be typed or checked now: no module is
// connected (the field is locked), or wrong codes brought a wait, whose time left it counts down.
import { cancelar_timer, type Handle, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { traduzir_texto } from "../../Tradutor/Tradutor";
import { espera_restante, formatar_espera } from "./espera_senha";

export const ID_AVISO_LOGIN = "aviso_Login";

export const aviso_login: { timer_contagem: Handle } = { timer_contagem: SEM_TIMER };

/** The line, made once under the dialog's title and named as the field's description. */
function linha(tela: HTMLElement, campo: HTMLInputElement | undefined): HTMLElement {
  const existente = document.getElementById(ID_AVISO_LOGIN);
  if (existente) return existente;
  const p = document.createElement("p");
  p.id = ID_AVISO_LOGIN;
  p.className = "dica_campo hidden";
  p.setAttribute("role", "status");
  const antes = campo ?? tela.querySelector("input");
  if (antes?.parentNode) antes.parentNode.insertBefore(p, antes);
  else tela.querySelector(".modal")?.append(p);
  campo?.setAttribute("aria-describedby", ID_AVISO_LOGIN);
  return p;
}

/** Says what holds the dialog now, or nothing; while a wait runs and the dialog shows, it ticks. */
export function atualizar_aviso_login(tela: HTMLElement, campo: HTMLInputElement | undefined): void {
  cancelar_timer(aviso_login.timer_contagem);
  aviso_login.timer_contagem = SEM_TIMER;
  const p = linha(tela, campo);
  const aberta = !tela.classList.contains("hidden");
  const restante = aberta ? espera_restante() : 0;
  let texto = "";
  if (restante > 0) {
    texto = `${traduzir_texto("Senhas erradas demais: tente de novo em")} ${formatar_espera(restante)}`;
    aviso_login.timer_contagem = iniciar_timer(
      () => {
        aviso_login.timer_contagem = SEM_TIMER;
        atualizar_aviso_login(tela, campo);
      },
      restante % 1000 || 1000,
    );
  } else if (campo?.disabled) {
    texto = traduzir_texto("Sem módulo conectado: conecte um módulo para fazer login");
  }
  if (p.textContent !== texto) p.textContent = texto;
  p.classList.toggle("hidden", texto === "");
}
