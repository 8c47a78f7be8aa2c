// One message of the alert: what it says and every way out of it. Each message carries its own
// buttons and actions, bound when it is issued, so a message that waits in the queue never lends
// them to the one on screen, nor borrows that one's.

/** A button beside OK: it closes the message as OK does, then runs its action. */
export interface BotaoExtra {
  /** Names the button's id, `button_<chave>_Alert`: lower-case letters and "_". */
  chave: string;
  /** Already translated. */
  texto: string;
  acao: () => void;
}

export interface MensagemAlert {
  /** Title already translated. */
  titulo: string;
  /** Message already translated. */
  mensagem: string;
  /** Title as the caller wrote it, in Portuguese; it chooses the vibration. */
  titulo_original: string;
  /** Further ways out of this message beside OK, in the order shown. */
  extras?: BotaoExtra[];
  /** Runs once when this message closes by OK, Back or an extra button; emptied before it runs. */
  acao_OK?: (() => void) | null;
  /** Shows Cancel; its action runs once when Cancel closes this message. */
  cancelar?: (() => void) | null;
  /** A question the back button must not dismiss. */
  confirmacao?: boolean;
  /** OK's own words, already translated, and whether the action cannot be undone. */
  rotulo_OK?: { texto: string; perigo: boolean } | null;
}

/** Options of a message, given by its caller when it is issued. */
export type OpcoesMensagem = Pick<
  MensagemAlert,
  "extras" | "acao_OK" | "cancelar" | "confirmacao" | "rotulo_OK"
>;

export function nova_mensagem(
  titulo: string,
  mensagem: string,
  titulo_original: string,
  opcoes: OpcoesMensagem = {},
): MensagemAlert {
  return {
    titulo,
    mensagem,
    titulo_original,
    extras: [...(opcoes.extras ?? [])],
    acao_OK: opcoes.acao_OK ?? null,
    cancelar: opcoes.cancelar ?? null,
    confirmacao: opcoes.confirmacao ?? false,
    rotulo_OK: opcoes.rotulo_OK ?? null,
  };
}

/** Adds `extra` after the message's buttons; one with the same key takes that one's place. */
export function com_extra(m: MensagemAlert, extra: BotaoExtra): void {
  m.extras = [...(m.extras ?? []).filter((b) => b.chave !== extra.chave), extra];
}
