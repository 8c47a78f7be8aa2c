// Faults in the middle of real work: each ends in its message and a state from which the user
// connects again, and nothing already saved is lost.

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth, MSG_FORA_DE_ALCANCE, MSG_MODULO_CALADO } from "../src/Bluetooth/Bluetooth";
import { flag } from "../src/Comandos/Estado";
import type { ResumoDownload } from "../src/Plataforma/Plataforma";
import { timers_pendentes } from "../src/Plataforma/temporizador";
import { deletar_registros } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { enviar_dados } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { enviar_dados_Home, Home } from "../src/Telas/Home/Home";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { texto_quantidade } from "../src/Telas/RegistrosSalvos/lista";
import {
  CAMPOS_TIMER,
  chegou,
  conectar_ate_aceito,
  conferir_apos_mensagens,
  ENLACES,
  el,
  escolher_e_conectar,
  escritos,
  fechar_alertas,
  instalar,
  mensagens,
  p,
  pedir_download,
  repousar,
  type TipoLink,
} from "./apoio/conexao_apoio";

registrar_ganchos_das_telas();

const REGISTRO = `0100000000${"1E0E0503"}07EA${"0".repeat(48)}\r\n`;
const SEM_CONEXAO = MSG_FORA_DE_ALCANCE;
const CALADO = MSG_MODULO_CALADO;
const PERDIDA = "A conexão com o dispositivo foi perdida";

