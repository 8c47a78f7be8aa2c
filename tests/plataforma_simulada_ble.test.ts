// The simulated phone's Low Energy as each platform gives it: the MTU and the names a scan reports.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Cenario } from "../simulador/tipos";
import type { Plataforma } from "../src/Plataforma/Plataforma";
import { chamar, ligar_ble, montar, TZ423_BLE } from "./apoio/telefone_simulado";

// Scans and restarts in these tests run on timers, so the clock is advanced by hand. Storage is
// emptied so that nothing one test leaves there reaches the next.
beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
});
afterEach(() => vi.useRealTimers());

describe("what an iPhone's scan reports", () => {
  interface Visto {
    id: string;
    name?: string;
    advertising?: unknown;
  }
  // Runs one scan and returns what it reported. 4900 ms stops just short of five seconds, so the
  // results are read while the scan of 5 is still open.
  const escanear = (p: Plataforma) => {
    const vistos: Visto[] = [];
    p.ble.escanear([], 5, (d) => vistos.push(d), vi.fn());
    vi.advanceTimersByTime(4900);
    // Two names are kept per sighting: the one the phone puts on the device and the one inside the
    // advertisement. They can differ on iOS, and the cases below depend on telling them apart.
    return vistos.map((d) => ({
      name: d.name,
      local: (d.advertising as { kCBAdvDataLocalName?: string }).kCBAdvDataLocalName,
    }));
  };

  it.each([
    ["a module seen for the first time", {}, "TRV-22222", "TRV-22222"],
    ["a module the phone knew by another name", { nome_ios: "HC-08" }, "HC-08", "TRV-22222"],
    [
      "a known module that advertises no name",
      { sem_nome: true, nome_ios: "TRV-55555" },
      "TRV-55555",
      undefined,
    ],
    ["an unknown module that advertises no name", { sem_nome: true }, undefined, undefined],
  ] as const)("%s", (_caso, modulo, name, local) => {
    // The case's fields are spread last, so they override those of TZ423_BLE.
    const { p } = montar({ plataforma: "iOS", modulos: [{ ...TZ423_BLE, ...modulo }] });
    expect(escanear(p)).toEqual([{ name, local }]);
  });

  it("keeps the name read at the last connection: a module renamed since is listed by its old name", () => {
    const { p } = montar({ plataforma: "iOS", modulos: [{ ...TZ423_BLE, nome_ios: "HC-08" }] });
    const l = ligar_ble(p, "B1", false);
    // Connecting replaces the remembered HC-08 with the name read from the module.
    expect(l.periferico()?.name).toBe("TRV-22222");
    // Over Low Energy a new serial number renames the module, which restarts.
    l.escrever("$CN,TRV-77777,\r\n");
    // Leaves time for the restart, which the app sees as one lost connection.
    vi.advanceTimersByTime(1000);
    expect(l.falhas_con).toHaveLength(1);
    // The advertisement already carries the new name, but the phone's own copy changes at the next
    // connection, which the last two lines make.
    expect(escanear(p)).toEqual([{ name: "TRV-22222", local: "TRV-77777" }]);
    ligar_ble(p, "B1", false);
    expect(escanear(p)).toEqual([{ name: "TRV-77777", local: "TRV-77777" }]);
  });

  it("Android gives the advertised name and the raw advertising record", () => {
    const { p } = montar({ modulos: [TZ423_BLE] });
    const vistos: Visto[] = [];
    p.ble.escanear([], 5, (d) => vistos.push(d), vi.fn());
    vi.advanceTimersByTime(4900);
    expect(vistos[0]?.name).toBe("TRV-22222");
    // The length byte 10 counts the type byte plus the 9 characters of TRV-22222.
    const bytes = [...new Uint8Array(vistos[0]?.advertising as ArrayBuffer)];
    // Flags, then the complete local name (type 9) with its length in front.
    expect(bytes.slice(0, 5)).toEqual([2, 1, 6, 10, 9]);
    // Decodes from byte 5 to the end, so anything after the name would fail here too.
    expect(new TextDecoder().decode(Uint8Array.from(bytes.slice(5)))).toBe("TRV-22222");
  });
});

describe("Low Energy MTU per platform", () => {
  // The LM reply of a TZ423 is 38 bytes: 20 of it fit in a notification at the default MTU.
  it.each([
    ["Android that skips the request", {}, {}, false, "$LM,1,TRV-22222,50,3"],
    ["Android after asking for 500", {}, {}, true, "$LM,1,TRV-22222,50,30,60,40,1,1,0,0,\r\n"],
    ["Android, a module that takes no more than 23", {}, { mtu_max: 23 }, true, "$LM,1,TRV-22222,50,3"],
    [
      "iOS, which agrees its MTU alone",
      { plataforma: "iOS" },
      {},
      false,
      "$LM,1,TRV-22222,50,30,60,40,1,1,0,0,\r\n",
    ],
    [
      "iOS, a module that takes no more than 30",
      { plataforma: "iOS" },
      { mtu_max: 30 },
      false,
      "$LM,1,TRV-22222,50,30,60,40",
    ],
  ] as const)("Low Energy on %s", (_caso, telefone, modulo, pedir, recebido) => {
    const { p } = montar({ ...(telefone as Cenario), modulos: [{ ...TZ423_BLE, ...modulo }] });
    const l = ligar_ble(p, "B1", pedir);
    l.escrever("$LM,\r\n");
    // A notification carries the MTU less 3 bytes: 23 gives 20 characters and 30 gives 27. The
    // single entry shows that the rest of a cut reply does not follow in a second notification.
    expect(l.dados).toEqual([recebido]);
  });

  it("iOS has no MTU request: the app's ask fails and the link keeps the MTU the phone agreed", () => {
    // 124 characters of serial number make the reply longer than the agreed MTU can carry, so the
    // cut shows.
    const serial = `TRV-${"9".repeat(120)}`;
    const { p } = montar({
      plataforma: "iOS",
      mtu_ios: 100,
      modulos: [{ ...TZ423_BLE, config: { serial } }],
    });
    const l = ligar_ble(p, "B1", false);
    expect(chamar<number>((ok, f) => p.ble.pedir_mtu("B1", 500, ok, f)).veio).toBe("falha");
    l.escrever("$LM,\r\n");
    // 100 less 3 leaves 97 characters. Had the request for 500 taken effect, the whole reply would
    // have come.
    expect(l.dados).toEqual([`$LM,1,${serial},50,30,60,40,1,1,0,0,\r\n`.slice(0, 97)]);
  });
});
