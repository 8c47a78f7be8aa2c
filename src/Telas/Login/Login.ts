// Login roles, the access-code dialog and the policy of the three restricted controls.
import { mesma_sessao, type Sessao, sessao_atual } from "../../Bluetooth/sessao";
import { flag } from "../../Comandos/Estado";
import { log } from "../../Plataforma/log";
import { cancelar_timer, iniciar_timer, SEM_TIMER } from "../../Plataforma/temporizador";
import { alert_msg, alert_msg_erro, confirmar } from "../Alert/Alert";
import { devolver_foco, focar_ao_abrir } from "../foco";
import { marcar_campo_errado } from "../marcar_campo_errado";
import { Tela } from "../Tela";
import { controlar_elemento, controlar_elementos } from "../travas";
import { admin_tarvion } from "./admin";
import { atualizar_aviso_login } from "./aviso_login";
import { espera_restante, formatar_espera, registrar_erro, zerar_erros } from "./espera_senha";
import { botao_papel, esconder_papel, mostrar_papel } from "./papel_cabecalho";

export interface Logins {
  instalador: boolean;
  operador: boolean;
}

export type NomeLogin = keyof Logins;

/** Field order is the order in which "any role" is checked. */
export const logins: Logins = { instalador: false, operador: false };

export const TEMPO_LOGIN = 5 * 60 * 1000;

/**
 * `nomes` absent: no check. Null: any role of `logins`. A name that is not a role is reported
 * and counts as inactive.
 */
export function esta_logado(nomes?: readonly string[] | null, mostrar_msg = true): boolean {
  if (nomes === undefined) return true;
  const lista: readonly string[] = nomes === null ? Object.keys(logins) : nomes;
  let resultado = admin_tarvion;
  if (resultado) return true;
  for (const nome of lista) {
    if (!Object.hasOwn(logins, nome)) {
      alert_msg_erro("Não foi encontrado ou não existe o seguinte nome de login:", nome);
      continue;
    }
    if (logins[nome as NomeLogin]) {
      resultado = true;
      break;
    }
  }
  if (!resultado && mostrar_msg) {
    // The message names the roles that open this action, which users can actually log in as;
    // the administrator edition, the one role this edition lacks, never gets here.
    if (lista.includes("operador"))
      alert_msg(
        "Erro",
        "Faça login para enviar a configuração, entre como instalador ou operador pelo Login do menu",
      );
    else alert_msg("Erro", "Faça login para enviar a configuração, entre como instalador pelo Login do menu");
  }
  return resultado;
}

const FORMATO_SENHA = /^\d{4}$/;

/**
 * The access codes come from the build's settings, never from the source. A code that is
 * missing or not four digits opens nothing (an empty setting must not let an empty field in).
 */
function tabela_senhas(): Array<[string, NomeLogin]> {
  // Each by its own name: the build puts only what is named into the bundle, while the whole
  // `import.meta.env` would carry every VITE_ variable of the build's environment.
  const linhas: Array<[unknown, NomeLogin, string]> = [
    [import.meta.env.VITE_SENHA_INSTALADOR, "instalador", "VITE_SENHA_INSTALADOR"],
    [import.meta.env.VITE_SENHA_OPERADOR, "operador", "VITE_SENHA_OPERADOR"],
  ];
  const tabela: Array<[string, NomeLogin]> = [];
  for (const [codigo, papel, chave] of linhas) {
    if (typeof codigo === "string" && FORMATO_SENHA.test(codigo)) tabela.push([codigo, papel]);
    else
      log.aviso(
        `Configuração ${chave} ausente ou fora do formato de quatro dígitos; papel ${papel} indisponível.`,
      );
  }
  return tabela;
}

function papel_da_senha(texto: string): NomeLogin | null {
  for (const [codigo, papel] of tabela_senhas()) if (texto === codigo) return papel;
  return null;
}

function open_Login(): HTMLElement | null {
  return document.getElementById("open_Login");
}

export class TelaLogin extends Tela {
  declare input: Record<string, HTMLInputElement>;
  declare button: Record<string, HTMLButtonElement>;
  declare close?: HTMLElement;

  /** Set by the menu, which closes when this dialog opens. */
  ao_abrir: (() => void) | null = null;

  /** The link the dialog serves: the one it opened for, or the accepted one that unlocked it. */
  sessao: Sessao = null;

  constructor() {
    super({ tela_id: "telaLogin", eh_secundaria: true });
    this.button?.confirmar?.addEventListener("click", () => validar_senhas());
    this.close?.addEventListener("click", () => this.controlar_tela("Fechar"));
    open_Login()?.addEventListener("click", () => this.controlar_tela("Abrir"));
    botao_papel()?.addEventListener("click", () => pedir_logout());
  }

