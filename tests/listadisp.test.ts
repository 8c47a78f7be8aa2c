/*
 * Runs the device list with its real screens in the document, from the permission gate to the
 * confirmed choice, with the phone alone being faked. Calling conectar checks permissions,
 * Bluetooth and location, then opens the list and scans; 6 s later the paired devices are fetched
 * and merged with the scan. Choosing an entry stores its address and link type in ListaDisp, and
 * Confirmar uses them to open the link. The tests read the page's own elements and the platform's
 * call record. The document and the screen objects live on between tests, so the setup closes
 * whatever an earlier one left open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { Classic } from "../src/Bluetooth/Classic";
import {
  ACCESS_COARSE_LOCATION,
  ACCESS_FINE_LOCATION,
  BLUETOOTH_CONNECT,
  BLUETOOTH_SCAN,
  conectar,
  verificar_permissao,
} from "../src/Bluetooth/Permissoes";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { definir_type_platform } from "../src/Plataforma/type_platform";
import { Alert } from "../src/Telas/Alert/Alert";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { Conexao } from "../src/Telas/Home/Conexao";
import { CAMINHO_CONFIGURACOES } from "../src/Telas/Home/permissao_recusada";
import { ListaDisp, montar_listaDispositivos } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { criar_plataforma_falsa, type OpcoesPlataformaFalsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

/**
 * Sets the platform and its type together, because the code branches on the type while it calls
 * the platform. The setup before a test does not do this, so a test that needs particular phone
 * behaviour calls it before acting.
 */
function instalar(opcoes: OpcoesPlataformaFalsa = {}) {
  const p = criar_plataforma_falsa(opcoes);
  definir_plataforma(p);
  definir_type_platform(opcoes.nome_plataforma ?? "Android");
  return p;
}

const tela_alert = () => document.getElementById("telaAlert") as HTMLElement;
const alert_visivel = () => !tela_alert().classList.contains("hidden");

/**
 * Returns null while the alert is hidden, since the elements may still hold the text of an earlier
 * message, and that must not pass for a current one.
 */
function alerta(): { titulo: string; mensagem: string } | null {
  if (!alert_visivel()) return null;
  return {
    titulo: document.getElementById("titulo_Alert")?.textContent ?? "",
    mensagem: document.getElementById("mensagem_Alert")?.textContent ?? "",
  };
}

function nomes_na_lista(): string[] {
  return [...ListaDisp.lista.querySelectorAll(".nome_dispositivo")].map((n) => n.textContent ?? "");
}

/**
 * Setting checked from a script fires no event, so change is dispatched by hand; without it
 * ListaDisp would not learn of the choice. A missing entry throws, so that a wrong name fails here
 * and not in a later check.
 */
function escolher(nome: string): void {
  const item = [...ListaDisp.lista.querySelectorAll("label")].find(
    (l) => l.querySelector(".nome_dispositivo")?.textContent === nome,
  );
  const radio = item?.querySelector("input");
  if (!radio) throw new Error(`sem entrada ${nome}`);
  radio.checked = true;
  radio.dispatchEvent(new Event("change"));
}

/** Opens the list as "Conectar" does and lets the scan and the paired step run. */
function abrir_lista(): void {
  conectar();
  // Exactly the wait before the paired step. The fake scan needs no time of its own, so the list
  // is complete when this returns.
  vi.advanceTimersByTime(6000);
}

