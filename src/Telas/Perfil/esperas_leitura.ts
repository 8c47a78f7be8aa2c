// A profile run and an installation report wait on the module's reads. They load on first use
// and put their handlers here when they do; before that nothing can be waiting.
export interface EsperaLeitura {
  /** An LM reply filled the current screen. */
  concluida(): void;
  /** The read went unanswered (`repouso` false) or the link ended (`repouso` true). */
  falhou(repouso?: boolean): void;
  /** While it runs, the settings not yet confirmed; null when it is not running. */
  pendentes?(): string[] | null;
}

export const esperas_leitura: { perfil: EsperaLeitura | null; relatorio: EsperaLeitura | null } = {
  perfil: null,
  relatorio: null,
};