const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem}`);

/** A first download saved on the phone: what later faults must leave alone. */
function salvar_um_arquivo(tipo: TipoLink): string {
  // Goes through a whole download, with 10 records of 10 and the closing "$GSOK,", then
  // disconnects and empties the messages, so the interruption that follows starts with no link.
  // The returned content is compared at the end to show that the file was left untouched.
  conectar_ate_aceito(tipo, "TZ423");
  pedir_download("csv", "10");
  for (let k = 0; k < 10; k++) chegou(tipo, REGISTRO);
  chegou(tipo, "$GSOK,\r\n");
  expect(p.estado.salvos).toHaveLength(1);
  fechar_alertas();
  el("button_desconectar").click();
  fechar_alertas();
  mensagens.length = 0;
  return p.estado.salvos[0].data;
}

/** The user, having read the messages, connects and is identified again. */
function conecta_de_novo(tipo: TipoLink, contexto: string): void {
  // Expects the link to be gone already: it does not disconnect anything itself. A timer field
  // still different from -1 means that something of the old connection could fire into the new
  // one.
  conferir_apos_mensagens(contexto);
  expect(Bluetooth.disp, contexto).toBeNull();
  for (const c of CAMPOS_TIMER) expect(flag[c], `${contexto} ${c}`).toBe(-1);
  mensagens.length = 0;
  const antes = escritos(tipo).length;
  conectar_ate_aceito(tipo);
  // Commands are counted from antes, so the three must be exactly those of a fresh connection, in
  // this order. A leftover command of the interrupted work would appear among them and fail the
  // comparison.
  expect(escritos(tipo).slice(antes), contexto).toEqual(["$HSK,\r\n", "$GP,\r\n", "$LM,\r\n"]);
  expect(el("button_desconectar").disabled, contexto).toBe(false);
  expect(Home.campos.numSerie?.value, contexto).toBe("TRV-00042");
  expect(textos(), contexto).toEqual([]);
}

/** The installer's code typed into the login dialog: starts the 5 min role timer too. */
function entrar_como_instalador(): void {
  el("open_Login").click();
  el<HTMLInputElement>("input_senha_Login").value = String(import.meta.env.VITE_SENHA_INSTALADOR);
  el("button_confirmar_Login").click();
  // -1 stands for no timer running. The check shows that the login was accepted, and that the link
  // is then lost with the role timer running beside those of the send.
  expect(flag.timer_encerrar_admin).not.toBe(-1);
  fechar_alertas();
  mensagens.length = 0;
}

function perder(tipo: TipoLink): void {
  if (tipo === "Classic") p.perder_classic();
  else {
    // One Low Energy drop reaches the app as two events, the lost link and the ended
    // notifications. The cases expect a single message all the same, so the second event must add
    // nothing.
    p.perder_ble();
    // After a drop the platform also ends the notifications on its own.
    p.encerrar_notificacoes_ble();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  instalar();
  repousar();
  p.estado.armazenamento.set("Idioma", "pt");
});

afterEach(() => {
  repousar();
  vi.useRealTimers();
});

type Interrupcao = (tipo: TipoLink) => void;

/** What was under way, how it is interrupted, what the person is told, what else must hold. */
const INTERRUPCOES: [string, Interrupcao, string, (tipo: TipoLink) => void][] = [
  [
    "the handshake, waiting for the model",
    (tipo) => {
      // The handshake is answered but "$GP," is not, so the connection is open and not yet
      // accepted. The validation timer is running at this point and has to be gone after the drop.
      escolher_e_conectar(tipo);
      vi.advanceTimersByTime(6000);
      chegou(tipo, "$HSKOK,\r\n");
      expect(flag.timer_validar_conexao).not.toBe(-1);
    },
    PERDIDA,
    () => {},
  ],
  [
    "a send chain, between the two inclinometers",
    (tipo) => {
      conectar_ate_aceito(tipo);
      vi.advanceTimersByTime(600);
      entrar_como_instalador();
      // With the installer logged in, the send leaves its first command and stops there, since no
      // reply is delivered. The drop must also end the part of the chain that has not been sent.
      enviar_dados([Home], enviar_dados_Home, null);
      vi.advanceTimersByTime(600);
      expect(escritos(tipo).at(-1)).toBe("$CP50,30,\r\n");
    },
    PERDIDA,
    () => {},
  ],
  [
    "a deletion, waiting for its answer",
    (tipo) => {
      conectar_ate_aceito(tipo, "TZ422");
      Loading.preencher("Deletando Registros");
      // Called directly, without the confirmation question, so the overlay that would normally be
      // up is filled in by hand first.
      deletar_registros();
      expect(flag.enviando_cl).toBe(true);
    },
    PERDIDA,
    () => {},
  ],
  [
    "a download, after 4 of 10 records",
    (tipo) => {
      conectar_ate_aceito(tipo, "TZ422");
      pedir_download("pdf", "10");
      // 4 records of 10 and no end: the count appears in the message, "registros recebidos: 4",
      // and again in what is kept in the app.
      for (let k = 0; k < 4; k++) chegou(tipo, REGISTRO);
      expect(p.estado.background_habilitado).toBe(true);
    },
    `${PERDIDA}, registros recebidos: 4`,
    () => {
      // The 4 records that came are not made into a file for a link that is gone.
      expect(p.estado.salvos).toHaveLength(1);
      expect(p.chamou("pdf.gerar")).toBe(0);
      // Background mode and its notification go with the link.
      expect(p.estado.background_habilitado).toBe(false);
      // But nothing received is lost: the 4 are kept in the app, marked incomplete.
      const guardados = [...p.estado.guardados.values()];
      // A Map gives its values in insertion order, so the complete download made by
      // salvar_um_arquivo comes first, with incompleto left undefined, and the interrupted one
      // second.
      expect(guardados.map((g) => [g.resumo.recebidos, g.resumo.pedidos, g.resumo.incompleto])).toEqual([
        [10, 10, undefined],
        [4, 10, true],
      ]);
      expect(guardados[1]?.linhas).toHaveLength(4);
      expect(guardados[1]?.resumo.nome_modelo).toBe("TZ422");
      expect(texto_quantidade(guardados[1]?.resumo as ResumoDownload)).toBe(
        "4 de 10 registros · Download incompleto",
      );
    },
  ],
];

describe.each(ENLACES)("the %s link lost in the middle of", (tipo) => {
  it.each(INTERRUPCOES)("%s", (caso, interromper, dito, conferir) => {
    // Saved before the interruption on purpose: each of the four situations has to show that an
    // earlier file survives it.
    const arquivo = salvar_um_arquivo(tipo);
    interromper(tipo);
    const escritos_antes = escritos(tipo).length;
    perder(tipo);
    expect(textos(), caso).toEqual([`Erro: ${dito}`]);
    // Nothing of the lost connection wakes up later.
    vi.advanceTimersByTime(3 * 60 * 60 * 1000);
    expect(escritos(tipo).length, caso).toBe(escritos_antes);
    expect(textos(), caso).toEqual([`Erro: ${dito}`]);
    expect(timers_pendentes(), caso).toBe(0);
    conferir(tipo);
    expect(p.estado.salvos[0].data).toBe(arquivo);
    expect(p.estado.armazenamento.get("Idioma")).toBe("pt");
    conecta_de_novo(tipo, caso);
  });
});

interface CasoFalha {
  caso: string;
  tipo: TipoLink;
  /** Platform call made to fail, and its error. */
  chave: string;
  /**
   * Left out, the failure carries the text "falha simulada". A row gives its own error where the
   * app's reaction depends on it: "Cancelled" leads to an alert that nothing was saved, "disco
   * cheio" to an error.
   */
  erro?: unknown;
  /** What the user does until the failure shows. */
  agir: () => void;
  /** The messages, title and start of text. */
  esperado: string[];
  /** What the user does afterwards to be back at the start, with the call working again. */
  recuperar?: () => void;
  plataforma?: "Android" | "iOS";
}

/**
 * Returns a function, so that building the table runs nothing; the download takes place when the
 * test calls agir, after the platform call has been made to fail.
 */
const TZ423_CSV = (tipo: TipoLink) => () => {
  conectar_ate_aceito(tipo);
  pedir_download("csv", "10");
  for (let k = 0; k < 10; k++) chegou(tipo, REGISTRO);
  chegou(tipo, "$GSOK,\r\n");
};

const desconectar = () => el("button_desconectar").click();

/**
 * The texts of esperado are fragments, looked for in order in all that was shown. A row without
 * recuperar states that the app gets back to the start with no further help from the user.
 */
const CASOS: CasoFalha[] = [
  {
    caso: "classic connect",
    tipo: "Classic",
    chave: "classic.conectar",
    agir: () => escolher_e_conectar("Classic"),
    esperado: [`Erro: ${SEM_CONEXAO}`],
  },
  {
    caso: "low-energy connect",
    tipo: "LowEnergy",
    chave: "ble.conectar",
    agir: () => escolher_e_conectar("LowEnergy"),
    esperado: [`Erro: ${SEM_CONEXAO}`],
  },
  {
    caso: "classic disconnect",
    tipo: "Classic",
    chave: "classic.desconectar",
    // The failed close leaves the link in place, so after the call is restored the user has to tap
    // Desconectar once more before connecting again.
    agir: () => {
      conectar_ate_aceito("Classic");
      desconectar();
    },
    esperado: ["Erro: Tire uma foto", "Erro ao desconectar do dispositivo"],
    recuperar: desconectar,
  },
  {
    caso: "low-energy disconnect",
    tipo: "LowEnergy",
    chave: "ble.desconectar",
    agir: () => {
      conectar_ate_aceito("LowEnergy");
      desconectar();
    },
    esperado: ["Erro: Tire uma foto", "Erro ao desconectar do dispositivo"],
    recuperar: desconectar,
  },
  {
    caso: "start of the classic subscription",
    tipo: "Classic",
    chave: "classic.inscrever",
    agir: () => ListaDisp.controlar_tela("Abrir"),
    esperado: ["Erro: Tire uma foto", "Erro ao definir recebimento de dados pelo Bluetooth"],
    // The failure comes from opening the list, which stays on screen with no device chosen;
    // closing it is enough to be back at the start.
    recuperar: () => ListaDisp.controlar_tela("Fechar"),
  },
  {
    caso: "end of the classic subscription",
    tipo: "Classic",
    chave: "classic.desinscrever",
    agir: () => {
      conectar_ate_aceito("Classic");
      desconectar();
    },
    esperado: ["Erro: Tire uma foto", "Erro ao remover recebimento de dados pelo Bluetooth"],
    // The link is already closed: Desconectar again finds it so and returns to the start.
    recuperar: desconectar,
  },
  {
    caso: "MTU request",
    tipo: "LowEnergy",
    chave: "ble.pedir_mtu",
    // A failed MTU request is reported but does not end the attempt. The module stays silent, so
    // the 20 s also cover the connection's limit and a second message, that of the silent module,
    // must follow.
    agir: () => {
      escolher_e_conectar("LowEnergy");
      vi.advanceTimersByTime(20_000);
    },
    esperado: ["Erro: Tire uma foto", "Erro ao solicitar MTU", `Erro: ${CALADO}`],
  },
  {
    caso: "notifications",
    tipo: "LowEnergy",
    chave: "ble.iniciar_notificacao",
    // As with the MTU, two messages are due: the failed subscription at once and, as no reply can
    // be seen, the silent module when the time runs out.
    agir: () => {
      escolher_e_conectar("LowEnergy");
      vi.advanceTimersByTime(20_000);
    },
    esperado: [
      "Erro: Tire uma foto",
      "Erro ao definir recebimento de dados pelo Bluetooth",
      `Erro: ${CALADO}`,
    ],
  },
  {
    caso: "scan",
    tipo: "LowEnergy",
    chave: "ble.escanear",
    agir: () => el("button_conectar").click(),
    esperado: ["Erro: Tire uma foto", "Erro ao escanear dispositivos próximos"],
    recuperar: () => ListaDisp.controlar_tela("Fechar"),
  },
  {
    caso: "paired list",
    tipo: "Classic",
    chave: "classic.listar_pareados",
    // Unlike the scan, which fails on the tap itself, this failure is waited for: the paired
    // devices are asked for within the 6 s after the list opens.
    agir: () => {
      el("button_conectar").click();
      vi.advanceTimersByTime(6000);
    },
    esperado: ["Erro: Tire uma foto", "Erro ao criar Lista de Dispositivos previamente pareados"],
    recuperar: () => ListaDisp.controlar_tela("Fechar"),
  },
  {
    caso: "permission check",
    tipo: "Classic",
    chave: "permissoes.verificar",
    // The expected text stops at the colon, so the row does not depend on which permission is
    // named after it.
    agir: () => el("button_conectar").click(),
    esperado: ["Erro: Tire uma foto", "Erro ao requisitar a seguinte permissão:"],
  },
  {
    caso: "Android save cancelled",
    tipo: "Classic",
    chave: "downloads.salvar",
    erro: "Cancelled",
    agir: TZ423_CSV("Classic"),
    esperado: ["Alerta: Registro não foi salvo"],
    recuperar: desconectar,
  },
  {
    caso: "Android save failed",
    tipo: "LowEnergy",
    chave: "downloads.salvar",
    erro: "disco cheio",
    agir: TZ423_CSV("LowEnergy"),
    esperado: ["Erro: Tire uma foto", "Erro ao salvar o arquivo na pasta Download"],
    recuperar: desconectar,
  },
  {
    caso: "PDF generator",
    tipo: "Classic",
    chave: "pdf.gerar",
    // All 10 records and the end arrive normally, so the failure strikes when the file is made.
    // The link is still up afterwards, hence the Desconectar in recuperar.
    agir: () => {
      conectar_ate_aceito("Classic");
      pedir_download("pdf", "10");
      for (let k = 0; k < 10; k++) chegou("Classic", REGISTRO);
      chegou("Classic", "$GSOK,\r\n");
    },
    esperado: ["Erro: Tire uma foto", "Erro ao gerar o arquivo PDF"],
    recuperar: desconectar,
  },
  {
    caso: "iOS documents directory",
    tipo: "LowEnergy",
    plataforma: "iOS",
    chave: "arquivos.diretorio_documentos",
    erro: { code: 1 },
    agir: TZ423_CSV("LowEnergy"),
    // The CSV falls back to a PDF, whose share sheet then reports success.
    esperado: [
      "Erro: Erro ao baixar registros no formato CSV, salvando como PDF",
      "Sucesso: Arquivo PDF criado",
    ],
    recuperar: desconectar,
  },
  {
    caso: "iOS file write",
    tipo: "Classic",
    plataforma: "iOS",
    chave: "arquivos.escrever",
    erro: { code: 7 },
    agir: TZ423_CSV("Classic"),
    esperado: [
      "Erro: Erro ao baixar registros no formato CSV, salvando como PDF",
      "Sucesso: Arquivo PDF criado",
    ],
    recuperar: desconectar,
  },
];

describe("a platform failure", () => {
  it.each(CASOS.map((c) => [c.caso, c] as const))("of the %s", (_nome, c) => {
    // The setup is repeated because the one in beforeEach does not know the row's platform. The
    // language is stored again after it, as its survival is checked at the end.
    instalar({ nome_plataforma: c.plataforma ?? "Android" });
    repousar();
    p.estado.armazenamento.set("Idioma", "pt");
    p.falhar(c.chave, (c.erro ?? "falha simulada") as never);
    c.agir();
    // Each message, read in turn: the first ones name the failure, in the order they came.
    const lidas: string[] = [];
    // Reads the alert on screen, not the mensagens list, so it sees what the person sees: tapping
    // OK may bring up the next one. The limit of 10 keeps an alert that will not close from
    // looping for ever.
    for (let i = 0; i < 10 && el("telaAlert").classList.contains("hidden") === false; i++) {
      lidas.push(`${el("titulo_Alert").textContent}: ${el("mensagem_Alert").textContent}`);
      el("button_OK").click();
    }
    const texto = lidas.join("\n");
    let pos = 0;
    // The search moves forward: after "Erro: Tire uma foto" is found at 0, pos is 19, and the next
    // fragment must lie at 19 or later. Other text may stand between fragments, but a wrong order
    // gives -1 and fails.
    for (const trecho of c.esperado) {
      const achado = texto.indexOf(trecho, pos);
      expect(achado, `${c.caso}: "${trecho}" in\n${texto}`).toBeGreaterThanOrEqual(0);
      pos = achado + trecho.length;
    }
    // Restored before recuperar, because several rows recover by repeating the very call that
    // failed.
    p.restaurar(c.chave);
    c.recuperar?.();
    fechar_alertas();
    // Lets what remains of the failed attempt run out, then closes any alert it raised, so that
    // the new connection starts clear and its own silence can be checked.
    vi.advanceTimersByTime(21_000);
    fechar_alertas();
    expect(p.estado.armazenamento.get("Idioma"), c.caso).toBe("pt");
    conecta_de_novo(c.tipo, c.caso);
  });
});

describe.each(ENLACES)("a bad line on a %s link while the disconnect is under way", (tipo) => {
  it("shows only the error report: what the module still sends is dropped", () => {
    conectar_ate_aceito(tipo);
    pedir_download("csv", "10");
    chegou(tipo, REGISTRO);
    // Holds the platform's disconnect open, so the lines below arrive while the app is already
    // leaving but the link still delivers data.
    p.adiar(tipo === "Classic" ? "classic.desconectar" : "ble.desconectar");
    // Neither a known command nor a well-formed record: this line makes the app report the error
    // and start to disconnect by itself.
    chegou(tipo, "0AB<x>\r\n");
    // The module goes on before the platform has closed the link.
    chegou(tipo, REGISTRO);
    chegou(tipo, "$GSOK,\r\n");
    p.concluir(tipo === "Classic" ? "classic.desconectar" : "ble.desconectar");
    // Two minutes after the close there must still be one message, and no file, although "$GSOK,"
    // did arrive: the end of a download given up must not save the records collected before it.
    vi.advanceTimersByTime(120_000);
    expect(textos()).toHaveLength(1);
    expect(textos()[0]).toContain("Erro ao receber comando desconhecido ou registro corrompido");
    expect(p.estado.salvos).toEqual([]);
    conecta_de_novo(tipo, "after the bad line");
  });
});
