// Locking, marking, clearing and filling of the registered screens, and the two action
// sequences every configuration screen follows: read (lock, clear, send) and send (role check,
// lock, validate, send).

import { fase } from "../Comandos/Estado";
import { log } from "../Plataforma/log";
import { iniciar_timer } from "../Plataforma/temporizador";
import { Alert, alert_msg } from "./Alert/Alert";
import { Conexao } from "./Home/Conexao";
import { esta_logado } from "./Login/Login";
import { Menu, Telas } from "./Menu/Menu";
import { marcar_campo_errado } from "./marcar_campo_errado";
import type { Tela } from "./Tela";

export { marcar_campo_errado };

/** A validation's failure: one "Erro" message with the reason, and the wrong field marked. */
export function recusar_campo(campo: Element, msg: string): false {
  alert_msg("Erro", msg);
  marcar_campo_errado(campo);
  return false;
}

/** Delay between pressing a read or send button and the command leaving. */
export const ATRASO_ACAO = 500;

/** A validate-and-send step: nothing when the screen may unlock at once, 0 when its reply will. */
// biome-ignore lint/suspicious/noConfusingVoidType: the step's contract is "returns nothing or 0"
export type ValidarEnviar = () => 0 | boolean | void | undefined;

function unidade_ou_elemento(elemento: Element): Element {
  return elemento.closest(".unidMedida") ?? elemento;
}

/** Locking always works; unlocking is refused for always-locked and read-only controls. */
export function controlar_elemento(elemento: Element | null | undefined, bloquear = true): void {
  if (!elemento) return;
  if (!bloquear && elemento.getAttribute("data-bloquear-sempre") === "true") return;
  const tag = elemento.tagName.toLowerCase();
  const alvo = unidade_ou_elemento(elemento);
  if (!bloquear && alvo.classList.contains("apenas_leitura")) return;
  (elemento as HTMLInputElement).disabled = bloquear;
  alvo.classList.toggle(`${tag}Disabled`, bloquear);
}

export function controlar_elementos(elementos: Iterable<Element | null | undefined>, bloquear = true): void {
  for (const elemento of elementos) controlar_elemento(elemento, bloquear);
}

export type AcaoBloqueio = "bloquear" | "desbloquear";

/** Every registered screen, then the connection box: disconnected on a lock, connected otherwise. */
export function bloquear_tudo(bloquear: AcaoBloqueio | string): void {
  const operacao = bloquear === "bloquear" ? "bloquear" : "desbloquear";
  for (const entrada of Object.values(Telas)) entrada.obj[operacao]();
  if (bloquear === "bloquear") Conexao.controlar.desconectado();
  else Conexao.controlar.conectado();
}

export function limpar_telas(campos = true, bordas = true): void {
  for (const entrada of Object.values(Telas)) {
    if (campos) entrada.obj.limpar.campos();
    if (bordas) entrada.obj.limpar.bordas();
  }
}

/** Whichever main screen is current when a reply arrives shows its saved data. */
export function preencher_telaAtual(): void {
  const tela = Menu.telaAtual;
  tela.preencher({});
  tela.desbloquear();
}

/** Runs the action after the delay; the reset rules cancel it with the connection it belongs to. */
function apos_atraso(acao: () => void): void {
  const h = iniciar_timer(() => {
    fase.timer_acoes = fase.timer_acoes.filter((t) => t !== h);
    acao();
  }, ATRASO_ACAO);
  fase.timer_acoes.push(h);
}

export function ler_dados(_telas: readonly Tela[], cmd_leitura: () => void): void {
  for (const tela of _telas) {
    tela.bloquear();
    tela.limpar.campos();
    tela.limpar.bordas();
  }
  Alert.vibration.Sucesso();
  apos_atraso(() => cmd_leitura());
}

/**
 * `nomes` absent means no role check; null means any role. Without the role nothing is
 * locked or cleared: `esta_logado` has shown its own message.
 */
export function enviar_dados(
  _telas: readonly Tela[],
  validar_enviar: ValidarEnviar,
  nomes?: readonly string[] | null,
): void {
  if (!esta_logado(nomes)) return;
  for (const tela of _telas) {
    tela.bloquear();
    tela.limpar.bordas();
  }
  apos_atraso(() => {
    let resultado: ReturnType<ValidarEnviar>;
    try {
      resultado = validar_enviar();
    } catch (erro) {
      // A failing step must not leave the screen locked for good.
      log.erro("Erro ao validar e enviar:", erro);
      resultado = undefined;
    }
    if (resultado === 0) return;
    for (const tela of _telas) tela.desbloquear();
  });
}
