// The end of a long download: its file is made over several tasks, with its progress on the
// overlay and Cancelar (or back) giving it up; a part that comes too late does nothing, and a drop
// while it is made still gives the file of that download.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fase } from "../src/Comandos/Estado";
import { registro } from "../src/Comandos/registro";
import { limpar_log, linhas_log } from "../src/Plataforma/log";
import { base64_latin1, montar_CSV } from "../src/Registros/BaixarRegistro/Criar_CSV";
import {
  decodificar_registros,
  dividir_linhas,
  traduzir_linhas,
} from "../src/Registros/BaixarRegistro/converter_registro_hexa";
import { UNIDADES_POR_TAREFA } from "../src/Registros/BaixarRegistro/em_partes";
import { ESPERA_MAX_QUADRO } from "../src/Telas/BaixarRegistro/progresso";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { button_voltar_Celular } from "../src/Telas/Menu/Menu";
import {
  chegou,
  conectar_ate_aceito,
  conferir_apos_mensagens,
  el,
  fechar_alertas,
  instalar,
  mensagens,
  p,
  pedir_download,
  repousar,
  visivel,
} from "./apoio/conexao_apoio";

registrar_ganchos_das_telas();

const h = (n: number, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
/** Record i: its minute, hour, day, event and angles change from one record to the next. */
const linha = (i: number) =>
  `00000100${h(i % 60)}${h(i % 24)}${h((i % 28) + 1)}03` +
  `07EA${h(i % 3)}00000101${h(150 + (i % 50), 4)}${h(0x10000 - (i % 300), 4)}005A00320064000000460709`;
/** More than two tasks' share of records: the making takes several tasks. */
const N = Math.floor(2.5 * UNIDADES_POR_TAREFA);
const LINHAS = Array.from({ length: N }, (_, i) => linha(i));
const NOME = "Registro-Inclinometro_Pelvaro-TRV-00042-todos_ate_05-03-2026.csv";

/** The CSV made at once from the same lines, as a download's end made it before. */
const CSV_DE_UMA_VEZ = () =>
  base64_latin1(
    montar_CSV(traduzir_linhas(decodificar_registros(dividir_linhas(LINHAS), "TZ423"), true), "TZ423"),
  );

const textos = () => mensagens.map((m) => `${m.titulo}: ${m.mensagem.split("\n")[0]}`);
const barra = () => el<HTMLProgressElement>("progresso_barra_Loading");
const avisos = () => linhas_log().map((l) => l.texto);

/** Connected to a TZ423, every record received, and its end reply: the making has begun. */
function baixar_tudo(): void {
  conectar_ate_aceito("Classic");
  pedir_download("csv", "1000");
  for (const l of LINHAS) chegou("Classic", `${l}\r\n`);
  chegou("Classic", "$GSOK,\r\n");
}

/** One more of the making's tasks. */
const proxima_tarefa = () => vi.advanceTimersToNextTimer();

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 5, 10, 0));
  instalar();
  repousar();
  p.estado.armazenamento.set("Idioma", "pt");
  limpar_log();
});

afterEach(() => {
  repousar();
  vi.useRealTimers();
});

