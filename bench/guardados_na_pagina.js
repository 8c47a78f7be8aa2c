// Runs inside the app page, like na_pagina.js: a kept download of 10,000 and of 100,000 rows
// opened in the saved records screen, against the time the app takes to decode the same rows.
(async () => {
  const imp = (caminho) => import(caminho);
  const E = await imp("/src/Comandos/Estado.ts");
  const { registro } = await imp("/src/Comandos/registro.ts");
  const C = await imp("/src/Registros/BaixarRegistro/converter_registro_hexa.ts");
  const { plataforma } = await imp("/src/Plataforma/Plataforma.ts");
  const { RegistrosSalvos } = await imp("/src/Telas/RegistrosSalvos/RegistrosSalvos.ts");
  const { Loading } = await imp("/src/Telas/Loading/Loading.ts");

  // Pads with zeros but does not cut: h(10) gives "0A" and h(300, 4) gives "012C". A value too
  // large for d digits would lengthen the line and shift the fields after it, hence the i % 65536
  // below.
  const h = (n, d = 2) => n.toString(16).toUpperCase().padStart(d, "0");
  /** Record i: a minute apart from the one before, its own event and angles. */
  const linha = (i) => {
    // The minute argument runs past 59 and Date carries it into hours and days: i = 1500 is 25
    // hours on, 2 January at 01:00.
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
  const mediana = (xs) => {
    const o = [...xs].sort((a, b) => a - b);
    const m = Math.floor(o.length / 2);
    return o.length % 2 ? o[m] : (o[m - 1] + o[m]) / 2;
  };

  E.flag.tipoDisp = "TZ422";
  registro.tipo_arq = "csv";
  // The screen shown, as after a tap on its menu link.
  for (const el of document.querySelectorAll("#conteudo > section")) el.classList.add("hidden");
  RegistrosSalvos.tela.classList.remove("hidden");

  const resultado = {};
  for (const n of [10000, 100000]) {
    // Filled before the clock starts, so making the lines is not counted as decoding.
    registro.Entrada = Array.from({ length: n }, (_, i) => linha(i));
    const decodificacao = [];
    for (let r = 0; r < 3; r++) {
      const t0 = agora();
      C.dividir_infosHexa();
      C.tratar_registroHexa();
      decodificacao.push(agora() - t0);
    }
    // Reads the registro.Hexa left by the last dividir_infosHexa above.
    const linhas = C.decodificar_registros(registro.Hexa, "TZ422");
    const resumo = await prometer((ok, falha) =>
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
    const tabela = [];
    const grafico = [];
    for (let r = 0; r < 3; r++) {
      // Each round starts again from the list, outside the timed part.
      RegistrosSalvos.abrir_lista();
      await quadro();
      const t0 = agora();
      RegistrosSalvos.abrir_download(resumo);
      // The overlay is checked once a frame, so the time is rounded up to a frame; the extra
      // quadro lets the frame with the table be drawn.
      while (Loading.aberta) await quadro();
      await quadro();
      tabela.push(agora() - t0);
      const t1 = agora();
      RegistrosSalvos.mudar_aba("grafico");
      await quadro();
      grafico.push(agora() - t1);
      // Back to the table for the next round and for the fling, which scrolls it.
      RegistrosSalvos.mudar_aba("tabela");
      await quadro();
    }
    // A fast fling through the table: each frame jumps 25 rows, the work per frame timed.
    const area = document.getElementById("tabela_RegistrosSalvos");
    const intervalos = [];
    const trabalho = [];
    // Bound because the wrapper below calls it without its object, where `this` would be lost.
    const desenhar = RegistrosSalvos.tabela.desenhar.bind(RegistrosSalvos.tabela);
    RegistrosSalvos.tabela.desenhar = () => {
      const t = agora();
      desenhar();
      trabalho.push(agora() - t);
    };
    let antes = agora();
    // 240 frames of 25 rows pass 6,000 rows, so even the 10,000-row table does not reach its end
    // and stop moving.
    for (let k = 0; k < 240; k++) {
      area.scrollTop += 1000;
      await quadro();
      const t = agora();
      intervalos.push(t - antes);
      antes = t;
    }
    RegistrosSalvos.tabela.desenhar = desenhar;
    // With 240 intervals this is index 228 of the sorted list: 11 frames were slower or equal.
    const p95 = [...intervalos].sort((a, b) => a - b)[Math.floor(intervalos.length * 0.95)];
    resultado[n] = {
      decodificacao: mediana(decodificacao),
      tabela: mediana(tabela),
      grafico: mediana(grafico),
      quadro_p95: p95,
      quadro_mediana: mediana(intervalos),
      trabalho_mediana: mediana(trabalho),
      trabalho_max: Math.max(...trabalho),
    };
    // The next size starts without the kept copy of this one.
    await prometer((ok, falha) => plataforma().registros.apagar_todos(ok, falha));
  }
  registro.Entrada = [];
  registro.Hexa = [];
  registro.Saida = [];
  // The promise of this function is the script's value; page.evaluate waits for it and hands the
  // object, keyed by row count, to medir_guardados.
  return resultado;
})();
