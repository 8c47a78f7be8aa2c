// The simulated phone on fake time, for the tests of its services: an in-memory server, three
// modules, and helpers that connect and call.
import { vi } from "vitest";
import type { Cenario, ModuloCenario } from "../../simulador/tipos";
import type { Periferico, Plataforma } from "../../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../../src/Plataforma/simulada";
import { servidor_memoria } from "./servidor_memoria";

export const TZ423_CLASSIC: ModuloCenario = {
  endereco: "C1",
  enlace: "classic",
  config: { serial: "TRV-11111" },
};
export const TZ423_BLE: ModuloCenario = { endereco: "B1", enlace: "ble", config: { serial: "TRV-22222" } };
export const ANTIGO: ModuloCenario = { endereco: "C2", enlace: "classic", perfil: "antigo", campos_co: 9 };

/**
 * Keys given in `c` replace the defaults whole, because the spread comes last: passing `modulos`
 * drops all three modules instead of adding to them.
 */
export function montar(c: Cenario = {}) {
  const servidor = servidor_memoria();
  const p = criar_plataforma_simulada({
    cenario: { modulos: [TZ423_CLASSIC, TZ423_BLE, ANTIGO], ...c },
    servidor,
  });
  return { p, servidor, tel: telefone_simulado()! };
}

/** Runs a callback-style call and tells which side answered, with what. */
export function chamar<T>(f: (ok: (v: T) => void, falha: (e: unknown) => void) => void) {
  // `veio` starts as "nada", so a call that neither side answered differs from one that answered
  // with undefined. If both sides answer, the later one sets `veio`.
  const r: { ok?: T; falha?: unknown; veio: "ok" | "falha" | "nada" } = { veio: "nada" };
  f(
    (v) => {
      r.ok = v;
      r.veio = "ok";
    },
    (e) => {
      r.falha = e;
      r.veio = "falha";
    },
  );
  // Needs fake timers already installed. An answer due after more than 1000 ms of fake time is
  // reported as "nada".
  vi.advanceTimersByTime(1000);
  return r;
}

export const texto = (b: ArrayBuffer) => new TextDecoder().decode(b);
export const bytes = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;

export function ligar_ble(p: Plataforma, id = "B1", mtu = true) {
  const dados: string[] = [];
  const falhas_notif: unknown[] = [];
  const falhas_con: unknown[] = [];
  let periferico: Periferico | undefined;
  p.ble.conectar(
    id,
    (per) => {
      periferico = per;
    },
    (e) => falhas_con.push(e),
  );
  vi.advanceTimersByTime(1000);
  // The answer is thrown away; the call still adds another second of fake time before
  // notifications start.
  if (mtu) chamar<number>((ok, f) => p.ble.pedir_mtu(id, 500, ok, f));
  p.ble.iniciar_notificacao(
    id,
    "FFE0",
    "FFE1",
    (b) => dados.push(texto(b)),
    (e) => falhas_notif.push(e),
  );
  vi.advanceTimersByTime(100);
  const escrever = (frame: string) => {
    p.ble.escrever_sem_resposta(id, "FFE0", "FFE1", bytes(frame));
    vi.advanceTimersByTime(200);
  };
  // `periferico` is handed out as a function because the variable is filled by a callback; a plain
  // value would freeze what it held at this return.
  return { dados, falhas_notif, falhas_con, escrever, periferico: () => periferico };
}

export function ligar_classic(p: Plataforma, endereco = "C1") {
  const pedacos: string[] = [];
  const falhas_con: unknown[] = [];
  // Subscribed before connecting, so text that arrives during the connection second is kept in
  // `pedacos` too.
  p.classic.inscrever("\n", (t) => pedacos.push(t), vi.fn());
  p.classic.conectar(endereco, vi.fn(), (e) => falhas_con.push(e));
  vi.advanceTimersByTime(1000);
  const escrever = (frame: string) => {
    p.classic.escrever(frame);
    vi.advanceTimersByTime(200);
  };
  return { pedacos, falhas_con, escrever };
}
