// Runs inside the app page on the simulated phone (read as text and evaluated there, like
// na_pagina.js). It defines window.__telefone: each measure beside its bare baseline, run in the
// same page and the same repetition, so that a throttled CPU slows both alike.
(async () => {
  const imp = (caminho) => import(caminho);
  const R = await imp("/src/Comandos/Recebidos.ts");
  const E = await imp("/src/Comandos/Estado.ts");
  const T = await imp("/src/Plataforma/temporizador.ts");
  const { registro } = await imp("/src/Comandos/registro.ts");
  const D = await imp("/src/Registros/BaixarRegistro/download.ts");
  const { servidor_http } = await imp("/src/Plataforma/simulada/servidor.ts");
  const { Alert } = await imp("/src/Telas/Alert/Alert.ts");
  const { Loading } = await imp("/src/Telas/Loading/Loading.ts");
  const { plataforma } = await imp("/src/Plataforma/Plataforma.ts");

  const h = (n, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
  const linha = (i) =>
    `0000${h(i % 65536, 4)}00${h(i % 60)}${h(i % 24)}${h((i % 28) + 1)}${h((i % 12) + 1)}07E8` +
    `0200000101${h(150 + (i % 50), 4)}FF9C005A00320064000000460709`;
  const agora = () => performance.now();
  const quadro = () => new Promise((ok) => requestAnimationFrame(() => ok(null)));
  const esperar = (cond, o_que) =>
    new Promise((ok, falha) => {
      const t0 = agora();
      const ver = () => {
        if (cond()) ok(null);
        else if (agora() - t0 > 120_000)
          falha(new Error(`bench: still waiting for ${o_que}: ${document.body.textContent.slice(0, 300)}`));
        else setTimeout(ver, 1);
      };
      ver();
    });
  const visivel = (el) => !el.classList.contains("hidden");

  // The longest main-thread tasks while something runs.
  const tarefas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tarefas.push(e);
  }).observe({ type: "longtask", buffered: false });
  // A task still running at t0 counts: the one that calls fim_download began just before it.
  const maior_tarefa_desde = (t0) =>
    Math.max(0, ...tarefas.filter((e) => e.startTime + e.duration >= t0).map((e) => e.duration));

  const preparar = (n) => {
    T.cancelar_timer(E.flag.timer_baixar_registro);
    E.flag.timer_baixar_registro = -1;
    E.flag.tipoDisp = "TZ422";
    E.flag.tem_GS = true;
    E.dadosSalvos.cmd_lm = ["0", "1", "TRV-00042", "50", "30", "60", "40", "1", "1", "0", "0"];
    registro.quantidade.selecionada = 1000;
    registro.tipo_arq = "csv";
    registro.Entrada = Array.from({ length: n }, (_, i) => linha(i));
    registro.Hexa = [];
    registro.Saida = [];
    E.fase.download = "recebendo";
  };
  const fechar_alerta = () => {
    document.getElementById("button_OK")?.click();
    Alert.tela.classList.add("hidden");
  };

  let a_chegar = [];

  window.__telefone = {
    /**
     * The lines of the next intake, made before its clock starts: making them is the module's
     * work, not the app's, and in the page it would weigh on both sides alike.
     */
    preparar_ingestao(n) {
      a_chegar = Array.from({ length: n }, (_, i) => `${linha(i)}\r\n`);
    },

    /** Last record line → the file saved and said, against the same bytes made the bare way. */
    async fim(n) {
      preparar(n);
      Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: n, max: n });
      await quadro();
      const t0 = agora();
      D.fim_download();
      // Cancelar must answer while the file is made: the overlay keeps its button.
      const cancelar_visivel = visivel(Loading.cancelar);
      await esperar(
        () => visivel(Alert.tela) && /criado com sucesso/.test(Alert.tela.textContent),
        "the file saved",
      );
      const app = agora() - t0;
      const maior = maior_tarefa_desde(t0);
      fechar_alerta();
      await quadro();
      // The bare way: split, read each byte, join the cells, one btoa, one POST to the same folder.
      const entrada = Array.from({ length: n }, (_, i) => linha(i));
      await quadro();
      const t1 = agora();
      const linhas = entrada.map((l) => {
        const c = [];
        for (let i = 0; i < l.length; i += 2) c.push(Number.parseInt(l.slice(i, i + 2), 16));
        return c.join(",");
      });
      const b64 = btoa(`${linhas.join("\n")}\n`);
      await servidor_http.gravar("bench-telefone", "Download", "base.csv", b64, "renomear");
      const base = agora() - t1;
      // Both files go, so that the session's folder never fills.
      for (const a of await servidor_http.listar("bench-telefone", "Download"))
        await servidor_http.remover("bench-telefone", "Download", a.nome);
      await new Promise((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
      return { app, base, maior, cancelar_visivel };
    },

    /**
     * Record lines at the classic link's rate for `ms`, the lines due handed over every 20 ms,
     * into the app (`bare` false) or into a plain list. The caller reads the main thread's busy
     * time around it. Also counts the overlay's updates against the frames drawn.
     */
    async ingestao(taxa, ms, nua) {
      preparar(0);
      E.fase.download = "recebendo";
      Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: 0, max: 1000 });
      await quadro();
      const lista = [];
      const valores = document.getElementById("progresso_valores_Loading");
      let mudancas = 0;
      const obs = new MutationObserver((m) => (mudancas += m.length));
      obs.observe(valores, { childList: true, characterData: true, subtree: true });
      let quadros = 0;
      let ativo = true;
      const contar = () => {
        if (!ativo) return;
        quadros++;
        requestAnimationFrame(contar);
      };
      requestAnimationFrame(contar);
      const chegando = a_chegar;
      const total = Math.min(chegando.length, Math.floor((ms / 1000) * taxa));
      const t0 = agora();
      let enviadas = 0;
      await new Promise((ok) => {
        const id = setInterval(() => {
          const devidas = Math.min(Math.floor(((agora() - t0) / 1000) * taxa), total);
          // The classic link hands over one line at a time, up to its line end.
          for (; enviadas < devidas; enviadas++) {
            const l = chegando[enviadas];
            if (nua) lista.push(l.slice(0, -2));
            else R.dadosRecebidos(l);
          }
          if (agora() - t0 >= ms) {
            clearInterval(id);
            ok(null);
          }
        }, 20);
      });
      ativo = false;
      obs.disconnect();
      return { linhas: enviadas, mudancas: nua ? 0 : mudancas, quadros };
    },

    /** Ends the download fed by `ingestao`: true when the overlay shows every line received. */
    async terminar_ingestao() {
      // The last count drawn before the file's own progress takes the overlay.
      let ultima = document.getElementById("progresso_valores_Loading").textContent;
      const preencher = Loading.preencher;
      Loading.preencher = function (msg, op) {
        if (msg === "Recebendo registros do módulo") ultima = op?.txt_barra ?? "";
        return preencher.call(this, msg, op);
      };
      const recebidas = registro.Entrada.length;
      D.fim_download();
      Loading.preencher = preencher;
      // "n / total" with a known total, "Registros recebidos: n" without one: the first number.
      const em_dia = Number(/\d+/.exec(ultima)?.[0]) === recebidas;
      await esperar(() => visivel(Alert.tela), "the closing message");
      fechar_alerta();
      await new Promise((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
      Loading.controlar_tela("Fechar");
      E.fase.download = "";
      return em_dia;
    },
  };
})();
