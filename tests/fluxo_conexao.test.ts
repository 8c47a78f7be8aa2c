// A whole connection against the real screens and the fake phone: what the user sees.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../src/Telas/Acionamento/Acionam";
import "../src/Telas/BaixarRegistro/BaixarRegis";
import "../src/Telas/BaixarRegistro/ArquivoRegis";
import "../src/Telas/Idioma/Idioma";
import "../src/Telas/Menu/Menu";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { modeloInicial } from "../src/Bluetooth/modeloInicial";
import "../src/Comandos/Handshake";
import { flag } from "../src/Comandos/Estado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { bloquear_tudo } from "../src/Telas/Controlar_Elementos";
import { Home } from "../src/Telas/Home/Home";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import {
  criar_plataforma_falsa,
  type OpcoesPlataformaFalsa,
  type PlataformaFalsa,
} from "./apoio/plataforma_falsa";

let p: PlataformaFalsa;

function instalar(opcoes: OpcoesPlataformaFalsa = {}): void {
  p = criar_plataforma_falsa(opcoes);
  definir_plataforma(p);
  definir_type_platform(opcoes.nome_plataforma ?? "Android");
}

const el = (id: string) => document.getElementById(id) as HTMLButtonElement;
const visivel = (id: string) => !el(id).classList.contains("hidden");

/** The message on screen and those queued behind it. */
function mensagens(): string[] {
  const atual = visivel("telaAlert")
    ? [`${el("titulo_Alert").textContent}: ${el("mensagem_Alert").textContent}`]
    : [];
  return [...atual, ...Alert.fila_msg.map((m) => `${m.titulo}: ${m.mensagem}`)];
}

/** Device list open, a device picked and confirmed, as the user does it. */
function escolher_e_conectar(endereco: string, tipo: "Classic" | "LowEnergy"): void {
  ListaDisp.controlar_tela("Abrir");
  ListaDisp.endereco = endereco;
  ListaDisp.tipo_bluetooth = tipo;
  ListaDisp.confirmar();
}

const escritos = (tipo: "Classic" | "LowEnergy") =>
  tipo === "Classic" ? p.escritos.classic : p.escritos.ble;
const chegou = (tipo: "Classic" | "LowEnergy", linha: string) =>
  tipo === "Classic" ? p.receber_classic(linha) : p.notificar_ble(linha);

beforeEach(() => {
  vi.useFakeTimers();
  instalar();
  modeloInicial();
  bloquear_tudo("bloquear");
  while (visivel("telaAlert")) Alert.controlar_tela("Fechar");
});

afterEach(() => {
  Bluetooth.disp = null;
  vi.useRealTimers();
});

describe.each(["Classic", "LowEnergy"] as const)("a %s connection", (tipo) => {
  it("greets, identifies, unlocks, reads once, and disconnects on request", () => {
    escolher_e_conectar("AA:BB", tipo);
    expect(Loading.aberta).toBe(true);
    vi.advanceTimersByTime(6000);
    expect(escritos(tipo)).toEqual(["$HSK,\r\n"]);

    chegou(tipo, "$HSKOK,\r\n");
    chegou(tipo, "$GP,TZ423,0.10.0.8,\r\n");
    expect(flag).toMatchObject({ tipoDisp: "TZ423", tem_GS: true });
    expect(escritos(tipo)).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
    expect(visivel("telaListaDisp")).toBe(false);
    expect(Loading.aberta).toBe(false);
    expect(el("button_desconectar").disabled).toBe(false);
    expect(el("button_conectar").disabled).toBe(true);

    chegou(tipo, "$LM,0,TRV-00042,50,60,70,80,1,1,0,0,\r\n");
    expect(Home.campos.numSerie?.value).toBe("TRV-00042");

    el("button_desconectar").click();
    expect(mensagens()).toEqual(["Sucesso: Desconectou do dispositivo"]);
    expect(Bluetooth.disp).toBeNull();
    expect(el("button_conectar").disabled).toBe(false);
    expect(el("button_desconectar").disabled).toBe(true);
    expect(flag.tipoDisp).toBe("");
    vi.advanceTimersByTime(60_000);
    expect(escritos(tipo)).toHaveLength(3);
  });

  it("a refused model is disconnected with the refusal message only", () => {
    escolher_e_conectar("AA:BB", tipo);
    chegou(tipo, "$GP,TZ424,1.0.0.0,\r\n");
    expect(mensagens()).toEqual(["Erro: Este equipamento não pode ser configurado por este aplicativo"]);
    expect(Bluetooth.disp).toBeNull();
    expect(el("button_desconectar").disabled).toBe(true);
  });

  it("an unrecognised line shows the error report and nothing after it", () => {
    escolher_e_conectar("AA:BB", tipo);
    chegou(tipo, "$ZZTOP,1,\r\n");
    const lista = mensagens();
    expect(lista).toHaveLength(1);
    expect(lista[0]).toContain("Erro ao receber comando desconhecido ou registro corrompido");
    expect(lista[0]).toContain('["$ZZTOP","1"]');
    expect(Bluetooth.disp).toBeNull();
  });
});
