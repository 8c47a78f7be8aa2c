// The connection box at a glance: what the greeting learnt of the module, on the real screens.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../src/Telas/Menu/Menu";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import "../src/Comandos/Handshake";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { idioma_atual } from "../src/Tradutor/idioma_atual";
import { criar_plataforma_falsa, type PlataformaFalsa } from "./apoio/plataforma_falsa";

// Runs once when the file loads, not per test, so the tests share one registration; the state that
// changes between tests is reset in beforeEach.
registrar_ganchos_das_telas();

let p: PlataformaFalsa;

const resumo = () => document.getElementById("resumo_Conexao") as HTMLElement;
/**
 * Pairs a label with the element right after it, so a dt without its value would give undefined in
 * second place and fail the comparison. An empty box gives [], which the tests use as proof that
 * it was emptied.
 */
const linhas = () =>
  Array.from(resumo().querySelectorAll("dt"), (dt) => [dt.textContent, dt.nextElementSibling?.textContent]);

/**
 * Takes the user's path through the device list: open it, choose address and link kind, confirm.
 * The handshake answer comes last, because it has to arrive on the link that confirmar opens. The
 * greeting is then waiting for the reply that names the module, which the test feeds in with
 * chegou.
 */
function conectar(tipo: "Classic" | "LowEnergy"): void {
  ListaDisp.controlar_tela("Abrir");
  ListaDisp.endereco = "AA:BB";
  ListaDisp.tipo_bluetooth = tipo;
  ListaDisp.confirmar();
  chegou(tipo, "$HSKOK,\r\n");
}

/**
 * The two link kinds enter the fake platform by different calls, so pass the same tipo that was
 * given to conectar.
 */
function chegou(tipo: "Classic" | "LowEnergy", linha: string): void {
  if (tipo === "Classic") p.receber_classic(linha);
  else p.notificar_ble(linha);
}

beforeEach(() => {
  // Fake time is installed first, so that a timer started by the setup below already belongs to
  // the fake clock.
  vi.useFakeTimers();
  p = criar_plataforma_falsa();
  definir_plataforma(p);
  definir_type_platform("Android");
  idioma_atual.selecionado = "pt";
  modeloInicial();
  bloquear_tudo("bloquear");
  // An alert left open by one test would still be showing in the next. Closing repeats until the
  // box is hidden, which covers the case where one close leaves it showing.
  while (!Alert.tela.classList.contains("hidden")) Alert.controlar_tela("Fechar");
});

// The device and the chosen language live in shared objects that outlast a test; the language
// cases would otherwise leave "es" behind.
afterEach(() => {
  Bluetooth.disp = null;
  idioma_atual.selecionado = "pt";
  vi.useRealTimers();
});