describe("a long download's file, made in parts", () => {
  it("takes several tasks, each drawing its progress, and saves the same bytes as made at once", () => {
    baixar_tudo();
    // The first task has ended: nothing is saved yet and the overlay says what is going on.
    expect(fase.download).toBe("terminando");
    expect(p.estado.salvos).toEqual([]);
    expect(visivel("telaLoading")).toBe(true);
    expect(el("mensagem_Loading").textContent).toBe("Gerando arquivo em CSV");
    expect(visivel("progresso_campo_Loading")).toBe(true);
    expect(visivel("button_cancelar_Loading")).toBe(true);
    const andamento = [barra().value];
    // A reply while the file is made belongs to no phase: it is dropped.
    chegou("Classic", `${linha(0)}\r\n`);
    chegou("Classic", "$GSOK,\r\n");
    expect(registro.Entrada).toHaveLength(N);
    for (let i = 0; i < 20 && p.estado.salvos.length === 0; i++) {
      proxima_tarefa();
      andamento.push(barra().value);
    }
    expect(andamento.length).toBeGreaterThan(3);
    // Each task moved the bar on; the last drawn is close to the whole.
    const passos = andamento.slice(0, -1);
    expect(passos.every((v, i) => i === 0 || v > (passos[i - 1] as number))).toBe(true);
    expect(p.estado.salvos.map((s) => s.filename)).toEqual([NOME]);
    expect(p.estado.salvos[0]?.data).toBe(CSV_DE_UMA_VEZ());
    expect(textos()).toEqual(["Sucesso: Arquivo CSV criado com sucesso"]);
    // The kept copy comes after the file was handed over, in tasks of its own.
    expect(p.estado.guardados.size).toBe(0);
    vi.runAllTimers();
    const [guardado] = [...p.estado.guardados.values()];
    expect(guardado?.resumo).toMatchObject({ serial: "TRV-00042", modelo: "TZ423", recebidos: N });
    expect(guardado?.linhas).toEqual(decodificar_registros(dividir_linhas(LINHAS), "TZ423"));
    // With the file and the copy made, the download's lines are let go.
    expect([registro.Entrada, registro.Saida]).toEqual([[], []]);
    expect(avisos().filter((t) => /fora de fase/.test(t))).toHaveLength(2);
    conferir_apos_mensagens("made in parts");
  });

  it.each<[string, () => void, () => void]>([
    ["Cancelar while the records are decoded", () => {}, () => el("button_cancelar_Loading").click()],
    [
      "Cancelar with the file's records almost all made",
      () => {
        proxima_tarefa();
        proxima_tarefa();
      },
      () => el("button_cancelar_Loading").click(),
    ],
    ["the back button while the records are decoded", () => {}, () => button_voltar_Celular()],
  ])("%s: no file, the overlay closes, the records stay kept", (_caso, ate, cancelar) => {
    baixar_tudo();
    ate();
    expect(p.estado.salvos).toEqual([]);
    cancelar();
    expect(visivel("telaLoading")).toBe(false);
    expect(fase.download).toBe("");
    expect(p.estado.background_habilitado).toBe(false);
    vi.runAllTimers();
    expect(p.estado.salvos).toEqual([]);
    expect(textos()).toEqual([]);
    expect(visivel("telaLoading")).toBe(false);
    // The records were received whole: they are kept, with their own serial.
    const guardados = [...p.estado.guardados.values()];
    expect(guardados.map((g) => [g.resumo.serial, g.linhas.length])).toEqual([["TRV-00042", N]]);
    expect(avisos().some((t) => /cancelado pelo usuário/.test(t))).toBe(true);
    conferir_apos_mensagens("cancelled");
  });

  it("a part of an earlier download's file, late after a new download started, does nothing but log", () => {
    baixar_tudo();
    // Under the overlay a new download starts (as after a drop and a new connection).
    pedir_download("csv", "10");
    expect(fase.download).toBe("esperando");
    vi.advanceTimersByTime(0);
    vi.advanceTimersByTime(0);
    expect(p.estado.salvos).toEqual([]);
    expect(avisos().some((t) => /novo download começou/.test(t))).toBe(true);
    // The new download is its own: its ten records, its file.
    for (let i = 0; i < 10; i++) chegou("Classic", `${linha(i)}\r\n`);
    chegou("Classic", "$GSOK,\r\n");
    vi.runAllTimers();
    expect(p.estado.salvos.map((s) => atob(s.data).trim().split("\n").length)).toEqual([11]);
    expect(avisos().some((t) => /parte do arquivo .* ignorada/.test(t))).toBe(true);
    // The earlier download's records were received whole and are kept too.
    expect([...p.estado.guardados.values()].map((g) => g.linhas.length).sort()).toEqual([10, N].sort());
  });

  it("a drop while the file is made: the file of that download is still made and said after the drop", () => {
    baixar_tudo();
    proxima_tarefa();
    p.perder_classic();
    expect(textos()).toEqual(["Erro: A conexão com o dispositivo foi perdida"]);
    expect(registro.Entrada).toEqual([]);
    vi.runAllTimers();
    fechar_alertas();
    expect(textos()).toEqual([
      "Erro: A conexão com o dispositivo foi perdida",
      "Sucesso: Arquivo CSV criado com sucesso",
    ]);
    expect(p.estado.salvos.map((s) => s.filename)).toEqual([NOME]);
    expect(p.estado.salvos[0]?.data).toBe(CSV_DE_UMA_VEZ());
    const [guardado] = [...p.estado.guardados.values()];
    expect(guardado?.resumo).toMatchObject({ serial: "TRV-00042", modelo: "TZ423", recebidos: N });
    conferir_apos_mensagens("drop while made");
  });
});

describe("the last count of a download the user watched", () => {
  it.each<[string, string, number, number, RegExp]>([
    // case, count asked, records sent, ms apart, the count drawn at the end
    ["all records, 300 of them 10 ms apart", "1000", 300, 10, /^Registros recebidos: 300$/],
    ["62 of the last 100, 50 ms apart", "100", 62, 50, /^62 \/ 100\b/],
  ])("%s: drawn, and painted before the file is made", (_caso, pedido, n, intervalo, contagem) => {
    conectar_ate_aceito("Classic");
    pedir_download("csv", pedido);
    for (let i = 0; i < n; i++) {
      chegou("Classic", `${linha(i)}\r\n`);
      vi.advanceTimersByTime(intervalo);
    }
    chegou("Classic", "$GSOK,\r\n");
    expect(el("mensagem_Loading").textContent).toBe("Recebendo registros do módulo");
    expect(el("progresso_valores_Loading").textContent).toMatch(contagem);
    expect(p.estado.salvos).toEqual([]);
    // Its frame drawn, the file follows.
    vi.advanceTimersByTime(ESPERA_MAX_QUADRO);
    expect(p.estado.salvos).toHaveLength(1);
    expect(
      atob(p.estado.salvos[0]?.data ?? "")
        .trim()
        .split("\n"),
    ).toHaveLength(n + 1);
    expect(textos()).toEqual([expect.stringMatching(/^Sucesso: .*Arquivo CSV criado com sucesso$/)]);
  });
});
