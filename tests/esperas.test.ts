// Every wait of the app has a way out: for each one the module (or the phone) stays silent, and
// the way out (its time limit, "Cancelar" or Back) must leave the app usable, with what is said.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth, MSG_MODULO_CALADO, TEMPO_TENTAR_CONEXAO } from "../src/Bluetooth/Bluetooth";
import { enviar_cmd } from "../src/Comandos/Enviados";
import { fase, flag, LIMITE_RESPOSTA } from "../src/Comandos/Estado";
import { ESPERA_SEM_RESPOSTA } from "../src/Registros/BaixarRegistro/download";
import { confirmar_deletar_registros, ESPERA_CO_DELECAO } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { enviar_dados } from "../src/Telas/Controlar_Elementos";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { enviar_dados_Home, Home } from "../src/Telas/Home/Home";
import { ListaDisp } from "../src/Telas/ListaDispositivos/ListaDisp";
import { Loading } from "../src/Telas/Loading/Loading";
import { controlar_senhas } from "../src/Telas/Login/Login";
import { button_voltar_Celular } from "../src/Telas/Menu/Menu";
import {
  chegou,
  conectar_ate_aceito,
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
  visivel,
} from "./apoio/conexao_apoio";

registrar_ganchos_das_telas();

const SEM_CONEXAO = `Erro: ${MSG_MODULO_CALADO}`;
const SEM_RESPOSTA = "Erro: O módulo não respondeu, verifique se ele está ligado e ao alcance";
const REGISTRO = `0${"1".repeat(65)}\r\n`;

/**
 * Title and text are joined so that one comparison covers both, and the order and number of
 * messages with them.
 */
