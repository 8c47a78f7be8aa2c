// One attempt after another on the simulated phone, with several modules in range: whatever an
// attempt leaves behind (its watchdog, its close still under way, a late answer of the phone)
// must not touch the next one, and the next one must connect as on a freshly started app.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cenario, ModuloCenario } from "../simulador/tipos";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { flag } from "../src/Comandos/Estado";
import { definir_plataforma, type Plataforma } from "../src/Plataforma/Plataforma";
import { criar_plataforma_simulada, telefone_simulado } from "../src/Plataforma/simulada";
import type { Telefone } from "../src/Plataforma/simulada/Telefone";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import {
  conferir_apos_mensagens,
  el,
  espiar_mensagens,
  fechar_alertas,
  mensagens,
  repousar,
  visivel,
} from "./apoio/conexao_apoio";
import { servidor_memoria } from "./apoio/servidor_memoria";

const TZ_BLE: ModuloCenario = { endereco: "B1", enlace: "ble", config: { serial: "TRV-22222" } };
const TZ_CLASSIC: ModuloCenario = { endereco: "C1", enlace: "classic", config: { serial: "TRV-11111" } };
/** A Low Energy device of another maker: it can notify but offers nothing to write to. */
const SEM_CANAIS: ModuloCenario = {
  endereco: "B7",
  enlace: "ble",
  nome: "Pulseira",
  caracteristicas: [{ service: "180F", characteristic: "2A19", properties: ["Read", "Notify"] }],
};
const MTU_FALHA: ModuloCenario = { endereco: "B8", enlace: "ble", falhas: { mtu: true } };
/**
 * Their model differs from the "TZ423" that aceito() asks for, so an attempt on them ends in a
 * refusal.
 */
const RECUSADO_BLE: ModuloCenario = { endereco: "B9", enlace: "ble", modelo: "TZ424" };
const RECUSADO_CLASSIC: ModuloCenario = { endereco: "C9", enlace: "classic", modelo: "TZ424" };
/** A classic module whose connect the phone reports as failed, late. */
const FALHA_TARDIA: ModuloCenario = { endereco: "C8", enlace: "classic", falhas: { conectar: true } };

/**
 * The list's words for the link type. The scenario says "ble" and "classic" instead, so a test has
 * to pass the word that matches the module's enlace.
 */
type Tipo = "Classic" | "LowEnergy";

/**
 * Both are replaced whenever instalar() runs, so a reference taken before a second install belongs
 * to the earlier phone.
 */
let tel: Telefone;
let plataforma: Plataforma;

/**
 * Keys in `c` come last and replace the defaults whole: { latencia_ms: 300 } keeps the seven
 * modules, while a `modulos` key would drop them all. The platform type is set to Android whatever
 * `c` says, so a test for another system must set it again afterwards.
 */
function instalar(c: Cenario = {}): void {
  plataforma = criar_plataforma_simulada({
    cenario: {
      plataforma: "Android",
      sdk: 33,
      modulos: [TZ_BLE, TZ_CLASSIC, SEM_CANAIS, MTU_FALHA, RECUSADO_BLE, RECUSADO_CLASSIC, FALHA_TARDIA],
      ...c,
    },
    servidor: servidor_memoria(),
  });
  definir_plataforma(plataforma);
  definir_type_platform("Android");
  espiar_mensagens();
  tel = telefone_simulado() as Telefone;
}

/** The list opened and built (scan, then the paired devices). */
function abrir_lista(): void {
  ListaDisp.controlar_tela("Abrir");
  vi.advanceTimersByTime(7000);
}

/**
 * Sets the choice on ListaDisp directly and confirms it, with no row clicked. No time passes here,
 * so whatever the phone answers on a timer is still to come when this returns.
 */
function escolher(endereco: string, tipo: Tipo): void {
  ListaDisp.endereco = endereco;
  ListaDisp.tipo_bluetooth = tipo;
  ListaDisp.confirmar();
}