  controlar_tela(acao: "Abrir" | "Fechar"): void {
    if (acao === "Abrir") {
      // With a role active, or in the administrator edition, there is nothing to log into.
      if (esta_logado(null, false)) return;
      this.ao_abrir?.();
      this.sessao = sessao_atual();
      this.tela.classList.remove("hidden");
      atualizar_aviso_login(this.tela, this.input?.senha);
      focar_ao_abrir(this.tela, this.input?.senha, this.area_busca());
      return;
    }
    this.tela.classList.add("hidden");
    atualizar_aviso_login(this.tela, this.input?.senha);
    devolver_foco(this.tela);
  }

  private controles(): HTMLElement[] {
    return [this.input?.senha, this.button?.confirmar].filter((el): el is HTMLInputElement => !!el);
  }

  override preencher(): void {}

  override bloquear(): void {
    controlar_elementos(this.controles(), true);
    atualizar_aviso_login(this.tela, this.input?.senha);
  }

  override desbloquear(): void {
    this.sessao = sessao_atual();
    controlar_elementos(this.controles(), false);
    atualizar_aviso_login(this.tela, this.input?.senha);
  }
}

export const Login = new TelaLogin();

/** "Confirmar" of the login dialog: the whole text of the field must equal a code. */
export function validar_senhas(): void {
  const campo = Login.input.senha;
  if (!mesma_sessao(Login.sessao)) {
    // A role lasts no longer than its connection: one typed for a link now gone opens nothing.
    log.aviso("Login descartado: a conexão para a qual foi aberto terminou");
    campo.value = "";
    Login.controlar_tela("Fechar");
    return;
  }
  const espera = espera_restante();
  if (espera > 0) {
    // No code is checked during the wait, the right one neither: that is what makes it a wait.
    alert_msg("Erro", "Senhas erradas demais: tente de novo em", formatar_espera(espera));
    campo.value = "";
    return;
  }
  const papel = papel_da_senha(campo.value);
  if (papel !== null) {
    zerar_erros();
    controlar_senhas(true, papel === "instalador", papel === "operador");
    Login.controlar_tela("Fechar");
    cancelar_timer(flag.timer_encerrar_admin);
    flag.timer_encerrar_admin = iniciar_timer(() => {
      flag.timer_encerrar_admin = SEM_TIMER;
      controlar_senhas(false);
    }, TEMPO_LOGIN);
    mostrar_papel(papel, Date.now() + TEMPO_LOGIN);
  } else {
    const nova_espera = registrar_erro();
    if (nova_espera > 0)
      alert_msg(
        "Erro",
        "Senha Incorreta, senhas erradas demais: tente de novo em",
        formatar_espera(nova_espera),
      );
    else
      alert_msg(
        "Erro",
        "Senha Incorreta, a senha tem quatro dígitos e abre o papel de instalador ou o de operador",
      );
    marcar_campo_errado(campo);
    atualizar_aviso_login(Login.tela, campo);
  }
  campo.value = "";
}

export function controlar_senhas(ativo: boolean, instalador = false, operador = false): void {
  open_Login()?.classList.toggle("ativo", ativo);
  logins.instalador = instalador;
  logins.operador = operador;
  if (!instalador && !operador) esconder_papel();
  eh_admin();
}

/** The role ends now, as at its expiry: no message, the restricted controls locked again. */
export function encerrar_login(): void {
  cancelar_timer(flag.timer_encerrar_admin);
  flag.timer_encerrar_admin = SEM_TIMER;
  controlar_senhas(false);
}

/** A tap on the role in the header: a confirmation, then the logout. */
export function pedir_logout(): void {
  if (logins.instalador) confirmar("Encerrar o login de instalador agora?", encerrar_login);
  else if (logins.operador) confirmar("Encerrar o login de operador agora?", encerrar_login);
}

export interface CampoRestrito {
  elemento: HTMLElement | null | undefined;
  /** Absent counts as true: the control stays locked whatever its screen does. */
  bloquear_sempre?: boolean;
  /** Absent counts as false. */
  esconder?: boolean;
}

/** The three restricted controls for the current edition and role. */
export function eh_admin(): void {
  const campos: CampoRestrito[] = [
    { elemento: document.getElementById("input_numSerie") },
    { elemento: document.getElementById("button_enviar_numSerie"), esconder: true },
    { elemento: document.getElementById("button_deletar_registros") },
  ];
  if (admin_tarvion) {
    open_Login()?.classList.add("ativo");
    for (const campo of campos) {
      campo.bloquear_sempre = false;
      campo.esconder = false;
    }
  } else if (logins.instalador) {
    campos[2].bloquear_sempre = false;
  }
  bloqueioAdmin(campos);
}

export function bloqueioAdmin(campos: readonly CampoRestrito[]): void {
  for (const campo of campos) {
    const el = campo.elemento;
    if (!el) continue;
    const sempre = campo.bloquear_sempre ?? true;
    el.setAttribute("data-bloquear-sempre", String(sempre));
    controlar_elemento(el, sempre);
    el.classList.toggle("hidden", campo.esconder ?? false);
  }
}