const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem}`);

/** How the person gets out: the time runs out, or they tap "Cancelar", or they press Back. */
type Saida = { ms: number } | "cancelar" | "voltar";

function sair(saida: Saida): void {
  if (saida === "cancelar") {
    const botao = el("button_cancelar_Loading");
    // A click() from code works on a hidden button as well, so without this check a wait that
    // offers no way out on screen would still pass.
    expect(botao.classList.contains("hidden"), "Cancelar is offered").toBe(false);
    botao.click();
  } else if (saida === "voltar") button_voltar_Celular();
  else {
    // Not a moment before its limit.
    vi.advanceTimersByTime(saida.ms - 1);
    // The wait is cut at its last millisecond: at ms - 1 there must be silence, and the final 1 ms
    // must bring the message. This needs mensagens emptied before the call, which the test does
    // after comecar.
    expect(mensagens, "nothing said before the limit").toEqual([]);
    vi.advanceTimersByTime(1);
  }
}

/**
 * One row of the table: comecar enters the wait, sair leaves it by saida, dito is the exact list
 * of messages, and conferir runs after the exit and again after tarde, so it must hold twice in a
 * row.
 */
interface Espera {
  espera: string;
  enlace: TipoLink;
  /** Brings the app to the wait; the module answers nothing from here on. */
  comecar(tipo: TipoLink): void;
  saida: Saida;
  dito: string[];
  /** What must be usable or closed again afterwards. */
  conferir(tipo: TipoLink): void;
  /** A reply that comes after the way out and must be dropped. */
  tarde?: string;
}

const sem_link = () => {
  expect(Bluetooth.disp).toBeNull();
  expect(el("button_conectar").disabled).toBe(false);
};

const lista_pronta = () => {
  sem_link();
  expect(visivel("telaListaDisp")).toBe(true);
};

/**
 * A reply that timed out ends the wait but not the connection: the link stays, the fields and
 * buttons come back, and fase and flag hold no trace of the command, or a later send would find
 * one still under way.
 */
const tela_livre = () => {
  expect(Bluetooth.disp).not.toBeNull();
  expect(el("button_desconectar").disabled).toBe(false);
  expect(Home.campos.frontal_1?.disabled).toBe(false);
  expect(el("button_ler_data").disabled).toBe(false);
  expect(fase.passo).toBe("");
  expect(flag.enviando_cl).toBe(false);
};

/**
 * The two links leave different evidence: Classic has a state that can be read, while for Low
 * Energy the check is that the platform was asked at least once to disconnect.
 */
const link_fechado = (tipo: TipoLink) => {
  lista_pronta();
  if (tipo === "Classic") expect(p.estado.classic_conectado).toBe(false);
  else expect(p.chamou("ble.desconectar")).toBeGreaterThan(0);
};

/**
 * Giving up a download keeps the link but must undo the rest: background mode off, no file saved,
 * no PDF made from the records that had arrived, and the download phase cleared.
 */
const download_sem_nada = () => {
  expect(Bluetooth.disp).not.toBeNull();
  expect(p.estado.background_habilitado).toBe(false);
  expect(p.estado.salvos).toEqual([]);
  expect(p.chamou("pdf.gerar")).toBe(0);
  expect(fase.download).toBe("");
};

const apenas_lista = () => ListaDisp.controlar_tela("Abrir");

const conectando = (tipo: TipoLink) => {
  escolher_e_conectar(tipo);
  expect(Loading.aberta).toBe(true);
};

const enviando_limites = (tipo: TipoLink) => {
  conectar_ate_aceito(tipo);
  controlar_senhas(true, true, false);
  enviar_dados([Home], enviar_dados_Home, null);
  // The command leaves 500 ms after the send is asked for. The check pins the wait to the first
  // inclinometer's reply, with the second one's command still to come.
  vi.advanceTimersByTime(500);
  expect(escritos(tipo).at(-1)).toBe("$CP50,30,\r\n");
};

/**
 * Takes the model first and returns the comecar of a row, because the two models share these steps
 * and differ in what the app does once "$CL," goes unanswered.
 */
const deletando = (modelo: "TZ423" | "TZ422") => (tipo: TipoLink) => {
  conectar_ate_aceito(tipo, modelo);
  controlar_senhas(true, true, false);
  confirmar_deletar_registros();
  vi.advanceTimersByTime(500);
  expect(escritos(tipo).at(-1)).toBe("$CL,\r\n");
};

const baixando_tz423 = (tipo: TipoLink) => {
  conectar_ate_aceito(tipo, "TZ423");
  pedir_download("csv", "10");
  // 3 records of the 10 asked for, and no "$GSOK," after them, so the download is under way with
  // data in hand and cannot end by itself.
  for (let k = 0; k < 3; k++) chegou(tipo, REGISTRO);
  expect(p.estado.background_habilitado).toBe(true);
};

/**
 * Two rows for the search, then the flatMap block once per link: 11 rows each for Classic and
 * LowEnergy, 24 in all. A wait added inside the block is therefore tested on both links.
 */
const ESPERAS: Espera[] = [
  ...(["cancelar", "voltar"] as const).map(
    (saida): Espera => ({
      espera: "the device search",
      enlace: "LowEnergy",
      comecar: apenas_lista,
      saida,
      dito: [],
      // This row has no tarde, so the test stops after one call of conferir; the passing of time
      // that could wake the search is therefore done in here.
      conferir: () => {
        expect(visivel("telaListaDisp")).toBe(false);
        sem_link();
        // The search's late steps build nothing and show nothing.
        vi.advanceTimersByTime(10_000);
        expect(Loading.aberta).toBe(false);
        expect(el("lista_ListaDisp").children).toHaveLength(0);
      },
    }),
  ),
  ...(["Classic", "LowEnergy"] as const).flatMap((enlace): Espera[] => [
    {
      espera: "a connection to a silent device",
      enlace,
      comecar: conectando,
      saida: { ms: TEMPO_TENTAR_CONEXAO },
      dito: [SEM_CONEXAO],
      conferir: link_fechado,
      tarde: "$HSKOK,\r\n",
    },
    ...(["cancelar", "voltar"] as const).map(
      (saida): Espera => ({
        espera: "a connection to a silent device",
        enlace,
        comecar: conectando,
        saida,
        dito: [],
        conferir: link_fechado,
        tarde: "$HSKOK,\r\n",
      }),
    ),
    {
      espera: "a read of the device screen",
      enlace,
      // The handshake and the model are answered by hand, one after the other, so that the app
      // goes on to ask "$LM," and that read is the one left hanging.
      comecar: (tipo) => {
        escolher_e_conectar(tipo);
        vi.advanceTimersByTime(6000);
        chegou(tipo, "$HSKOK,\r\n");
        chegou(tipo, "$GP,TZ423,0.10.0.8,\r\n");
        expect(escritos(tipo).at(-1)).toBe("$LM,\r\n");
      },
      saida: { ms: LIMITE_RESPOSTA },
      dito: [SEM_RESPOSTA],
      conferir: tela_livre,
      tarde: "$LM,1,TRV-00042,50,30,60,40,1,1,0,0,\r\n",
    },
    {
      espera: "a read of the module clock",
      enlace,
      comecar: (tipo) => {
        conectar_ate_aceito(tipo);
        el("button_ler_data").click();
        vi.advanceTimersByTime(500);
        expect(escritos(tipo).at(-1)).toBe("$RR,\r\n");
      },
      saida: { ms: LIMITE_RESPOSTA },
      dito: [SEM_RESPOSTA],
      conferir: tela_livre,
      tarde: "$DM2026,3,5,10,0,\r\n",
    },
    {
      espera: "a send between the two inclinometers",
      enlace,
      comecar: enviando_limites,
      saida: { ms: LIMITE_RESPOSTA },
      dito: [SEM_RESPOSTA],
      conferir: tela_livre,
      tarde: "$INC1OK,\r\n",
    },
    {
      espera: "a deletion on a TZ423",
      enlace,
      comecar: deletando("TZ423"),
      saida: { ms: LIMITE_RESPOSTA },
      dito: [SEM_RESPOSTA],
      conferir: (tipo) => {
        tela_livre();
        // A TZ423 is never asked "$CO,".
        expect(escritos(tipo).at(-1)).toBe("$CL,\r\n");
      },
      tarde: "$CLOK,\r\n",
    },
    {
      espera: "a deletion on an older module, its $CO, unanswered too",
      enlace,
      comecar: deletando("TZ422"),
      saida: { ms: ESPERA_CO_DELECAO + LIMITE_RESPOSTA },
      dito: [SEM_RESPOSTA],
      // The limit of this row is a sum: the app first waits ESPERA_CO_DELECAO for the deletion's
      // reply, then asks "$CO," and waits LIMITE_RESPOSTA for that. The person hears of it once,
      // at the end, and not when the first wait runs out.
      conferir: (tipo) => {
        tela_livre();
        expect(escritos(tipo).at(-1)).toBe("$CO,\r\n");
      },
      tarde: "$UKC$CO1,1,TRV-00001,50,30,60,40,1,\r\n",
    },
    {
      espera: "a download's request to an older module",
      enlace,
      comecar: (tipo) => {
        conectar_ate_aceito(tipo, "TZ422");
        pedir_download("csv", "10");
      },
      saida: { ms: ESPERA_SEM_RESPOSTA },
      dito: ["Erro: A transferência parou antes do fim, registros recebidos: 0"],
      conferir: () => expect(Loading.aberta).toBe(false),
    },
    ...(["cancelar", "voltar"] as const).map(
      (saida): Espera => ({
        espera: "a TZ423 download whose end never comes",
        enlace,
        comecar: baixando_tz423,
        saida,
        dito: [],
        conferir: download_sem_nada,
        tarde: "$GSOK,\r\n",
      }),
    ),
  ]),
];

beforeEach(() => {
  // The fake clock goes in before the setup, so that timers started from here on obey
  // advanceTimersByTime. Months count from 0 in Date: 2 is March, giving 5 March 2026, 10:00.
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  instalar();
  repousar();
  p.estado.armazenamento.set("Idioma", "pt");
});

afterEach(() => {
  // Done while the fake clock is still in place, since what it puts to rest was started under that
  // clock.
  repousar();
  vi.useRealTimers();
});

describe("every wait has a way out", () => {
  it.each(ESPERAS.map((e) => [`${e.espera}, ${e.enlace}, ${JSON.stringify(e.saida)}`, e] as const))(
    "%s",
    (_nome, e) => {
      e.comecar(e.enlace);
      // Entering the wait may leave alerts of its own. They are closed and forgotten here, so that
      // dito is compared with what the way out says and nothing else.
      fechar_alertas();
      mensagens.length = 0;
      // Guards against an empty test: if comecar failed to reach a wait, the checks after the exit
      // could pass without any wait having been left.
      expect(Loading.aberta || fase.passo !== "" || fase.leitura_lm || fase.leitura_rr).toBe(true);
      sair(e.saida);
      expect(textos()).toEqual(e.dito);
      fechar_alertas();
      expect(Loading.aberta).toBe(false);
      e.conferir(e.enlace);
      if (e.tarde === undefined) return;
      // What the module says too late acts on nothing.
      const escritos_antes = escritos(e.enlace).length;
      chegou(e.enlace, e.tarde);
      vi.advanceTimersByTime(1000);
      // The late line must not restart a chain: "$INC1OK," after the limit, for instance, would
      // otherwise make the app send the second inclinometer's command.
      expect(escritos(e.enlace).length).toBe(escritos_antes);
      expect(Loading.aberta).toBe(false);
      e.conferir(e.enlace);
    },
  );
});

describe("a read left unanswered where another wait owns the screen", () => {
  it.each([
    [
      "before the module is accepted",
      (tipo: TipoLink) => {
        escolher_e_conectar(tipo);
        // The read is started directly, on top of a wait already running, to get two at once: this
        // one's limit must not act on a screen that belongs to the other.
        enviar_cmd.lm();
      },
      () => {
        expect(el("button_desconectar").disabled).toBe(true);
        expect(Home.campos.frontal_1?.disabled).toBe(true);
        expect(Loading.aberta).toBe(true);
      },
    ],
    [
      "under a download's overlay",
      (tipo: TipoLink) => {
        baixando_tz423(tipo);
        enviar_cmd.lm();
      },
      () => {
        expect(Loading.aberta).toBe(true);
        expect(fase.download).toBe("recebendo");
      },
    ],
  ] as const)("%s frees nothing and covers nothing", (_caso, comecar, conferir) => {
    comecar("Classic");
    fechar_alertas();
    mensagens.length = 0;
    // At its limit the read forgets itself, leitura_lm going back to false, but without the usual
    // message and without freeing the controls, which stay with the connection or the download.
    vi.advanceTimersByTime(LIMITE_RESPOSTA);
    expect(textos()).toEqual([]);
    expect(fase.leitura_lm).toBe(false);
    conferir();
  });
});

describe("a connection given up stays given up", () => {
  // The connect call is held pending, so the first attempt is cancelled before the platform has
  // answered and its failure can be delivered once the second attempt is the current one.
  it("the late failure of a cancelled Low Energy connection leaves the next one alone", () => {
    p.adiar("ble.conectar");
    escolher_e_conectar("LowEnergy", "AA:BB:CC:00:00:01");
    sair("cancelar");
    const segundo = "AA:BB:CC:00:00:02";
    escolher_e_conectar("LowEnergy", segundo);
    expect(Bluetooth.disp?.endereco).toBe(segundo);
    fechar_alertas();
    mensagens.length = 0;
    // The first attempt fails at last: it concerns a link nobody holds any more.
    p.rejeitar("ble.conectar", { errorMessage: "Failed to connect" });
    vi.advanceTimersByTime(100);
    expect(textos()).toEqual([]);
    expect(Bluetooth.disp?.endereco).toBe(segundo);
    expect(Loading.aberta).toBe(true);
    p.concluir("ble.conectar");
    // The second attempt must still be whole: once its connect call completes, the handshake goes
    // out within 6 s as on an undisturbed connection.
    vi.advanceTimersByTime(6000);
    expect(escritos("LowEnergy").at(-1)).toBe("$HSK,\r\n");
  });
});