beforeEach(() => {
  vi.useFakeTimers();
  // The queue is emptied before the clicks, because OK on one message may bring up the next one
  // waiting. The loop then closes what is still on the screen.
  Alert.fila_msg.length = 0;
  while (alert_visivel()) document.getElementById("button_OK")?.click();
  Loading.controlar_tela("Fechar");
  ListaDisp.tela.classList.add("hidden");
  Bluetooth.disp = null;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("permission gate before the list", () => {
  // The rows sit on both sides of the limits: from 31 the two Bluetooth permissions, at 29 and 30
  // precise location, from 23 to 28 approximate location, and at 22 no check at all.
  it.each([
    { sdk: 31, pedidas: [BLUETOOTH_SCAN, BLUETOOTH_CONNECT] },
    { sdk: 33, pedidas: [BLUETOOTH_SCAN, BLUETOOTH_CONNECT] },
    { sdk: 30, pedidas: [ACCESS_FINE_LOCATION] },
    { sdk: 29, pedidas: [ACCESS_FINE_LOCATION] },
    { sdk: 28, pedidas: [ACCESS_COARSE_LOCATION] },
    { sdk: 23, pedidas: [ACCESS_COARSE_LOCATION] },
    { sdk: 22, pedidas: [] },
  ])("Android SDK $sdk checks $pedidas in order and opens the list", ({ sdk, pedidas }) => {
    const p = instalar({ nivel_sdk: sdk });
    abrir_lista();
    const verificadas = p.chamadas.filter((c) => c.chave === "permissoes.verificar").map((c) => c.args[0]);
    expect(verificadas).toEqual(pedidas);
    // Already granted: nothing is asked of the user.
    expect(p.chamou("permissoes.pedir")).toBe(0);
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(false);
    expect(Conexao.box.classList.contains("hidden")).toBe(true);
  });

  it.each([
    {
      negada: BLUETOOTH_SCAN,
      sdk: 31,
      msg: "Permissão de escanear dispositivos próximos é necessária para montar a Lista de Dispositivos",
    },
    {
      negada: BLUETOOTH_CONNECT,
      sdk: 31,
      msg: "Permissão de buscar dispositivos pareados é necessária para montar a Lista de Dispositivos",
    },
    {
      negada: ACCESS_COARSE_LOCATION,
      sdk: 28,
      msg: "Permissão de usar localização aproximada é necessária para montar a Lista de Dispositivos",
    },
    {
      negada: ACCESS_FINE_LOCATION,
      sdk: 30,
      msg: "Permissão de usar localização precisa é necessária para montar a Lista de Dispositivos",
    },
  ])("a refused $negada stops the chain with its message", ({ negada, sdk, msg }) => {
    // Just the named permission is refused. For BLUETOOTH_CONNECT this means that the scan
    // permission before it was granted, and the chain must still stop before scanning.
    const p = instalar({ nivel_sdk: sdk, permissoes_negadas: [negada] });
    abrir_lista();
    // Android asks no more after "do not ask again": the message says where it is given back.
    expect(alerta()).toEqual({ titulo: "Erro", mensagem: `${msg} \n\n${CAMINHO_CONFIGURACOES}` });
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(true);
    expect(p.chamou("ble.escanear")).toBe(0);
    const abrir = document.getElementById("button_configuracoes_Alert");
    expect(abrir?.textContent).toBe("Abrir configurações");
    abrir?.click();
    expect(p.chamou("permissoes.abrir_configuracoes")).toBe(1);
    expect(tela_alert().classList.contains("hidden")).toBe(true);
  });

  it("a phone that cannot open its settings gets the way there in words, without a button", () => {
    const p = instalar({ nivel_sdk: 31, permissoes_negadas: [BLUETOOTH_SCAN] });
    // Overrides the fake's ability before the list is opened, because the alert decides on its
    // button while it is being built.
    p.permissoes.pode_abrir_configuracoes = () => false;
    abrir_lista();
    expect(alerta()?.mensagem).toContain(CAMINHO_CONFIGURACOES);
    expect(document.getElementById("button_configuracoes_Alert")).toBeNull();
  });

  it("a platform failure while checking shows the error report with the permission name", () => {
    // The check itself breaks here, which is not a refusal: the user gets the technical report,
    // not the sentence about a needed permission.
    instalar({ nivel_sdk: 31, falhas: { "permissoes.verificar": "falha interna" } });
    abrir_lista();
    const a = alerta();
    expect(a?.mensagem).toContain("Erro ao requisitar a seguinte permissão:");
    expect(a?.mensagem).toContain(BLUETOOTH_SCAN);
    expect(a?.mensagem).toContain("falha interna");
  });

  it("a custom error action receives the error and the permission name", () => {
    // The permission has to be refused as well, because a granted one would not be asked for and
    // the failing request would not be reached.
    instalar({ falhas: { "permissoes.pedir": "x" }, permissoes_negadas: ["p.Y"] });
    const erro = vi.fn();
    verificar_permissao("p.Y", vi.fn(), vi.fn(), erro);
    expect(erro).toHaveBeenCalledWith({ tipo: "outro", texto: "x" }, "p.Y");
  });

  // Two SDK levels for location, since 22 checks no permission while 33 asks for the Bluetooth
  // ones: the location switch matters in both cases.
  it.each([
    {
      caso: "Bluetooth off",
      opcoes: { bluetooth_ligado: false },
      msg: "Bluetooth Desligado, ligue o Bluetooth do celular e toque em Conectar",
    },
    {
      caso: "location off, SDK 22",
      opcoes: { localizacao_ligada: false, nivel_sdk: 22 },
      msg: "Localização Desligada, ligue a localização do celular e toque em Conectar",
    },
    {
      caso: "location off, SDK 33",
      opcoes: { localizacao_ligada: false, nivel_sdk: 33 },
      msg: "Localização Desligada, ligue a localização do celular e toque em Conectar",
    },
  ])("$caso on Android: $msg", ({ opcoes, msg }) => {
    instalar(opcoes);
    abrir_lista();
    expect(alerta()).toEqual({ titulo: "Erro", mensagem: msg });
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(true);
  });

  it("iOS asks no permission and ignores location", () => {
    // Location is off on purpose. On Android this would stop the list, so its opening here shows
    // that the switch is not even consulted.
    const p = instalar({ nome_plataforma: "iOS", localizacao_ligada: false });
    abrir_lista();
    expect(p.chamou("permissoes.verificar")).toBe(0);
    expect(p.chamou("ble.localizacao_habilitada")).toBe(0);
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(false);
  });
});

describe("building the list", () => {
  it("merges scan and paired, keeps one entry per id as Low Energy, modules on top", () => {
    // AA is in both sources, and two devices have no name. BB from the scan is dropped, while the
    // paired FF stays and appears as an empty name.
    instalar({
      escaneados: [
        { id: "AA", name: "TRV-00001" },
        { id: "BB" }, // no name: skipped
        { id: "CC", name: "Fone" },
        { id: "DD", name: "TRV-00002" },
      ],
      pareados: [{ id: "AA", name: "TRV-00001" }, { id: "EE", name: "TRV-00003" }, { id: "FF" }],
    });
    // The merged order is AA, CC, DD, EE, FF. Modules go to the top one by one, AA, then DD, then
    // EE, which reverses them to EE, DD, AA; Fone and the nameless FF follow in their own order.
    abrir_lista();
    // The module handled last stands at the very top; the others keep the merged order.
    expect(nomes_na_lista()).toEqual(["TRV-00003", "TRV-00002", "TRV-00001", "Fone", ""]);
    escolher("TRV-00001");
    // AA was found by the scan and is paired as well; the scan's entry wins, so the choice opens
    // Low Energy. EE is known from pairing alone and stays Classic.
    expect([ListaDisp.endereco, ListaDisp.tipo_bluetooth]).toEqual(["AA", "LowEnergy"]);
    escolher("TRV-00003");
    expect([ListaDisp.endereco, ListaDisp.tipo_bluetooth]).toEqual(["EE", "Classic"]);
    expect(Loading.aberta).toBe(false);
  });

  it("waits 6 s before asking for the paired devices", () => {
    const p = instalar();
    conectar();
    // One millisecond short of the wait, and the next step completes it, so the pair of checks
    // fixes the delay at exactly 6 s.
    vi.advanceTimersByTime(5999);
    expect(p.chamou("classic.listar_pareados")).toBe(0);
    vi.advanceTimersByTime(1);
    expect(p.chamou("classic.listar_pareados")).toBe(1);
  });

  it("shows device names as text, never as markup", () => {
    instalar({ escaneados: [{ id: "X", name: "<img src=x onerror=alert(1)>" }] });
    abrir_lista();
    expect(nomes_na_lista()).toEqual(["<img src=x onerror=alert(1)>"]);
    // The name read back equals the input in full, and no img element exists: the text was
    // inserted as text and not parsed.
    expect(ListaDisp.lista.querySelector("img")).toBeNull();
  });

  it("on iOS shows and orders by the advertised local name", () => {
    definir_type_platform("iOS");
    // The list element outlives the tests, and montar_listaDispositivos is called directly here,
    // without the opening step, so entries left from before are removed by hand.
    ListaDisp.lista.replaceChildren();
    // The first device has a stored name and an advertised one, and the advertised one is shown.
    // The second advertises nothing and falls back to its name.
    montar_listaDispositivos([
      { id: "1", name: "Antigo", tipo: "LowEnergy", advertising: { kCBAdvDataLocalName: "TRV-12345" } },
      { id: "2", name: "Outro", tipo: "LowEnergy" },
    ]);
    expect(nomes_na_lista()).toEqual(["TRV-12345", "Outro"]);
  });

  it("with no device at all says so in the list area and closes the overlay", () => {
    instalar();
    abrir_lista();
    // The second line tells the user what to do next. Both are read as children of the list, so
    // they stand where the devices would and not in an alert.
    expect(Array.from(ListaDisp.lista.children, (p) => p.textContent)).toEqual([
      "Erro: Lista de Dispositivos não encontrada",
      "Ligue o módulo e fique perto dele: toque em atualizar no alto da lista",
    ]);
    expect(Loading.aberta).toBe(false);
  });

  it("a failed scan is reported and the paired devices are still listed", () => {
    // The scan failure must not break the chain: the paired step still runs 6 s later and fills
    // the list by itself.
    instalar({ falhas: { "ble.escanear": "scan falhou" }, pareados: [{ id: "P", name: "TRV-00009" }] });
    abrir_lista();
    expect(alerta()?.mensagem).toContain("Erro ao escanear dispositivos próximos");
    expect(nomes_na_lista()).toEqual(["TRV-00009"]);
  });

  it("a failed paired list is reported and the list stays empty", () => {
    instalar({ falhas: { "classic.listar_pareados": "sem lista" } });
    abrir_lista();
    expect(alerta()?.mensagem).toContain("Erro ao criar Lista de Dispositivos previamente pareados");
    expect(nomes_na_lista()).toEqual([]);
  });
});

describe("confirming and closing", () => {
  it("reload clears the choice, so Confirmar asks for one", () => {
    instalar({ pareados: [{ id: "P", name: "TRV-00009" }] });
    abrir_lista();
    escolher("TRV-00009");
    // The rebuild brings the same device back, but as a new entry with nothing chosen. An address
    // kept from before would let Confirmar connect to something the user no longer sees selected.
    ListaDisp.recarregar();
    vi.advanceTimersByTime(6000);
    ListaDisp.button.confirmar.click();
    expect(alerta()).toEqual({ titulo: "Erro", mensagem: "Não foi selecionado um dispositivo" });
    expect(Bluetooth.disp).toBeNull();
  });

  it("Confirmar with a choice puts the link in the slot and connects", () => {
    const p = instalar({ pareados: [{ id: "P", name: "TRV-00009" }] });
    abrir_lista();
    escolher("TRV-00009");
    ListaDisp.button.confirmar.click();
    expect(Bluetooth.disp).toBeInstanceOf(Classic);
    // The address comes from the chosen entry, and its type decides the class: P is paired and was
    // not scanned, so it gets a Classic link.
    expect(p.chamadas.find((c) => c.chave === "classic.conectar")?.args[0]).toBe("P");
    // The list stays underneath the connecting overlay.
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(false);
  });

  it.each([
    { com_link: true, enviados: ["$LM,\r\n"] },
    { com_link: false, enviados: [] },
  ])("closing the list with a link: $com_link sends $enviados", ({ com_link, enviados }) => {
    const p = instalar();
    abrir_lista();
    if (com_link) {
      // The link is placed in the slot by hand with the platform set to connected, so no greeting
      // is involved and the one frame written comes from closing the list.
      Bluetooth.disp = new Classic("P");
      p.estado.classic_conectado = true;
    }
    ListaDisp.button.voltar.click();
    expect(p.escritos.classic).toEqual(enviados);
    expect(ListaDisp.tela.classList.contains("hidden")).toBe(true);
    expect(Conexao.box.classList.contains("hidden")).toBe(false);
  });
});

describe("builds that overlap", () => {
  it("a reload during a build drops the earlier build's paired step", () => {
    const p = instalar({ pareados: [{ id: "P", name: "TRV-00009" }] });
    // The first build's paired step is due at 6 s. The reload at 3 s starts a new wait that ends
    // at 9 s, so at 6 s nothing may be fetched, and at 9 s it happens once.
    conectar();
    vi.advanceTimersByTime(3000);
    ListaDisp.recarregar();
    vi.advanceTimersByTime(3000);
    // the first build's step would have come now
    expect(p.chamou("classic.listar_pareados")).toBe(0);
    vi.advanceTimersByTime(3000);
    expect(p.chamou("classic.listar_pareados")).toBe(1);
    expect(nomes_na_lista()).toEqual(["TRV-00009"]);
  });

  it("closing the list cancels its pending paired step and its overlay", () => {
    const p = instalar({ pareados: [{ id: "P", name: "TRV-00009" }] });
    conectar();
    vi.advanceTimersByTime(2000);
    // Closes 4 s before the paired step is due. The 10 s that follow run well past it, so a step
    // left pending would show up as a fetch or as a reopened overlay.
    ListaDisp.controlar_tela("Fechar");
    expect(Loading.aberta).toBe(false);
    vi.advanceTimersByTime(10_000);
    expect(p.chamou("classic.listar_pareados")).toBe(0);
    expect(Loading.aberta).toBe(false);
  });
});
