// The phone itself: what it is, its theme, a small key-value store, the app's lifecycle,
// vibration, runtime permissions and the background mode.

import type { Falha, Ok } from "./retorno";

// ---------- Device information, theme, storage, app lifecycle ----------

export interface InfoDispositivo {
  /** "Android" or "iOS", as the platform names itself. */
  nome_plataforma(): string;
  /** Android API level as a whole number; null when the platform gives none. */
  nivel_sdk(): number | null;
  /** The device's language tag, such as "pt-BR". */
  idioma(ok: Ok<string>, falha: Falha): void;
}

export interface ControleTema {
  /** Whether the dark theme is on in the app's view. */
  modo_escuro(ok: Ok<boolean>, falha: Falha): void;
  /** Asks the view to switch the dark theme on or off. */
  definir_modo_escuro(ligado: boolean, ok: Ok, falha: Falha): void;
}

export interface ArmazenamentoChaveValor {
  obter(chave: string): string | null;
  gravar(chave: string, valor: string): void;
  remover(chave: string): void;
}

export interface CicloApp {
  /** Runs the action once the platform is ready (at once when it already is). */
  quando_pronta(acao: () => void): void;
  /** The phone's back button; one handler, a later call replaces it. */
  ao_botao_voltar(acao: () => void): void;
  sair(): void;
  /** Starts the app again from launch. */
  reiniciar(): void;
}

export interface Vibracao {
  /** A single duration in ms, or a pattern of on/off durations (Android only). */
  vibrar(padrao: number | number[]): void;
}

// ---------- Android runtime permissions ----------

export interface EstadoPermissao {
  hasPermission: boolean;
}

export interface Permissoes {
  /** Names are full Android names, "android.permission.X". A refusal is an `ok` with false. */
  verificar(nome: string, ok: Ok<EstadoPermissao>, falha: Falha): void;
  pedir(nome: string, ok: Ok<EstadoPermissao>, falha: Falha): void;
  /**
   * Whether the phone can open the app's own page of its settings, where a permission refused for
   * good is given again (Android asks no more once "Não perguntar novamente" was chosen).
   */
  pode_abrir_configuracoes(): boolean;
  abrir_configuracoes(ok: Ok, falha: Falha): void;
}

// ---------- Background mode ----------

export interface OpcoesBackground {
  title?: string;
  text?: string;
  icon?: string;
  /** Red, green and blue in hexadecimal, without "#". */
  color?: string;
  resume?: boolean;
  hidden?: boolean;
  channelName?: string;
  channelDescription?: string;
  allowClose?: boolean;
  closeTitle?: string;
}

export interface ModoBackground {
  definir_padroes(opcoes: OpcoesBackground): void;
  /** Changes the notification while the mode is on. */
  configurar(opcoes: OpcoesBackground): void;
  habilitar(): void;
  desabilitar(): void;
  /** True while the app runs in the background under this mode. */
  esta_ativo(): boolean;
}
