// Runs inside the app page after telefone_na_pagina.js: a tap on "Cancelar" while a download's
// file is made, against the same tap on an idle page, in the same page and repetition.
(async () => {
  const imp = (caminho) => import(caminho);
  const E = await imp("/src/Comandos/Estado.ts");
  const T = await imp("/src/Plataforma/temporizador.ts");
  const { registro } = await imp("/src/Comandos/registro.ts");
  const D = await imp("/src/Registros/BaixarRegistro/download.ts");
  const { Loading } = await imp("/src/Telas/Loading/Loading.ts");
  const { plataforma } = await imp("/src/Plataforma/Plataforma.ts");
  const { servidor_http } = await imp("/src/Plataforma/simulada/servidor.ts");

  const h = (n, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
  const linha = (i) =>
    `0000${h(i % 65536, 4)}00${h(i % 60)}${h(i % 24)}${h((i % 28) + 1)}${h((i % 12) + 1)}07E8` +
    `0200000101${h(150 + (i % 50), 4)}FF9C005A00320064000000460709`;
  const agora = () => performance.now();
  const quadro = () => new Promise((ok) => requestAnimationFrame(() => ok(null)));
  const espera = (ms) => new Promise((ok) => setTimeout(ok, ms));

  /**
   * From a tap queued `apos` ms from now to its handler having run, and whether the button was
   * still there to tap: once the file is handed over to be saved, Cancelar is taken away.
   */
  const toque = (apos, botao) =>
    new Promise((ok) => {
      setTimeout(() => {
        const t0 = agora();
        // The tap is an input event: it waits for the task running when it comes, as a finger's would.
        botao.addEventListener("click", () => ok({ ms: agora() - t0, visto: botao.checkVisibility() }), {
          once: true,
          capture: true,
        });
        setTimeout(() => botao.click(), 0);
      }, apos);
    });

  window.__fim_arquivo = {
    /** `apos` ms into the making of `n` records, Cancelar is tapped: its delay, the idle one, and whether a file was written. */
    async cancelar(n, apos) {
      T.cancelar_timer(E.flag.timer_baixar_registro);
      E.flag.tipoDisp = "TZ422";
      E.flag.tem_GS = true;
      E.dadosSalvos.cmd_lm = ["0", "1", "TRV-00042", "50", "30", "60", "40", "1", "1", "0", "0"];
      registro.quantidade.selecionada = 1000;
      registro.tipo_arq = "csv";
      registro.Entrada = Array.from({ length: n }, (_, i) => linha(i));
      E.fase.download = "recebendo";
      Loading.preencher("Recebendo registros do módulo", { mostrar_barra: true, atual: n, max: n });
      await quadro();
      const tocado = toque(apos, Loading.cancelar);
      D.fim_download();
      const { ms: app, visto } = await tocado;
      const fechou = !Loading.aberta;
      // The kept copy is still made in the background: it ends before the next round.
      await espera(3000);
      const arquivos = (await servidor_http.listar("bench-telefone", "Download")).length;
      await new Promise((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
      // The same tap with nothing running.
      Loading.preencher("Aguarde");
      Loading.definir_cancelar(() => Loading.controlar_tela("Fechar"));
      await quadro();
      const { ms: base } = await toque(apos, Loading.cancelar);
      return { app, base, fechou, arquivos, visto };
    },
  };
})();
