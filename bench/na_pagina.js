// Runs inside the app page (read as text and evaluated there, so no build step touches it): the
// modules are the app's own instances, served by Vite by path.
(async () => {
  const imp = (caminho) => import(caminho);
  const R = await imp("/src/Comandos/Recebidos.ts");
  const E = await imp("/src/Comandos/Estado.ts");
  const T = await imp("/src/Plataforma/temporizador.ts");
  const L = await imp("/src/Plataforma/log.ts");
  const { registro } = await imp("/src/Comandos/registro.ts");
  const C = await imp("/src/Registros/BaixarRegistro/converter_registro_hexa.ts");
  const Cab = await imp("/src/Registros/BaixarRegistro/cabecalho.ts");
  const CSV = await imp("/src/Registros/BaixarRegistro/Criar_CSV.ts");
  const PDF = await imp("/src/Registros/BaixarRegistro/Criar_PDF.ts");
  const { stringify } = await imp("/node_modules/csv-stringify/dist/esm/sync.js");

  const h = (n, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
  /** Record i: its own minute, hour, day and angles, so no two lines are alike. */
  const linha = (i) =>
    `0000${h(i % 65536, 4)}00${h(i % 60)}${h(i % 24)}${h((i % 28) + 1)}${h((i % 12) + 1)}07E8` +
    `0200000101${h(150 + (i % 50), 4)}FF9C005A00320064000000460709`;
  const agora = () => performance.now();
  const cronometrar = (f) => {
    const t0 = agora();
    f();
    return agora() - t0;
  };
  const limpar = () => {
    T.cancelar_timer(E.flag.timer_baixar_registro);
    E.flag.timer_baixar_registro = -1;
    registro.Entrada = [];
    registro.Hexa = [];
    registro.Saida = [];
    // Record lines count only while a download receives them.
    E.fase.download = "recebendo";
  };
  E.flag.tipoDisp = "TZ422";
  E.flag.tem_GS = true;
  registro.quantidade.selecionada = 1000;
  E.dadosSalvos.cmd_lm = ["0", "1", "TRV-00042", "50", "30", "60", "40", "1", "1", "0", "0"];

  // Record intake: each line through the dispatch, the end timer restarted, the overlay's bar
  // and text updated.
  const n_ingestao = 5000;
  const textos = Array.from({ length: n_ingestao }, (_, i) => `${linha(i)}\r\n`);
  const ingerir = async () => {
    const taxas = [];
    for (let r = 0; r < 7; r++) {
      limpar();
      const t = cronometrar(() => {
        for (const l of textos) R.dadosRecebidos(l);
      });
      // Let the page draw the overlay once between runs, as it would between deliveries.
      await new Promise((ok) => requestAnimationFrame(() => ok(null)));
      taxas.push(n_ingestao / (t / 1000));
    }
    limpar();
    return taxas;
  };
  const ingestao = await ingerir();
  // The same with every log line copied to the console, as a developer following the exchange
  // would have it: what the mirror costs when a console listens.
  L.definir_espelho_console(true);
  const ingestao_com_console = await ingerir();
  L.definir_espelho_console("avisos");

  // End of a download: split, decode and CSV.
  const fim = {};
  for (const n of [1000, 10_000, 100_000]) {
    const entrada = Array.from({ length: n }, (_, i) => linha(i));
    fim[n] = [];
    for (let r = 0; r < (n > 10_000 ? 3 : 7); r++) {
      registro.Entrada = entrada.slice();
      registro.tipo_arq = "csv";
      fim[n].push(
        cronometrar(() => {
          C.dividir_infosHexa();
          C.tratar_registroHexa();
          CSV.montar_CSV();
        }),
      );
    }
  }

  // The report for 1,000 rows.
  registro.Entrada = Array.from({ length: 1000 }, (_, i) => linha(i));
  registro.tipo_arq = "pdf";
  C.dividir_infosHexa();
  C.tratar_registroHexa();
  const nome = "Registro-Inclinometro_Pelvaro-TRV-00042-todos_ate_05-03-2026.pdf";
  const pdf_html = [];
  let html_pdf = "";
  for (let r = 0; r < 7; r++) pdf_html.push(cronometrar(() => (html_pdf = PDF.montar_PDF(nome))));

  // Our CSV writer against the library, on the same 10,000 decoded rows.
  registro.Entrada = Array.from({ length: 10_000 }, (_, i) => linha(i));
  registro.tipo_arq = "csv";
  C.dividir_infosHexa();
  C.tratar_registroHexa();
  const cabecalho = Cab.cabecalho_registro("csv").split(",").slice(0, -1);
  const linhas_csv = [cabecalho, ...registro.Saida];
  const csv_nosso = [];
  const csv_biblioteca = [];
  for (let r = 0; r < 9; r++) {
    csv_nosso.push(cronometrar(() => CSV.montar_CSV()));
    csv_biblioteca.push(cronometrar(() => stringify(linhas_csv, { record_delimiter: "unix" })));
  }
  limpar();
  E.flag.tipoDisp = "";
  E.flag.tem_GS = false;
  return { ingestao, ingestao_com_console, fim, pdf_html, csv_nosso, csv_biblioteca, html_pdf };
})();