const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem}`);
/**
 * A session alone is not enough: the model must also be known as TZ423, so a link still being
 * identified does not count.
 */
const aceito = () => Bluetooth.disp !== null && flag.tipoDisp === "TZ423";
const cancelar = () => el("button_cancelar_Loading").click();

/** Time passes until the module is accepted, at most `ms`. */
function ate_aceito(ms = 15_000): void {
  // Stops at the first 100 ms step that finds the module accepted, after 150 steps at most by
  // default. Running out of time raises nothing, so callers must check aceito() themselves.
  for (let t = 0; t < ms && !aceito(); t += 100) vi.advanceTimersByTime(100);
}

// The clock is faked first, so that timers started while installing or resting are already under
// the test's control.
beforeEach(() => {
  vi.useFakeTimers();
  instalar();
  repousar();
});

// Resting comes before the real clock returns, while the timers the test left behind can still be
// reached.
afterEach(() => {
  repousar();
  vi.useRealTimers();
});

describe("a Low Energy attempt that failed does not end the next session", () => {
  it.each([
    [
      "a device without the module's channels",
      SEM_CANAIS,
      "Erro ao identificar canais de leitura e escrita dos dados",
    ],
    ["an MTU request that fails", MTU_FALHA, "Erro ao solicitar MTU"],
  ])("after %s, a TZ423 picked next stays connected past the first one's 20 s", (_caso, falho, relatorio) => {
    abrir_lista();
    escolher(falho.endereco, "LowEnergy");
    // Long enough for the failure to be reported, yet far short of the 20 s watchdog, which is
    // therefore still ahead when the next module is picked.
    vi.advanceTimersByTime(2000);
    expect(textos()[0]).toContain(relatorio);
    fechar_alertas();
    // Emptied in place, because the array is imported and shared with the spy. From here on
    // textos() holds the second attempt's messages alone.
    mensagens.length = 0;

    escolher(TZ_BLE.endereco, "LowEnergy");
    ate_aceito();
    expect(aceito()).toBe(true);
    // Kept so that the later toBe asks for this very session, not just for some session being
    // open.
    const sessao = Bluetooth.disp;
    // Well past the failed attempt's watchdog, and the new one's too: the greeting ended it.
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp).toBe(sessao);
    expect(el("button_desconectar").disabled).toBe(false);
    // The failed attempt's link was closed when the next one was picked.
    expect([...tel.conexoes.ble.keys()]).toEqual([TZ_BLE.endereco]);
  });
});

describe("a classic module picked after an attempt that ended without a connection is heard", () => {
  // Ways to end an attempt with no session left, each letting its own time pass: a cancel 1 s into
  // the attempt, 8 s for a model to be read and refused, and 21 s to outlast the 20 s watchdog
  // after the MTU failure.
  const fins: [string, () => void][] = [
    [
      "Cancelar on a Low Energy module",
      () => {
        escolher(TZ_BLE.endereco, "LowEnergy");
        vi.advanceTimersByTime(1000);
        cancelar();
        vi.advanceTimersByTime(1000);
      },
    ],
    [
      "a refused Low Energy model",
      () => {
        escolher(RECUSADO_BLE.endereco, "LowEnergy");
        vi.advanceTimersByTime(8000);
      },
    ],
    [
      "an MTU failure, the watchdog passed",
      () => {
        escolher(MTU_FALHA.endereco, "LowEnergy");
        vi.advanceTimersByTime(21_000);
      },
    ],
    [
      "a refused classic model",
      () => {
        escolher(RECUSADO_CLASSIC.endereco, "Classic");
        vi.advanceTimersByTime(8000);
      },
    ],
  ];

  it.each(fins)("after %s", (_caso, terminar) => {
    abrir_lista();
    terminar();
    // The starting point the case needs: the first attempt is over and has left no session.
    expect(Bluetooth.disp).toBeNull();
    fechar_alertas();
    mensagens.length = 0;

    escolher(TZ_CLASSIC.endereco, "Classic");
    ate_aceito();
    expect(aceito()).toBe(true);
    expect(textos()).toEqual([]);
    expect(visivel("telaListaDisp")).toBe(false);
  });
});

describe("Cancelar, then a quick pick while the phone still closes the first link", () => {
  // The outer hook has already installed a phone, so that one is put to rest before the slower
  // one, with 300 ms of latency, takes its place.
  beforeEach(() => {
    repousar();
    instalar({ latencia_ms: 300 });
  });

  // Leaves two attempts overlapping. The cancel comes at 400 ms and the second pick at 450 ms,
  // while the first close runs until about 700 ms.
  function cancelar_e_escolher_outro(): void {
    abrir_lista();
    escolher(MTU_FALHA.endereco, "LowEnergy");
    vi.advanceTimersByTime(400);
    cancelar();
    // The phone takes 300 ms to close it; the person is quicker.
    vi.advanceTimersByTime(50);
    // Proves the overlap is real: were the first link already gone, the tests below would pass
    // without trying anything.
    expect(tel.conexoes.ble.has(MTU_FALHA.endereco)).toBe(true);
    escolher(TZ_BLE.endereco, "LowEnergy");
  }

  it("the new link connects and lives past the first one's 20 s", () => {
    cancelar_e_escolher_outro();
    // The overlay now belongs to the second attempt; the first one's cancel must not have left it
    // closed.
    expect(Loading.aberta).toBe(true);
    ate_aceito();
    expect(aceito()).toBe(true);
    const sessao = Bluetooth.disp;
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp).toBe(sessao);
    expect([...tel.conexoes.ble.keys()]).toEqual([TZ_BLE.endereco]);
  });

  it("the new overlay's Cancelar works, at once and after the first close", () => {
    cancelar_e_escolher_outro();
    // Cancels the second attempt with no time passed, so both links are still unsettled. After 30
    // s neither may remain on the phone.
    cancelar();
    expect(Loading.aberta).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp).toBeNull();
    expect(tel.conexoes.ble.size).toBe(0);
    conferir_apos_mensagens("after the second Cancelar");

    cancelar_e_escolher_outro();
    // The first close had about 250 ms left, so it finishes within these 700 ms. Its end must not
    // take down the second attempt's overlay, whose Cancelar still has to work.
    vi.advanceTimersByTime(700);
    expect(Loading.aberta).toBe(true);
    cancelar();
    expect(Loading.aberta).toBe(false);
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(tel.conexoes.ble.size).toBe(0);
  });
});

describe("Cancelar before a Low Energy device connects, then the same device at once", () => {
  // The phone keys its links by address: the first connect's late answer is the same link the
  // second one asked for, and closing it would leave the new attempt deaf.
  it.each(["Android", "iOS"] as const)("on %s the module is identified and stays connected", (so) => {
    repousar();
    instalar({ plataforma: so });
    // Must follow instalar(), which sets the type back to Android.
    definir_type_platform(so);
    abrir_lista();
    escolher(TZ_BLE.endereco, "LowEnergy");
    // No time has passed since the pick, so the first connect is still unanswered when the same
    // address is picked again.
    cancelar();
    expect(Loading.aberta).toBe(false);
    escolher(TZ_BLE.endereco, "LowEnergy");
    ate_aceito();
    expect(aceito()).toBe(true);
    const sessao = Bluetooth.disp;
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp).toBe(sessao);
    expect([...tel.conexoes.ble.keys()]).toEqual([TZ_BLE.endereco]);
  });

  // The counterpart of the case above: here the addresses differ, so the late link belongs to
  // nobody and must not stay open beside the new one.
  it("a late answer for another address is still closed", () => {
    abrir_lista();
    escolher(SEM_CANAIS.endereco, "LowEnergy");
    cancelar();
    escolher(TZ_BLE.endereco, "LowEnergy");
    ate_aceito();
    expect(aceito()).toBe(true);
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect([...tel.conexoes.ble.keys()]).toEqual([TZ_BLE.endereco]);
  });
});

describe("a given-up classic connect that fails late", () => {
  beforeEach(() => {
    repousar();
    // With a 3 s connect, given up at 500 ms and followed by a new pick at 600 ms, the failure
    // would fall about 2.4 s after that pick.
    instalar({ tempo_conexao_ms: 3000 });
  });

  it("does not end the Low Energy session picked next", () => {
    abrir_lista();
    escolher(FALHA_TARDIA.endereco, "Classic");
    vi.advanceTimersByTime(500);
    cancelar();
    vi.advanceTimersByTime(100);
    escolher(TZ_BLE.endereco, "LowEnergy");
    ate_aceito();
    expect(aceito()).toBe(true);
    const sessao = Bluetooth.disp;
    vi.advanceTimersByTime(30_000);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp).toBe(sessao);
  });
});

describe("the simulated classic plug-in drops a connect's callback as BluetoothSerial.java does", () => {
  // Records what a connect's callbacks receive. The returned `r` is the object they write to, so
  // it can be read at any later time: a connect never answered leaves { ok: 0, falhas: [] }, and a
  // repeated answer shows as a higher count or a second text.
  const resposta = () => {
    const r = { ok: 0, falhas: [] as string[] };
    return {
      r,
      ok: () => {
        r.ok += 1;
      },
      falha: (e: { texto: string }) => {
        r.falhas.push(e.texto);
      },
    };
  };

  it("a connect given up by a disconnect never answers, whether it would have failed or connected", () => {
    // One address would fail and the other would connect. Both are given up after 50 ms, then 5 s
    // pass so that either answer would have had time to arrive.
    for (const endereco of [FALHA_TARDIA.endereco, TZ_CLASSIC.endereco]) {
      const a = resposta();
      plataforma.classic.conectar(endereco, a.ok, a.falha);
      vi.advanceTimersByTime(50);
      plataforma.classic.desconectar(
        () => {},
        () => {},
      );
      vi.advanceTimersByTime(5000);
      expect(a.r, endereco).toEqual({ ok: 0, falhas: [] });
      expect(tel.conexoes.classic, endereco).toBeNull();
    }
  });

  it("a connect over one under way: the first is never answered, the second hears the cancel", () => {
    const a = resposta();
    const b = resposta();
    plataforma.classic.conectar(TZ_CLASSIC.endereco, a.ok, a.falha);
    vi.advanceTimersByTime(50);
    // Same address, 50 ms later. The second call cancels the first and gets the failure itself, so
    // neither reports a connection.
    plataforma.classic.conectar(TZ_CLASSIC.endereco, b.ok, b.falha);
    vi.advanceTimersByTime(5000);
    expect(a.r).toEqual({ ok: 0, falhas: [] });
    expect(b.r).toEqual({ ok: 0, falhas: ["Unable to connect to device"] });
  });

  it("a link lost after a disconnect is said to no one; one lost while held is said once", () => {
    const a = resposta();
    plataforma.classic.conectar(TZ_CLASSIC.endereco, a.ok, a.falha);
    vi.advanceTimersByTime(1000);
    expect(a.r.ok).toBe(1);
    tel.derrubar(TZ_CLASSIC.endereco);
    // Dropped twice on purpose: the second drop finds no held link and must not add another
    // failure text.
    tel.derrubar(TZ_CLASSIC.endereco);
    vi.advanceTimersByTime(1000);
    expect(a.r.falhas).toEqual(["Device connection was lost"]);

    const b = resposta();
    plataforma.classic.conectar(TZ_CLASSIC.endereco, b.ok, b.falha);
    vi.advanceTimersByTime(1000);
    plataforma.classic.desconectar(
      () => {},
      () => {},
    );
    tel.derrubar(TZ_CLASSIC.endereco);
    vi.advanceTimersByTime(1000);
    // The 1 is the connect's own answer from before the disconnect; the drop that came after it
    // adds nothing.
    expect(b.r).toEqual({ ok: 1, falhas: [] });
  });
});
