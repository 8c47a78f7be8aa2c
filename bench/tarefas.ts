// The renderer's own tasks, from a Chromium trace: every task of the page's main thread with its
// time, so a task shorter than the Long Tasks API's 50 ms is seen too. Marks are the page's
// `console.timeStamp(name)`.
import type { CDPSession } from "@playwright/test";

interface Evento {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { message?: string } };
}

export interface Rastro {
  /** Tasks of the page's main thread, start and duration in ms. */
  tarefas: { ini: number; dur: number }[];
  /** Each mark's time, in ms on the same clock. */
  marcas: Map<string, number[]>;
  /** Durations of the other events asked for by name (ms), nested ones left out. */
  outros: Map<string, number[]>;
}

export async function iniciar_rastro(cdp: CDPSession): Promise<void> {
  await cdp.send("Tracing.start", {
    categories: "disabled-by-default-devtools.timeline,devtools.timeline,toplevel,v8",
    transferMode: "ReturnAsStream",
  });
}

export async function terminar_rastro(cdp: CDPSession, nomes: string[] = []): Promise<Rastro> {
  const fim = new Promise<string>((ok) =>
    cdp.once("Tracing.tracingComplete", (e) => ok((e as { stream: string }).stream)),
  );
  await cdp.send("Tracing.end");
  const stream = await fim;
  let texto = "";
  for (;;) {
    const parte = (await cdp.send("IO.read", { handle: stream })) as { data: string; eof: boolean };
    texto += parte.data;
    if (parte.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  const dados = JSON.parse(texto) as { traceEvents?: Evento[] } | Evento[];
  const eventos = Array.isArray(dados) ? dados : (dados.traceEvents ?? []);
  // The page's main thread: the one that ran the marks.
  const marcas = eventos.filter((e) => e.name === "TimeStamp");
  const principal = marcas[0];
  const tarefas: Rastro["tarefas"] = [];
  const por_nome = new Map<string, number[]>();
  const outros = new Map<string, number[]>();
  const fim_de = new Map<string, number>();
  for (const e of [...eventos].sort((a, b) => a.ts - b.ts)) {
    if (!nomes.includes(e.name) || e.ph !== "X" || e.dur === undefined) continue;
    if (e.ts < (fim_de.get(e.name) ?? -1)) continue;
    fim_de.set(e.name, e.ts + e.dur);
    outros.set(e.name, [...(outros.get(e.name) ?? []), e.dur / 1000]);
  }
  if (!principal) return { tarefas, marcas: por_nome, outros };
  for (const e of eventos) {
    if (e.pid !== principal.pid || e.tid !== principal.tid) continue;
    if (e.name === "RunTask" && e.ph === "X" && e.dur !== undefined)
      tarefas.push({ ini: e.ts / 1000, dur: e.dur / 1000 });
    if (e.name === "TimeStamp") {
      const nome = e.args?.data?.message ?? "";
      por_nome.set(nome, [...(por_nome.get(nome) ?? []), e.ts / 1000]);
    }
  }
  return { tarefas, marcas: por_nome, outros };
}

/** The longest task that ran, wholly or in part, between two moments. */
export function maior_tarefa(r: Rastro, de: number, ate: number): number {
  let maior = 0;
  for (const t of r.tarefas) if (t.ini + t.dur >= de && t.ini <= ate && t.dur > maior) maior = t.dur;
  return maior;
}

/** The task that holds a moment. */
export function tarefa_em(r: Rastro, em: number): number {
  return r.tarefas.find((t) => t.ini <= em && em <= t.ini + t.dur)?.dur ?? 0;
}
