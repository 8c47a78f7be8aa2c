// Wrong access codes make the next try wait, longer each time. The count and the end of the wait
// are kept in the phone's storage, so closing the app or losing the link does not end them; a
// right code clears them. Four digits are 10,000 codes: without a wait they are tried in an hour.
import { log } from "../../Plataforma/log";
import { plataforma } from "../../Plataforma/Plataforma";

export const CHAVE_ERROS_SENHA = "Login_Erros";

/** Wrong codes allowed before the first wait: a slip of the finger costs nothing. */
export const ERROS_SEM_ESPERA = 3;
const PRIMEIRA_ESPERA = 30_000;
export const MAIOR_ESPERA = 15 * 60_000;

interface ErrosSenha {
  erros: number;
  /** When a code may be tried again (Date.now() time); 0 without a wait. */
  ate: number;
}

const SEM_ERROS: ErrosSenha = { erros: 0, ate: 0 };

/** The wait that this many wrong codes bring: none for the first few, then doubling up to a cap. */
export function espera_para(erros: number): number {
  if (erros <= ERROS_SEM_ESPERA) return 0;
  return Math.min(MAIOR_ESPERA, PRIMEIRA_ESPERA * 2 ** (erros - ERROS_SEM_ESPERA - 1));
}

function eh_erros(v: unknown): v is ErrosSenha {
  if (typeof v !== "object" || v === null) return false;
  const e = v as Record<string, unknown>;
  return Number.isInteger(e.erros) && (e.erros as number) >= 0 && Number.isFinite(e.ate);
}

function ler(): ErrosSenha {
  const texto = plataforma().armazenamento.obter(CHAVE_ERROS_SENHA);
  if (texto === null) return SEM_ERROS;
  try {
    const v: unknown = JSON.parse(texto);
    if (eh_erros(v)) return v;
  } catch {
    // falls through to the warning
  }
  log.aviso("Contagem de senhas erradas guardada inválida, ignorada");
  return SEM_ERROS;
}

/**
 * Milliseconds left before a code may be tried; 0 when one may be tried now. A wait that reaches
 * further than its count allows (the phone's clock was set back) is cut to that count's wait.
 */
export function espera_restante(agora = Date.now()): number {
  const { erros, ate } = ler();
  const falta = ate - agora;
  if (falta <= 0) return 0;
  return Math.min(falta, espera_para(erros));
}

/** A wrong code: one more in the count; returns the wait it brings (0 for none). */
export function registrar_erro(agora = Date.now()): number {
  const erros = ler().erros + 1;
  const espera = espera_para(erros);
  plataforma().armazenamento.gravar(
    CHAVE_ERROS_SENHA,
    JSON.stringify({ erros, ate: espera > 0 ? agora + espera : 0 }),
  );
  if (espera > 0)
    log.aviso(`Login: ${erros} senhas erradas seguidas, próxima tentativa em ${espera / 1000} s`);
  return espera;
}

/** A right code: the count starts again. */
export function zerar_erros(): void {
  plataforma().armazenamento.remover(CHAVE_ERROS_SENHA);
}

/** The time left as a person reads it: "45 s", "2 min 5 s", "15 min"; whole seconds, rounded up. */
export function formatar_espera(ms: number): string {
  const total = Math.max(1, Math.ceil(ms / 1000));
  const min = Math.floor(total / 60);
  const s = total % 60;
  if (min === 0) return `${s} s`;
  return s === 0 ? `${min} min` : `${min} min ${s} s`;
}
