// Runs inside the app page on the simulated phone (read as text and evaluated there): the saved
// records viewer with a kept download of many rows, each step beside its bare baseline in the same
// page and repetition. It defines window.__visor; the Node side drives it step by step, so that it
// can read the heap between steps.
(async () => {
  const imp = (caminho) => import(caminho);
  const E = await imp("/src/Comandos/Estado.ts");
  const { registro } = await imp("/src/Comandos/registro.ts");
  const C = await imp("/src/Registros/BaixarRegistro/converter_registro_hexa.ts");
  const { plataforma } = await imp("/src/Plataforma/Plataforma.ts");
  const { Loading } = await imp("/src/Telas/Loading/Loading.ts");
  const Menu = await imp("/src/Telas/Menu/Menu.ts");

  const h = (n, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
  /** Record i: a minute apart from the one before, its own event and angles. */
  const linha = (i) => {
    const d = new Date(2026, 0, 1, 0, i);
    return (
      `0000${h(i % 65536, 4)}00${h(d.getMinutes())}${h(d.getHours())}${h(d.getDate())}${h(d.getMonth() + 1)}` +
      `${h(d.getFullYear(), 4)}${h(i % 28)}00000${i % 2}0${(i >> 3) % 2}${h(150 + (i % 50), 4)}` +
      `${h((i * 7) % 300, 4)}005A${h((i * 3) % 200, 4)}0064000000460709`
    );
  };
  const agora = () => performance.now();
  const quadro = () => new Promise((ok) => requestAnimationFrame(() => ok(null)));
  const prometer = (f) => new Promise((ok, falha) => f(ok, falha));
  const p95 = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length * 0.95)] ?? 0;
  const esperar = async (cond, o_que) => {
    const t0 = agora();
    while (!cond()) {
      if (agora() - t0 > 300_000) throw new Error(`bench: still waiting for ${o_que}`);
      await quadro();
    }
  };
  const visivel = (el) => el?.checkVisibility() === true;

  E.flag.tipoDisp = "TZ422";
  registro.tipo_arq = "csv";

  let resumo = null;
  /** The viewer, once loaded by its own screen's opening. */
  const tela = async () => (await imp("/src/Telas/Menu/visor_registros.ts")).visor.tela;

  /**
   * Plain uPlot charts of the same points at the same size: the app's own time and angle arrays,
   * default lines, the two zoomed together as the app's are. Laid over the page while they live.
   */
  const planos = { caixa: null, graficos: [] };
  /** The very uPlot the app loaded (an instance is a plain object: its constructor is no way to it). */
  const uplot = async () => {
    const url = performance
      .getEntriesByType("resource")
      .map((e) => e.name)
      .find((n) => /\/uplot\.js(\?|$)/.test(new URL(n).pathname + (new URL(n).search ? "?" : "")));
    if (!url) throw new Error("bench: uPlot is not loaded");
    return (await imp(url)).default;
  };
  const criar_planos = async (v) => {
    fechar_planos();
    const uPlot = await uplot();
    const caixa = document.createElement("div");
    caixa.style.cssText = "position:fixed;left:0;top:0;z-index:1000;background:#fff";
    document.body.append(caixa);
    planos.caixa = caixa;
    let sincronizando = false;
    for (const u of v.grafico.instancias) {
      const d = u.data;
      const g = new uPlot(
        {
          width: u.width,
          height: u.height,
          legend: { show: false },
          scales: { x: { time: true } },
          series: [{}, { stroke: "#1a9ebc" }, { stroke: "#123a5c" }],
          hooks: {
            setScale: [
              (o, chave) => {
                if (chave !== "x" || sincronizando) return;
                sincronizando = true;
                for (const p of planos.graficos)
                  if (p !== o) p.setScale("x", { min: o.scales.x.min, max: o.scales.x.max });
                sincronizando = false;
              },
            ],
          },
        },
        [d[0], d[1], d[2]],
        caixa,
      );
      planos.graficos.push(g);
    }
  };
  const fechar_planos = () => {
    // Emptied first, as the app's own are: V8 may keep a destroyed chart alive, with its points.
    for (const g of planos.graficos) {
      g.setData([[]], false);
      g.destroy();
    }
    planos.graficos = [];
    planos.caixa?.remove();
    planos.caixa = null;
  };
  /** Where a drag over the second quarter of a chart's plot starts and ends, in page px. */
  const arrasto = (u) => {
    const r = u.over.getBoundingClientRect();
    const y = r.top + r.height / 2;
    return { de: { x: r.left + r.width / 4, y }, ate: { x: r.left + r.width / 2, y } };
  };
  /** The frame after the next mouse release: armed before a drag, awaited after it. */
  const armar_soltura = () =>
    new Promise((ok) => {
      window.addEventListener(
        "mouseup",
        () => {
          const t0 = agora();
          requestAnimationFrame(() => ok(agora() - t0));
        },
        { capture: true, once: true },
      );
    });

  window.__visor = {
    /** Keeps a download of n rows in the store and shows the list, the viewer loaded. */
    async preparar(n) {
      registro.Entrada = Array.from({ length: n }, (_, i) => linha(i));
      C.dividir_infosHexa();
      const linhas = C.decodificar_registros(registro.Hexa, "TZ422");
      registro.Entrada = [];
      registro.Hexa = [];
      registro.Saida = [];
      await prometer((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
      // Kept as a finished download is, by the screen's own hand-off: with what its opening reads.
      const { guardar_download } = await imp("/src/Telas/RegistrosSalvos/guardar_download.ts");
      guardar_download({
        serial: "TRV-BENCH",
        modelo: "TZ422",
        firmware: "",
        data: Date.now(),
        pedidos: 1000,
        recebidos: n,
        linhas,
      });
      const guardados = async () => prometer((ok, falha) => plataforma().registros.listar(ok, falha));
      const t0 = agora();
      while ((await guardados()).length === 0) {
        if (agora() - t0 > 300_000) throw new Error("bench: the download was not kept");
        await new Promise((ok) => setTimeout(ok, 50));
      }
      resumo = (await guardados())[0];
      Menu.abrir_tela("RegistrosSalvos");
      await esperar(() => document.querySelector(".abrir_guardado") !== null, "the list");
      await quadro();
    },

    /** The list shown again, the download closed. */
    async lista() {
      const v = await tela();
      v.abrir_lista();
      await esperar(() => document.querySelector(".abrir_guardado") !== null, "the list");
      await quadro();
    },

    /** The bare read of the download's rows: one IndexedDB get, its text, one parse. */
    async leitura() {
      const db = await new Promise((ok, falha) => {
        const pedido = indexedDB.open("pelvaro_registros");
        pedido.onsuccess = () => ok(pedido.result);
        pedido.onerror = () => falha(pedido.error);
      });
      await quadro();
      const t0 = agora();
      const valor = await new Promise((ok, falha) => {
        const get = db.transaction("linhas").objectStore("linhas").get(resumo.id);
        get.onsuccess = () => ok(get.result);
        get.onerror = () => falha(get.error);
      });
      const linhas = JSON.parse(typeof valor.texto === "string" ? valor.texto : await valor.texto.text());
      await quadro();
      const ms = agora() - t0;
      db.close();
      if (linhas.length !== resumo.recebidos) throw new Error("bench: the bare read is not the download");
      return ms;
    },

    /** Tap → table drawn. */
    async abrir() {
      await quadro();
      const t0 = agora();
      document.querySelector(".abrir_guardado").click();
      await esperar(
        () =>
          !Loading.aberta && visivel(document.querySelector("#tabela_RegistrosSalvos .corpo_tabela > div")),
        "the table",
      );
      await quadro();
      return agora() - t0;
    },

    /** A tap on the chart tab → both charts drawn, against plain uPlot charts of the same points. */
    async grafico() {
      const v = await tela();
      const aba = document.getElementById("aba_grafico_RegistrosSalvos");
      aba.click();
      await quadro();
      // Drawn afresh: the filter applied again marks the chart as out of date.
      v.mudar_aba("tabela");
      v.aplicar_filtro();
      await quadro();
      await quadro();
      const t0 = agora();
      aba.click();
      await quadro();
      const app = agora() - t0;
      await quadro();
      const t1 = agora();
      await criar_planos(v);
      await quadro();
      const base = agora() - t1;
      fechar_planos();
      await quadro();
      return { app, base };
    },

    /** The drag for the app's chart (the plain charts closed), or for the plain charts laid over it. */
    async arrasto(plano) {
      const v = await tela();
      if (!plano) {
        fechar_planos();
        v.grafico.ver_tudo();
        await quadro();
        return arrasto(v.grafico.instancias[0]);
      }
      await criar_planos(v);
      await quadro();
      return arrasto(planos.graficos[0]);
    },

    armar() {
      window.__soltura = armar_soltura();
    },

    /** After the drag: release → frame, and how much of the range the charts now show. */
    async soltura(plano) {
      const ms = await window.__soltura;
      const v = await tela();
      const gs = plano ? planos.graficos : v.grafico.instancias;
      const [a, b] = gs.map((u) => (u.scales.x.max - u.scales.x.min) / (u.data[0].at(-1) - u.data[0][0]));
      if (plano) fechar_planos();
      else v.grafico.ver_tudo();
      await quadro();
      return { ms, parte: [a, b] };
    },

    /**
     * The table scrolled one row a frame, then flung 25 rows a frame: the frames' p95, against
     * idle frames of the same page.
     */
    async rolar() {
      const v = await tela();
      v.mudar_aba("tabela");
      await quadro();
      const area = document.getElementById("tabela_RegistrosSalvos");
      const intervalos = async (k, passo) => {
        const xs = [];
        area.scrollTop = 0;
        await quadro();
        let antes = agora();
        for (let j = 0; j < k; j++) {
          if (passo) area.scrollTop += passo;
          await quadro();
          const t = agora();
          xs.push(t - antes);
          antes = t;
        }
        return xs;
      };
      const parado = p95(await intervalos(60, 0));
      const altura = v.tabela.raiz.querySelector(".corpo_tabela > div")?.offsetHeight || 40;
      const lenta = p95(await intervalos(120, altura));
      const rapida = p95(await intervalos(120, 25 * altura));
      return { parado, lenta, rapida };
    },

    /** Back to the list: the download closed. */
    async fechar() {
      const v = await tela();
      v.voltar();
      await esperar(() => document.querySelector(".abrir_guardado") !== null, "the list");
      await quadro();
    },

    async limpar() {
      await prometer((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
    },
  };

  /**
   * A fresh page's first opening: "Registros salvos" → list → tap → table, the viewer's code loaded
   * on the way unless `antes` loads it first (as the whole bundle had it).
   */
  window.__visor.primeira = async (antes) => {
    if (antes) await imp("/src/Telas/RegistrosSalvos/RegistrosSalvos.ts");
    await quadro();
    const t0 = agora();
    Menu.abrir_tela("RegistrosSalvos");
    await esperar(() => document.querySelector(".abrir_guardado") !== null, "the list");
    document.querySelector(".abrir_guardado").click();
    await esperar(
      () => !Loading.aberta && visivel(document.querySelector("#tabela_RegistrosSalvos .corpo_tabela > div")),
      "the table",
    );
    await quadro();
    return agora() - t0;
  };
})();
