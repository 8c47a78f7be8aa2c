/*
 * Checks the change of serial number with admin_tarvion mocked to true, the switch that lets
 * enviar_numSerie write its frame. A valid serial goes out as $CN, and the CNACK that follows is
 * handled by transport: classic keeps the link and reads again, Low Energy drops it. The tests
 * call enviar_numSerie directly, so no 500 ms delay has to pass. The connection, flags and fake
 * platform are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The maker's administrator edition: the only one that changes a module's serial number.
vi.mock("../src/Telas/Login/admin", () => ({ admin_tarvion: true }));

import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import { LowEnergy } from "../src/Bluetooth/LowEnergy";
import { fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { enviar_numSerie, Home } from "../src/Telas/Home/Home";
import { mensagens } from "./apoio/alertas_config";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

let p: PlataformaFalsa;

function conectar(tipo: "Classic" | "LowEnergy"): void {
  if (tipo === "Classic") {
    Bluetooth.disp = new Classic("00:11:22:33:44:55");
    p.estado.classic_conectado = true;
  } else {
    Bluetooth.disp = new LowEnergy("AA:BB");
    p.estado.ble_conectados.add("AA:BB");
  }
  flag.tipoDisp = "TZ423";
  Home.desbloquear();
}

/** The serial typed and sent, as the button's delayed step does it. */
function enviar(serial: string): void {
  Home.campos.numSerie.value = serial;
  enviar_numSerie();
}

beforeEach(() => {
  vi.useFakeTimers();
  p = criar_plataforma_falsa();
  definir_plataforma(p);
  // flag is cleared along with fase, since the tests look at flag.tipoDisp and a change still
  // awaiting its CNACK must not reach the next test. Both come before conectar, which sets
  // tipoDisp again.
  limpar_intervalos_timeouts(fase, flag);
  limpar_dados(fase, flag);
  conectar("Classic");
  mensagens();
});

afterEach(() => {
  Bluetooth.disp = null;
  vi.useRealTimers();
});

describe("serial number in the administrator edition", () => {
  it("sends the typed serial number once it is valid", () => {
    // Four digits instead of five: one alert and no frame. The valid serial then goes out, so the
    // refusal leaves nothing blocked.
    enviar("TRV-1234");
    expect(p.escritos.classic).toEqual([]);
    expect(mensagens()).toHaveLength(1);
    enviar("TRV-54321");
    expect(p.escritos.classic).toEqual(["$CN,TRV-54321,\r\n"]);
  });

  it("CNACK over classic shows the success and reads again, keeping the link", () => {
    enviar("TRV-54321");
    dadosRecebidos("$CNACK,\r\n");
    expect(mensagens()).toEqual([["Sucesso", "Feita alteração do Número de Série com sucesso"]]);
    expect(p.escritos.classic).toEqual(["$CN,TRV-54321,\r\n", "$LM,\r\n"]);
    expect(Bluetooth.disp).not.toBeNull();
    // One change, one acknowledgement.
    dadosRecebidos("$CNACK,\r\n");
    expect(mensagens()).toEqual([]);
  });

  it("CNACK over Low Energy ends the link with the restarting message", () => {
    conectar("LowEnergy");
    // Starts the connection through the LowEnergy object itself, so that CNACK has a running link
    // to end.
    Bluetooth.disp?.iniciar_conexao();
    enviar("TRV-54321");
    dadosRecebidos("$CNACK,\r\n");
    expect(Bluetooth.disp).toBeNull();
    // The kind is forgotten with the link, so the next connection has to identify the module
    // afresh.
    expect(flag.tipoDisp).toBe("");
    expect(mensagens()).toEqual([
      [
        "Sucesso",
        "Feita alteração do Número de Série com sucesso, módulo reiniciando, refaça a conexão Bluetooth",
      ],
    ]);
  });
});