describe("the connection box after the greeting", () => {
  // GP names model and version directly. Without it the length of the CO reply decides:
  // "$CO1,1,TRV-00001,50,30,60,40," has 7 filled fields and counts as 8, one more value makes 9,
  // and 11 filled fields make 12.
  it.each([
    {
      caso: "a TZ423 named by GP, classic",
      tipo: "Classic" as const,
      resposta: "$GP,TZ423,0.10.0.8,\r\n",
      esperado: [
        ["Modelo", "TZ423"],
        ["Firmware", "0.10.0.8"],
        ["Conexão", "Bluetooth clássico"],
      ],
    },
    {
      caso: "a TZ421 named by GP, Low Energy: the model as the module names it",
      tipo: "LowEnergy" as const,
      resposta: "$GP, TZ421 ,1.2.0.0,\r\n",
      esperado: [
        ["Modelo", "TZ421"],
        ["Firmware", "1.2.0.0"],
        ["Conexão", "Bluetooth Low Energy"],
      ],
    },
    {
      caso: "a GP reply without a version",
      tipo: "Classic" as const,
      resposta: "$GP,TZ420,\r\n",
      esperado: [
        ["Modelo", "TZ420"],
        ["Firmware", "Versão não informada"],
        ["Conexão", "Bluetooth clássico"],
      ],
    },
    {
      caso: "old firmware told by an 8-field CO reply",
      tipo: "Classic" as const,
      resposta: "$CO1,1,TRV-00001,50,30,60,40,\r\n",
      esperado: [
        ["Modelo", "Modelo antigo sem tomada de força"],
        ["Firmware", "Firmware antigo: não informa a versão"],
        ["Conexão", "Bluetooth clássico"],
      ],
    },
    {
      caso: "old firmware told by a 9-field CO reply",
      tipo: "Classic" as const,
      resposta: "$CO1,1,TRV-00001,50,30,60,40,1,\r\n",
      esperado: [
        ["Modelo", "Modelo antigo com tomada de força"],
        ["Firmware", "Firmware antigo: não informa a versão"],
        ["Conexão", "Bluetooth clássico"],
      ],
    },
    {
      caso: "a TZ423 told by a 12-field CO reply",
      tipo: "Classic" as const,
      resposta: "$CO1,1,TRV-00001,50,30,60,40,1,1,1,0,\r\n",
      esperado: [
        ["Modelo", "TZ423"],
        ["Firmware", "Firmware antigo: não informa a versão"],
        ["Conexão", "Bluetooth clássico"],
      ],
    },
  ])("$caso", ({ tipo, resposta, esperado }) => {
    conectar(tipo);
    // HSKOK alone must not open the box: at this point neither model nor version is known.
    expect(resumo().classList.contains("hidden")).toBe(true);
    chegou(tipo, resposta);
    expect(resumo().classList.contains("hidden")).toBe(false);
    expect(linhas()).toEqual(esperado);
  });

  it("shows a refused module nothing, and empties the box when the link ends", () => {
    conectar("Classic");
    chegou("Classic", "$GP,TZ424,1.0.0.0,\r\n");
    expect(resumo().classList.contains("hidden")).toBe(true);
    expect(linhas()).toEqual([]);

    // Connects again without a reset in between, so the refusal must also leave the app able to
    // take a new connection.
    conectar("Classic");
    chegou("Classic", "$GP,TZ423,0.10.0.8,\r\n");
    expect(linhas()).toHaveLength(3);
    (document.getElementById("button_desconectar") as HTMLButtonElement).click();
    expect(resumo().classList.contains("hidden")).toBe(true);
    expect(linhas()).toEqual([]);
  });

  it("after a GP connection, an old module's next connection says it has no version", () => {
    conectar("Classic");
    chegou("Classic", "$GP,TZ423,0.10.0.8,\r\n");
    (document.getElementById("button_desconectar") as HTMLButtonElement).click();
    conectar("Classic");
    chegou("Classic", "$CO1,1,TRV-00001,50,30,60,40,\r\n");
    expect(linhas()[1]).toEqual(["Firmware", "Firmware antigo: não informa a versão"]);
  });

  it("shows the module's texts as text and cuts a long one", () => {
    conectar("Classic");
    // The tag holds no comma, so it stays inside the version field together with the 40 nines: 68
    // characters in all. The limit of 25 checked below includes the closing ellipsis.
    chegou("Classic", `$GP,TZ423,<img src=x onerror=alert(1)>${"9".repeat(40)},\r\n`);
    expect(resumo().querySelector("img")).toBeNull();
    const versao = linhas()[1]?.[1] ?? "";
    expect(versao.startsWith("<img src=x")).toBe(true);
    expect(versao.length).toBeLessThanOrEqual(25);
    expect(versao.endsWith("…")).toBe(true);
  });

  it.each([
    ["en", ["Model", "Firmware", "Connection"], "Classic Bluetooth"],
    ["es", ["Modelo", "Firmware", "Conexión"], "Bluetooth clásico"],
  ] as const)("in %s the labels and the link kind are translated", (idioma, rotulos, enlace) => {
    idioma_atual.selecionado = idioma;
    conectar("Classic");
    chegou("Classic", "$GP,TZ423,0.10.0.8,\r\n");
    // Row 0 is the model, row 1 the firmware and row 2 the link kind. Model and version come from
    // the module as they are, so just the labels and the last value are compared.
    expect(linhas().map(([r]) => r)).toEqual(rotulos);
    expect(linhas()[2]?.[1]).toBe(enlace);
  });
});
