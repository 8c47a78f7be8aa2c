// A whole connection driven as the user and the module do it, on the fake phone and fake time:
// shared by the reliability, fault and long-run tests.
import { expect, vi } from "vitest";
import "../../src/Telas/Acionamento/Acionam";
import "../../src/Telas/BaixarRegistro/BaixarRegis";
import "../../src/Telas/Idioma/Idioma";
import "../../src/Telas/Menu/Menu";
import "../../src/Comandos/Handshake";
import { Bluetooth } from "../../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../../src/Bluetooth/modeloInicial";
import { type Flag, flag } from "../../src/Comandos/Estado";
import { definir_plataforma } from "../../src/Plataforma/Plataforma";
import { timer_pendente } from "../../src/Plataforma/temporizador";
import { definir_type_platform } from "../../src/Plataforma/type_platform";
import { Alert } from "../../src/Telas/Alert/Alert";
import { ArquivoRegis } from "../../src/Telas/BaixarRegistro/ArquivoRegis";
import { BaixarRegis } from "../../src/Telas/BaixarRegistro/BaixarRegis";
import { bloquear_tudo } from "../../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../../src/Telas/Loading/Loading";
import { criar_plataforma_falsa, type OpcoesPlataformaFalsa, type PlataformaFalsa } from "./plataforma_falsa";

registrar_ganchos_das_telas();

export type { TipoLink } from "../../src/Bluetooth/Bluetooth";

import type { TipoLink } from "../../src/Bluetooth/Bluetooth";
export const ENLACES: readonly TipoLink[] = ["Classic", "LowEnergy"];

export interface Mensagem {
  titulo: string;
  mensagem: string;
}

/** Every message handed to the alert, shown at once or queued, in order. */
export const mensagens: Mensagem[] = [];
let espiando = false;

export function espiar_mensagens(): void {
  if (espiando) return;
  espiando = true;
  const original = Alert.preencher.bind(Alert);
  // Every message is issued once through `preencher`; a queued one shows later without it.
  Alert.preencher = (titulo, mensagem, titulo_original, opcoes) => {
    mensagens.push({ titulo: titulo_original, mensagem });
    original(titulo, mensagem, titulo_original, opcoes);
  };
}

export let p: PlataformaFalsa;

export function instalar(opcoes: OpcoesPlataformaFalsa = {}): PlataformaFalsa {
  p = criar_plataforma_falsa(opcoes);
  definir_plataforma(p);
  definir_type_platform(opcoes.nome_plataforma ?? "Android");
  espiar_mensagens();
  return p;
}

export const el = <T extends HTMLElement = HTMLButtonElement>(id: string) => document.getElementById(id) as T;
export const visivel = (id: string) => !el(id).classList.contains("hidden");

/** Closes every message, running their OK actions as the user's taps do. */
export function fechar_alertas(): void {
  for (let i = 0; i < 50 && visivel("telaAlert"); i++) el("button_OK").click();
}

/** Back to a cold start: no link, no timers, no messages. */
export function repousar(): void {
  if (Bluetooth.disp) modeloInicial();
  vi.runAllTimers();
  fechar_alertas();
  Loading.controlar_tela("Fechar");
  ArquivoRegis.controlar_tela("Fechar");
  ListaDisp.tela.classList.add("hidden");
  bloquear_tudo("bloquear");
  mensagens.length = 0;
}

export const escritos = (tipo: TipoLink) => (tipo === "Classic" ? p.escritos.classic : p.escritos.ble);

/** What the module sends, through the link's own delivery. */
export function chegou(tipo: TipoLink, texto: string): void {
  if (tipo === "Classic") p.receber_classic(texto);
  else p.notificar_ble(texto);
}

