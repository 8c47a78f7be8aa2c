// A plug-in's answer as the native side builds it, before a platform's bridge encodes it.
// Status numbers are those of PluginResult.java / CDVPluginResult.h (the same on both).

export const STATUS = { SEM_RESULTADO: 0, OK: 1, ACAO_INVALIDA: 7, ERRO: 9 } as const;

export type Mensagem =
  | { tipo: "texto"; valor: string }
  | { tipo: "json"; valor: unknown }
  | { tipo: "numero"; valor: number }
  | { tipo: "booleano"; valor: boolean }
  | { tipo: "nulo" }
  | { tipo: "bytes"; valor: Uint8Array }
  | { tipo: "varias"; valor: Mensagem[] };

export interface Resultado {
  status: number;
  mensagem: Mensagem;
  manter: boolean;
}

/** What a service is given to answer one call (a CallbackContext). */
export interface Contexto {
  responder(r: Resultado): void;
  readonly id: string;
}

export const texto = (valor: string): Mensagem => ({ tipo: "texto", valor });
export const json = (valor: unknown): Mensagem => ({ tipo: "json", valor });
export const bytes = (valor: Uint8Array): Mensagem => ({ tipo: "bytes", valor });

export function ok(ctx: Contexto, mensagem: Mensagem = texto("OK"), manter = false): void {
  ctx.responder({ status: STATUS.OK, mensagem, manter });
}

export function erro(ctx: Contexto, mensagem: Mensagem, manter = false): void {
  ctx.responder({ status: STATUS.ERRO, mensagem, manter });
}

/** Keeps the callback without an answer yet (PluginResult NO_RESULT with keepCallback). */
export function aguardar(ctx: Contexto): void {
  ctx.responder({ status: STATUS.SEM_RESULTADO, mensagem: { tipo: "nulo" }, manter: true });
}

export function base64(b: Uint8Array): string {
  let s = "";
  for (const x of b) s += String.fromCharCode(x);
  return btoa(s);
}

export function de_base64(t: string): Uint8Array {
  const s = atob(t);
  const b = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) b[i] = s.charCodeAt(i);
  return b;
}

/** A service of the native side: one call of `cordova.exec`, already decoded. */
export type Servico = (acao: string, args: unknown[], ctx: Contexto) => boolean;
