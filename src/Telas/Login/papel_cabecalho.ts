// The role in the header: who is logged in and the whole minutes left until the role ends.
// Hidden without a role; a tap on it is the way to log out (its handler is the login's).
import { cancelar_timer, type Handle, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { traduzir_texto } from "../../Tradutor/Tradutor";

export interface SessaoPapel {
  papel: "" | "instalador" | "operador";
  /** When the role ends (Date.now() time); -1 without a role. */
  fim: number;
  /** The next refresh of the minutes shown. */
  timer_minuto: Handle;
}

export const sessao_papel: SessaoPapel = { papel: "", fim: -1, timer_minuto: SEM_TIMER };

/** Who else must know when a role begins or ends (the profile strip shows by role). */
export const ao_mudar_papel: Array<() => void> = [];

const MINUTO = 60_000;

const NOME_PAPEL = {
  instalador: () => traduzir_texto("Instalador"),
  operador: () => traduzir_texto("Operador"),
} as const;

export function botao_papel(): HTMLButtonElement | null {
  return document.getElementById("button_papel") as HTMLButtonElement | null;
}

/** Whole minutes left, rounded up: "5 min" right after a login, "1 min" in its last minute. */
export function minutos_restantes(agora = Date.now()): number {
  return Math.max(1, Math.ceil((sessao_papel.fim - agora) / MINUTO));
}

function desenhar(): void {
  const botao = botao_papel();
  if (!botao) return;
  const papel = sessao_papel.papel;
  botao.classList.toggle("hidden", papel === "");
  if (papel === "") {
    botao.replaceChildren();
    return;
  }
  const nome = document.createElement("span");
  nome.className = "nome_papel";
  nome.textContent = NOME_PAPEL[papel]();
  const tempo = document.createElement("span");
  tempo.className = "tempo_papel";
  tempo.textContent = `${minutos_restantes()} min`;
  // The space keeps the two lines apart in the button's spoken name.
  botao.replaceChildren(nome, " ", tempo);
}

/** Redraws when the whole minutes shown change, until the role ends. */
function agendar(): void {
  cancelar_timer(sessao_papel.timer_minuto);
  const falta = sessao_papel.fim - Date.now();
  if (falta <= 0) {
    sessao_papel.timer_minuto = SEM_TIMER;
    return;
  }
  const ate_troca = falta % MINUTO || MINUTO;
  sessao_papel.timer_minuto = iniciar_timer(() => {
    sessao_papel.timer_minuto = SEM_TIMER;
    desenhar();
    agendar();
  }, ate_troca);
}

export function mostrar_papel(papel: "instalador" | "operador", fim: number): void {
  sessao_papel.papel = papel;
  sessao_papel.fim = fim;
  desenhar();
  agendar();
  for (const ouvir of ao_mudar_papel) ouvir();
}

export function esconder_papel(): void {
  cancelar_timer(sessao_papel.timer_minuto);
  sessao_papel.papel = "";
  sessao_papel.fim = -1;
  sessao_papel.timer_minuto = SEM_TIMER;
  desenhar();
  for (const ouvir of ao_mudar_papel) ouvir();
}
