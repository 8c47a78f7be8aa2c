// Helpers for browser tests on the simulated phone: open the app on a scenario, read the frame
// log, press the phone's buttons, and read the files the app saved.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { type APIRequestContext, expect, type Frame, type Page } from "@playwright/test";
import type { Cenario } from "../../simulador/tipos";
import type { QuadroLog, Telefone } from "../../src/Plataforma/simulada/Telefone";

declare global {
  interface Window {
    celular_simulado?: Telefone;
  }
}

export type { Cenario, QuadroLog };

let contador = 0;

/** A folder of its own on the server, so parallel tests never see each other's files. */
export function nova_sessao(): string {
  contador++;
  return `e2e-${process.pid}-${Date.now().toString(36)}-${contador}`;
}

const PADRAO = JSON.parse(
  readFileSync(resolve(process.cwd(), "simulador/cenarios/padrao.json"), "utf8"),
) as Cenario;

function consulta(cenario: string | Cenario | undefined, sessao: string): string {
  if (typeof cenario === "string") return `?cenario=${encodeURIComponent(cenario)}`;
  const c = cenario ?? PADRAO;
  return `?cenario_json=${encodeURIComponent(JSON.stringify({ ...c, sessao: c.sessao ?? sessao }))}`;
}

/** The default scenario, to change a little in a test: `{ ...cenario_padrao(), sdk: 30 }`. */
export function cenario_padrao(): Cenario {
  return structuredClone(PADRAO);
}

/**
 * Opens the app page alone on a scenario: a scenario name under simulador/cenarios/, a scenario
 * object, or nothing for the default one. Returns the server session holding its files (a named
 * scenario uses its own `sessao`, or "padrao").
 */
export async function abrir_app(page: Page, cenario?: string | Cenario): Promise<string> {
  const sessao = typeof cenario === "string" ? "padrao" : (cenario?.sessao ?? nova_sessao());
  await page.goto(`/${consulta(cenario, sessao)}`);
  await page.waitForFunction(() => window.celular_simulado !== undefined);
  return sessao;
}

/** Opens the phone page with the app inside; returns the app's frame once it started. */
export async function abrir_celular(page: Page, cenario?: string | Cenario): Promise<Frame> {
  const sessao = typeof cenario === "string" ? "padrao" : (cenario?.sessao ?? nova_sessao());
  await page.goto(`/celular.html${consulta(cenario, sessao)}`);
  await page.waitForFunction(() => {
    const f = document.querySelector<HTMLIFrameElement>("#app");
    return f?.contentWindow?.celular_simulado !== undefined;
  });
  const frame = page.frame({ url: /\/index\.html/ });
  if (!frame) throw new Error("frame do app não encontrado");
  return frame;
}

/** Every frame that crossed a link so far, oldest first. */
export async function quadros(alvo: Page | Frame): Promise<QuadroLog[]> {
  return alvo.evaluate(() => (window.celular_simulado?.quadros ?? []).map((q) => ({ ...q })));
}

/** Texts the app wrote to modules, in order. */
export async function enviados(alvo: Page | Frame): Promise<string[]> {
  return (await quadros(alvo)).filter((q) => q.direcao === "enviado").map((q) => q.texto);
}

/** Texts the app received from modules, in order. */
export async function recebidos(alvo: Page | Frame): Promise<string[]> {
  return (await quadros(alvo)).filter((q) => q.direcao === "recebido").map((q) => q.texto);
}

/** Waits until the app has written `frame` (exact text, CR LF included) `vezes` times. */
export async function esperar_envio(
  alvo: Page | Frame,
  frame: string,
  vezes = 1,
  timeout = 15_000,
): Promise<void> {
  await expect
    .poll(async () => (await enviados(alvo)).filter((t) => t === frame).length, { timeout })
    .toBe(vezes);
}

/** The phone's back button. */
export async function voltar(alvo: Page | Frame): Promise<void> {
  await alvo.evaluate(() => window.celular_simulado?.voltar());
}

export async function definir_bluetooth(alvo: Page | Frame, ligado: boolean): Promise<void> {
  await alvo.evaluate((l) => window.celular_simulado?.definir_bluetooth(l), ligado);
}

export async function definir_localizacao(alvo: Page | Frame, ligada: boolean): Promise<void> {
  await alvo.evaluate((l) => window.celular_simulado?.definir_localizacao(l), ligada);
}

/** Sends the app to the background (true) or brings it back (false). */
export async function segundo_plano(alvo: Page | Frame, fora: boolean): Promise<void> {
  await alvo.evaluate((f) => window.celular_simulado?.definir_segundo_plano(f), fora);
}

/** The background notification as shown now, or null. */
export async function notificacao(
  alvo: Page | Frame,
): Promise<{ title?: string; text?: string; color?: string } | null> {
  return alvo.evaluate(() => window.celular_simulado?.notificacao ?? null);
}

/** Drops a module's link as if it went out of range. */
export async function derrubar_enlace(alvo: Page | Frame, endereco: string): Promise<void> {
  await alvo.evaluate((e) => window.celular_simulado?.derrubar(e), endereco);
}

export type Pasta = "Download" | "Documents" | "Compartilhado";

/** Names of the files in a folder of a session, oldest first. */
export async function listar_arquivos(
  request: APIRequestContext,
  sessao: string,
  pasta: Pasta,
): Promise<string[]> {
  const r = await request.get(`/__simulado/arquivos?sessao=${sessao}&pasta=${pasta}`);
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { nome: string }[]).map((a) => a.nome);
}

/** The bytes of a saved file. */
export async function ler_arquivo(
  request: APIRequestContext,
  sessao: string,
  pasta: Pasta,
  nome: string,
): Promise<Buffer> {
  const r = await request.get(
    `/__simulado/arquivo?sessao=${sessao}&pasta=${pasta}&nome=${encodeURIComponent(nome)}`,
  );
  expect(r.ok()).toBe(true);
  return r.body();
}

/** Removes a session's folders from the server. */
export async function apagar_sessao(request: APIRequestContext, sessao: string): Promise<void> {
  await request.delete(`/__simulado/sessao?sessao=${sessao}`);
}
