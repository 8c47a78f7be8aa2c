// The two action sequences every configuration screen follows: read (lock, clear, send) and
// send (role check, lock, validate, send), with the delay between the press and the command.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { sessao_atual, sessao_vigente } from "../Bluetooth/sessao";
import { aguarda_resposta, fase } from "../Comandos/Estado";
import { log } from "../Plataforma/log";
import { iniciar_timer } from "../Plataforma/temporizador";
import { Alert, alert_msg } from "./Alert/Alert";
import { esta_logado } from "./Login/Login";
import { marcar_campo_errado } from "./marcar_campo_errado";
import type { Tela } from "./Tela";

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

/**
 * Runs the action after the delay; the reset rules cancel it with the connection it belongs to.
 * A link the person left in the meantime ("Próximo módulo", "Desconectar") counts as gone even
 * while it still closes: nothing more is validated or sent to it, and `ao_sair` runs instead
 * while it is still in the slot, should its close fail.
 */
export function apos_atraso(acao: () => void, ao_sair: () => void = () => {}): void {
  const sessao = sessao_atual();
  const h = iniciar_timer(() => {
    fase.timer_acoes = fase.timer_acoes.filter((t) => t !== h);
    if (sessao === null || sessao_vigente(sessao)) acao();
    else if (Bluetooth.disp === sessao) ao_sair();
  }, ATRASO_ACAO);
  fase.timer_acoes.push(h);
}

/** A screen's read or send is under way: its delay runs, or the module owes its reply. */
export function acao_em_curso(): boolean {
  return fase.timer_acoes.length > 0 || aguarda_resposta();
}

export function ler_dados(_telas: readonly Tela[], cmd_leitura: () => void): void {
  for (const tela of _telas) {
    tela.bloquear();
    tela.limpar.campos();
    tela.limpar.bordas();
  }
  Alert.vibration.Sucesso();
  apos_atraso(
    () => cmd_leitura(),
    () => desbloquear(_telas),
  );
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
  apos_atraso(
    () => {
      let resultado: ReturnType<ValidarEnviar>;
      try {
        resultado = validar_enviar();
      } catch (erro) {
        // A failing step must not leave the screen locked for good.
        log.erro("Erro ao validar e enviar:", erro);
        resultado = undefined;
      }
      if (resultado === 0) return;
      desbloquear(_telas);
    },
    () => desbloquear(_telas),
  );
}

function desbloquear(telas: readonly Tela[]): void {
  for (const tela of telas) tela.desbloquear();
}