/** The device list opened, 6 s for the scan and the paired list, a device picked and confirmed. */
export function escolher_e_conectar(tipo: TipoLink, endereco = "AA:BB:CC:00:00:01"): void {
  ListaDisp.controlar_tela("Abrir");
  vi.advanceTimersByTime(6000);
  ListaDisp.endereco = endereco;
  ListaDisp.tipo_bluetooth = tipo;
  ListaDisp.confirmar();
}

export type Modelo = "TZ423" | "TZ422" | "com_TF";

/** The identification: the module's replies to the greeting and the model query. */
export function identificar(tipo: TipoLink, modelo: Modelo = "TZ423"): void {
  vi.advanceTimersByTime(6000);
  chegou(tipo, "$HSKOK,\r\n");
  if (modelo === "com_TF") {
    // Old firmware: no model query; its configuration reply tells the kind.
    chegou(tipo, "$UKC");
    chegou(tipo, "$CO1,1,TRV-00001,50,30,60,40,1,\r\n");
  } else chegou(tipo, `$GP,${modelo},${modelo === "TZ423" ? "0.10.0.8" : "1.0.0.0"},\r\n`);
}

export const LM = "$LM,1,TRV-00042,50,30,60,40,1,1,0,0,\r\n";

/** Connected, identified and read: the device screen filled and unlocked. */
export function conectar_ate_aceito(tipo: TipoLink, modelo: Modelo = "TZ423"): void {
  escolher_e_conectar(tipo);
  identificar(tipo, modelo);
  chegou(tipo, LM);
}

/** Opens the file-type dialog from the records screen and confirms the type. */
export function pedir_download(tipo_arq: "pdf" | "csv", quantidade = "10"): void {
  BaixarRegis.listas.selecionar_quantidade.value = quantidade;
  ArquivoRegis.controlar_tela("Abrir");
  el<HTMLInputElement>(tipo_arq).click();
  ArquivoRegis.botoes.confirmar?.click();
}

export const CAMPOS_TIMER = [
  "timer_iniciar_conexao",
  "timer_validar_conexao",
  "timer_baixar_registro",
  "timer_encerrar_admin",
  "timer_encerrar_background",
] as const satisfies readonly (keyof Flag)[];

/**
 * What must hold between any two events: every handle is -1 or pending; without a link nothing
 * of a connection is left, every screen is locked and no overlay hides the page unless a message
 * is on screen; an identified
 * module has the connection box in its connected state.
 */
export function conferir_estado(contexto = ""): void {
  for (const c of CAMPOS_TIMER) {
    const h = flag[c];
    expect(h === -1 || timer_pendente(h), `${contexto}: ${c}=${h} is neither -1 nor pending`).toBe(true);
  }
  const sem_link = Bluetooth.disp === null;
  if (sem_link) {
    expect(flag, contexto).toMatchObject({
      tipoDisp: "",
      tem_GS: false,
      enviando_cl: false,
      timer_iniciar_conexao: -1,
      timer_validar_conexao: -1,
      timer_baixar_registro: -1,
    });
    // A message still on screen closes the overlay when the one queued behind it shows.
    expect(Loading.aberta && !visivel("telaAlert"), `${contexto}: overlay open without a link`).toBe(false);
    expect(el<HTMLInputElement>("input_frontal_1").disabled, `${contexto}: screen unlocked`).toBe(true);
  }
  const identificado = !sem_link && flag.tipoDisp !== "";
  expect(el("button_desconectar").disabled, `${contexto}: Desconectar`).toBe(!identificado);
  expect(el("button_conectar").disabled, `${contexto}: Conectar`).toBe(identificado);
  expect(Loading.aberta, `${contexto}: overlay flag`).toBe(visivel("telaLoading"));
}

/** Once the user has read every message, a dead connection leaves nothing covering the page. */
export function conferir_apos_mensagens(contexto = ""): void {
  fechar_alertas();
  if (Bluetooth.disp === null) expect(Loading.aberta, `${contexto}: overlay left open`).toBe(false);
  conferir_estado(contexto);
}
