// The simulated phone on fake time, for the tests of its services: an in-memory server, three
// modules, and helpers that connect and call.
import { vi } from "vitest";
import type { Cenario, ModuloCenario } from "../../simulador/tipos";
import type { Periferico, Plataforma } from "../../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../../src/Plataforma/simulada";
import type { ServidorSimulado } from "../../src/Plataforma/simulada/servidor";

/** The server's folders, kept in memory with the same no-overwrite rules. */
export function servidor_memoria(): ServidorSimulado & { pastas: Map<string, Map<string, string>> } {
  // One inner map per session and folder pair, under a key such as "s1/fotos". The map is also
  // handed out, so a test can read or plant files directly.
  const pastas = new Map<string, Map<string, string>>();
  // Creates the folder at first use, so even listing or removing in an unknown folder leaves an
  // empty map behind in pastas.
  const pasta = (s: string, p: string) => {
    const k = `${s}/${p}`;
    if (!pastas.has(k)) pastas.set(k, new Map());
    return pastas.get(k)!;
  };
  return {
    pastas,
    // Mode "renomear" looks for a free name, "gravar" replaces only a file that exists, and the
    // other modes write only a new name. On a taken name "criar" answers ok but keeps the old
    // content.
    async gravar(sessao, p, nome, base64, modo) {
      const dir = pasta(sessao, p);
      if (modo === "renomear") {
        let livre = nome;
        // The number goes before the last extension and is built from nome each time, so r.csv
        // gives "r (1).csv", then "r (2).csv". A name without a dot gets it at the end.
        for (let n = 1; dir.has(livre); n++) livre = nome.replace(/(\.[^.]*)?$/, ` (${n})$1`);
        dir.set(livre, base64);
        return { ok: true, nome: livre };
      }
      if (modo === "gravar") {
        if (!dir.has(nome)) return { ok: false, code: 1 };
        dir.set(nome, base64);
        return { ok: true, nome };
      }
      if (dir.has(nome)) return modo === "criar" ? { ok: true, nome } : { ok: false, code: 12 };
      dir.set(nome, base64);
      return { ok: true, nome };
    },
    async listar(sessao, p) {
      return [...pasta(sessao, p).keys()].map((nome) => ({ nome, tamanho: 0, modificado: 0 }));
    },
    async remover(sessao, p, nome) {
      return pasta(sessao, p).delete(nome) ? { ok: true } : { ok: false, code: 1 };
    },
    async gerar_pdf() {
      return btoa("%PDF-1.4 falso");
    },
  };
}

export const TZ423_CLASSIC: ModuloCenario = {
  endereco: "C1",
  enlace: "classic",
  config: { serial: "TRV-11111" },
};
export const TZ423_BLE: ModuloCenario = { endereco: "B1", enlace: "ble", config: { serial: "TRV-22222" } };
export const ANTIGO: ModuloCenario = { endereco: "C2", enlace: "classic", perfil: "antigo", campos_co: 9 };

/**
 * Fields in c win over the defaults: passing modulos replaces the three modules instead of adding
 * to them.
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
  // Stays "nada" when neither side answers within the fake second below. Fake timers must already
  // be on.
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
  vi.advanceTimersByTime(1000);
  return r;
}

export const texto = (b: ArrayBuffer) => new TextDecoder().decode(b);
export const bytes = (s: string) => new TextEncoder().encode(s).buffer as ArrayBuffer;

export function ligar_ble(p: Plataforma, id = "B1", mtu = true) {
  // These arrays go on filling after the return, so a test reads them after each escrever.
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
  // Lets the connection finish before the MTU request and the notifications, which need a
  // connected module.
  vi.advanceTimersByTime(1000);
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
  // A function, because periferico is set in the connect callback and stays undefined if that
  // never runs.
  return { dados, falhas_notif, falhas_con, escrever, periferico: () => periferico };
}

export function ligar_classic(p: Plataforma, endereco = "C1") {
  const pedacos: string[] = [];
  const falhas_con: unknown[] = [];
  // Subscribed before connecting, so nothing sent right after the connection is missed.
  p.classic.inscrever("\n", (t) => pedacos.push(t), vi.fn());
  p.classic.conectar(endereco, vi.fn(), (e) => falhas_con.push(e));
  vi.advanceTimersByTime(1000);
  const escrever = (frame: string) => {
    p.classic.escrever(frame);
    vi.advanceTimersByTime(200);
  };
  return { pedacos, falhas_con, escrever };
}
