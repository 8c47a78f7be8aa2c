// The download's course in the records' layer with no screen at all: everything it shows or does
// on screen reaches only the hooks, in the order the screens rely on.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { dadosSalvos, fase, flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { ganchos } from "../src/Comandos/ganchos";
import { dadosRecebidos } from "../src/Comandos/Recebidos";
import { registro } from "../src/Comandos/registro";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { ESPERA_MAX_COPIA } from "../src/Registros/BaixarRegistro/copia_guardada";
import {
  cancelar_download,
  ESPERA_SEM_RESPOSTA,
  pedir_registros,
  receber_linha_registro,
} from "../src/Registros/BaixarRegistro/download";
import type { DownloadFeito } from "../src/Registros/BaixarRegistro/download_feito";
import { cancelar_arquivo } from "../src/Registros/BaixarRegistro/fazer_arquivo";
import {
  type DownloadParaGuardar,
  type GanchosDownload,
  registrar_ganchos_download,
} from "../src/Registros/BaixarRegistro/ganchos_download";
import { LinkFalso } from "./apoio/baixar_apoio";
import { criar_plataforma_falsa } from "./apoio/plataforma_falsa";

// Minute 30, hour 14, day 5, month 3, year 2026; the rest zero.
const LINHA = "0100000000" + "1E0E0503" + "07EA" + "0000000000000000";

/** Every hook call, by name and arguments, in the order made. */
let chamadas: Array<[string, ...unknown[]]>;

/**
 * Builds one recorder per name. Each call adds its name and arguments to chamadas, so calls to
 * different hooks fall into a single list and their order can be compared.
 */
function gravar<K extends string>(nomes: readonly K[]): Record<K, (...a: unknown[]) => void> {
  return Object.fromEntries(
    nomes.map((n) => [n, (...a: unknown[]) => void chamadas.push([n, ...a])]),
  ) as Record<K, (...a: unknown[]) => void>;
}

const nomes = (): string[] => chamadas.map(([n]) => n);

beforeEach(() => {
  vi.useFakeTimers();
  chamadas = [];
  definir_plataforma(criar_plataforma_falsa());
  Bluetooth.disp = new LinkFalso("00:11:22:33:44:55");
  registrar_ganchos_download(
    gravar([
      "mostrar_progresso",
      "progresso_arquivo",
      "definir_cancelar",
      "iniciar_background",
      "encerrar_background",
      "guardar_download",
      "criar_arquivo",
    ]) as unknown as GanchosDownload,
  );
  // Messages and the closing of the overlay are recorded, but registro_recebido stays real:
  // through it the lines given to dadosRecebidos reach the download.
  Object.assign(ganchos, gravar(["mensagem", "fechar_aguarde"]), {
    registro_recebido: receber_linha_registro,
  });
  // Stands in for a finished greeting: a TZ423 that answers GS, its LM fields with the serial at
  // index 2, and a request for three records about to be sent.
  flag.tipoDisp = "TZ423";
  flag.tem_GS = true;
  dadosSalvos.cmd_lm = ["0", "1", "TRV-1", "50", "30", "50", "30", "1", "1", "1", "0"];
  registro.tipo_arq = "csv";
  registro.quantidade.selecionada = 3;
  fase.download = "iniciando";
});

// The download's own timers are stopped before its data is cleared, so none can fire on emptied
// state. Fake timers are dropped last, before the real clock returns.
afterEach(() => {
  limpar_intervalos_timeouts(flag, fase);
  limpar_dados(flag, dadosSalvos, registro, fase);
  vi.clearAllTimers();
  vi.useRealTimers();
});

