// What the profile strip and the profiles' dialog, which loads on first use, tell each other
// without importing each other.
export const ligacao_perfis: {
  /** The strip shows the profile applying takes: set by the strip. */
  atualizar_barra: () => void;
  /** The dialog closes with the module it was opened for: set by the dialog once loaded. */
  fechar_dialogo: (() => void) | null;
} = { atualizar_barra: () => {}, fechar_dialogo: null };
