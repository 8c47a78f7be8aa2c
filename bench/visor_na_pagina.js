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

  /** Plain canvas lines through the same points, on canvases of the charts' size. */
  const linhas_planas = (v, de = 0, ate = Number.POSITIVE_INFINITY) => {
    const g = v.grafico;
    const dados = v.aberto ? g.instancias.map((u) => u.data) : [];
    for (const [k, u] of g.instancias.entries()) {
      linhas_planas.telas[k] ??= document.createElement("canvas");
      const cv = linhas_planas.telas[k];
      cv.width = u.ctx.canvas.width;
      cv.height = u.ctx.canvas.height;
      const ctx = cv.getContext("2d");
      const d = dados[k];
      const x = d[0];
      let a = 0;
      while (a < x.length && x[a] < de) a++;
      let b = a;
      while (b < x.length && x[b] <= ate) b++;
      const x0 = x[a] ?? 0;
      const sx = cv.width / Math.max(1, (x[b - 1] ?? 1) - x0);
      for (let s = 1; s < d.length; s++) {
        const y = d[s];
        ctx.beginPath();
        for (let i = a; i < b; i++) {
          const px = (x[i] - x0) * sx;
          const py = cv.height / 2 - (y[i] ?? 0) * 4;
          if (i === a) ctx.moveTo(px, py);
          else ctx.lineTo(px, py);
        }
        ctx.stroke();
      }
    }
  };
  linhas_planas.telas = [];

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
      resumo = await prometer((ok, falha) =>
        plataforma().registros.guardar(
          {
            serial: "TRV-BENCH",
            modelo: "TZ422",
            firmware: "",
            data: Date.now(),
            pedidos: 1000,
            recebidos: n,
            linhas,
          },
          ok,
          falha,
        ),
      );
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

    /** The bare read of the download's rows from the store. */
    async leitura() {
      await quadro();
      const t0 = agora();
      await prometer((ok, falha) => plataforma().registros.linhas(resumo.id, ok, falha));
      await quadro();
      return agora() - t0;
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

    /** The chart tab → both charts drawn, against plain lines through the same points. */
    async grafico() {
      const v = await tela();
      v.mudar_aba("grafico");
      await quadro();
      // Drawn afresh: the filter applied again marks the chart as out of date.
      v.mudar_aba("tabela");
      v.aplicar_filtro();
      await quadro();
      const t0 = agora();
      v.mudar_aba("grafico");
      await quadro();
      const app = agora() - t0;
      const t1 = agora();
      linhas_planas(v);
      await quadro();
      const base = agora() - t1;
      return { app, base };
    },

    /** Zoom to the second quarter of the range, against plain lines through the points in it. */
    async zoom() {
      const v = await tela();
      const [u] = v.grafico.instancias;
      const x = u.data[0];
      const a = x[0];
      const b = x[x.length - 1];
      const de = a + (b - a) / 4;
      const ate = a + (b - a) / 2;
      await quadro();
      const t0 = agora();
      u.setScale("x", { min: de, max: ate });
      await quadro();
      const app = agora() - t0;
      const t1 = agora();
      linhas_planas(v, de, ate);
      await quadro();
      const base = agora() - t1;
      v.grafico.ver_tudo();
      await quadro();
      return { app, base };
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