describe("a download's course through the records' hooks alone", () => {
  it("a finished download: background on, Cancelar offered, the count, its file handed over, then kept", () => {
    pedir_registros();
    for (let i = 0; i < 3; i++) dadosRecebidos(`${LINHA}\r\n`);
    dadosRecebidos("$GSOK,\r\n");
    // The exact list matters: each handler for Cancelar is withdrawn before the next step begins.
    // The three lines add just one progress call, because no fake time passes for the earlier
    // counts to be drawn.
    expect(nomes()).toEqual([
      "iniciar_background",
      "definir_cancelar",
      "mostrar_progresso",
      // The last of a known total is drawn at once.
      "mostrar_progresso",
      "definir_cancelar",
      // While the file is made, Cancelar gives it up; it goes once the file is handed to be saved.
      "definir_cancelar",
      "progresso_arquivo",
      "definir_cancelar",
      "criar_arquivo",
    ]);
    // Cancelar changes meaning on the way: cancelar_download while records arrive, then null, then
    // cancelar_arquivo while the file is made, then null again.
    expect(chamadas[1]?.[1]).toBe(cancelar_download);
    expect(chamadas[2]?.slice(1)).toEqual([
      "Recebendo registros do módulo",
      { txt_barra: "0 / 3", atual: 0, max: 3, sem_total: false },
    ]);
    expect(chamadas[3]?.[2]).toMatchObject({ atual: 3, max: 3 });
    expect(chamadas[4]?.[1]).toBeNull();
    expect(chamadas[5]?.[1]).toBe(cancelar_arquivo);
    expect(chamadas[6]?.slice(1)).toEqual([
      "Gerando arquivo em CSV",
      { txt_barra: "0 %", atual: 0, max: 3, sem_total: false },
    ]);
    expect(chamadas[7]?.[1]).toBeNull();
    const [, tipo, feito] = chamadas[8] ?? [];
    expect(tipo).toBe("csv");
    expect(feito).toMatchObject({ tipo: "csv", serial: "TRV-1", selecionada: 3, quantidade: 3 });
    // The kept copy waits for the save's answer, and then comes in a task of its own.
    vi.advanceTimersByTime(ESPERA_MAX_COPIA - 1);
    expect(nomes()).not.toContain("guardar_download");
    // The file's receiver calls salvo to report that the save has ended, which lets the copy go
    // ahead.
    (feito as DownloadFeito).salvo?.();
    expect(nomes()).not.toContain("guardar_download");
    vi.advanceTimersByTime(1);
    expect(nomes().at(-1)).toBe("guardar_download");
    expect(chamadas.at(-1)?.[1]).toMatchObject({
      serial: "TRV-1",
      modelo: "TZ423",
      pedidos: 3,
      recebidos: 3,
    });
    // All three requested records arrived, so the copy must not carry the mark of a partial
    // download at all.
    expect(chamadas.at(-1)?.[1]).not.toHaveProperty("incompleto");
    expect((chamadas.at(-1)?.[1] as DownloadParaGuardar | undefined)?.linhas).toHaveLength(3);
    // Made and kept: the download's lines are let go.
    expect(registro.Entrada).toEqual([]);
  });

  // Here salvo is never called, so only the time limit can release the copy. The lines must still
  // be there after the wait.
  it("a save that never answers holds the kept copy back no longer than its limit", () => {
    pedir_registros();
    for (let i = 0; i < 3; i++) dadosRecebidos(`${LINHA}\r\n`);
    dadosRecebidos("$GSOK,\r\n");
    expect(nomes().at(-1)).toBe("criar_arquivo");
    vi.advanceTimersByTime(ESPERA_MAX_COPIA + 1);
    expect(nomes().at(-1)).toBe("guardar_download");
    expect((chamadas.at(-1)?.[1] as DownloadParaGuardar | undefined)?.linhas).toHaveLength(3);
  });

  // Each case gives the model, what happens once the request is out, and the full list of hook
  // calls that must follow. None of them reaches criar_arquivo or guardar_download.
  it.each<[string, string, () => void, Array<[string, ...unknown[]]>]>([
    [
      "Cancelar after a line: nothing kept, no file, background off, overlay closed",
      "TZ423",
      () => {
        dadosRecebidos(`${LINHA}\r\n`);
        cancelar_download();
      },
      [["definir_cancelar", null], ["encerrar_background"], ["fechar_aguarde"]],
    ],
    [
      "the end with nothing received: only the message",
      "TZ423",
      () => dadosRecebidos("$GSOK,\r\n"),
      [
        ["definir_cancelar", null],
        ["mensagem", "Erro", "Dispositivo sem dados para baixar"],
      ],
    ],
    [
      "a module of another kind silent past its limit: said with the count, nothing to keep",
      "TZ422",
      () => vi.advanceTimersByTime(ESPERA_SEM_RESPOSTA),
      [
        ["definir_cancelar", null],
        ["mensagem", "Erro", "A transferência parou antes do fim, registros recebidos:", "0"],
      ],
    ],
  ])("%s", (_caso, modelo, depois, esperado) => {
    flag.tipoDisp = modelo;
    // Only the TZ423 cases answer GS; the TZ422 case has no such end line and is given up after
    // its silence limit.
    flag.tem_GS = modelo === "TZ423";
    pedir_registros();
    // Drops the calls made by the request itself, so the expected lists begin with what the case's
    // action causes.
    chamadas.splice(0);
    depois();
    // The count's frame may or may not have come; what matters is the rest, in order.
    expect(chamadas.filter(([n]) => n !== "mostrar_progresso")).toEqual(esperado);
  });

  // The opening calls are made before the link is found missing, so each one has to be undone:
  // Cancelar withdrawn, background off, overlay closed.
  it("no link to ask: background off and the overlay closed at once, nothing awaited", () => {
    Bluetooth.disp = null;
    pedir_registros();
    expect(nomes()).toEqual([
      "iniciar_background",
      "definir_cancelar",
      "mostrar_progresso",
      "definir_cancelar",
      "encerrar_background",
      "fechar_aguarde",
    ]);
    // An empty phase means no download is running, so a later request does not find this one half
    // begun.
    expect(fase.download).toBe("");
  });
});
