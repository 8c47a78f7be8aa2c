// Runs inside the app page (read as text and evaluated there, like na_pagina.js). It defines
// window.__armazem: the kept copy of a download beside a bare IndexedDB put of the same rows, and
// a run of many downloads through the app's own hand-off, for the size of the store on disk.
(async () => {
  const imp = (caminho) => import(caminho);
  const { registro } = await imp("/src/Comandos/registro.ts");
  const C = await imp("/src/Registros/BaixarRegistro/converter_registro_hexa.ts");
  const { plataforma } = await imp("/src/Plataforma/Plataforma.ts");
  const G = await imp("/src/Telas/RegistrosSalvos/guardar_download.ts");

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
  const linhas_de = (n) => {
    registro.Entrada = Array.from({ length: n }, (_, i) => linha(i));
    C.dividir_infosHexa();
    const linhas = C.decodificar_registros(registro.Hexa, "TZ422");
    registro.Entrada = [];
    registro.Hexa = [];
    return linhas;
  };
  const agora = () => performance.now();
  const quadro = () => new Promise((ok) => requestAnimationFrame(() => ok(null)));
  const tarefa = () => new Promise((ok) => setTimeout(ok, 0));
  const prometer = (f) => new Promise((ok, falha) => f(ok, falha));
  const registros = () => plataforma().registros;

  const tarefas = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) tarefas.push(e);
  }).observe({ type: "longtask", buffered: false });
  // The task that reads the clock started before it; one still running at the end is reported
  // after it ends, so the tasks that overlap the work are counted, a frame later.
  const maior_tarefa = async (t0, t1) => {
    await quadro();
    await quadro();
    const dentro = tarefas.filter((e) => e.startTime + e.duration > t0 && e.startTime < t1);
    return Math.max(0, ...dentro.map((e) => e.duration));
  };

  /** A bare database of one store: the rows put as one value, as they come. */
  const cru = await new Promise((ok, falha) => {
    const p = indexedDB.open("bench_cru", 1);
    p.onupgradeneeded = () => p.result.createObjectStore("linhas");
    p.onsuccess = () => ok(p.result);
    p.onerror = () => falha(p.error);
  });
  const por_cru = (linhas) =>
    new Promise((ok, falha) => {
      const tx = cru.transaction("linhas", "readwrite");
      tx.objectStore("linhas").put(linhas, 1);
      tx.oncomplete = () => ok(null);
      tx.onerror = () => falha(tx.error);
    });

  const novo = (linhas, serial = "TRV-BENCH") => ({
    serial,
    modelo: "TZ422",
    firmware: "0.10.0.8",
    data: Date.now(),
    pedidos: 1000,
    recebidos: linhas.length,
    linhas,
  });

  window.__armazem = {
    /** Downloads listed: the store opened again. */
    async contar() {
      return (await prometer((ok, falha) => registros().listar(ok, falha))).length;
    },

    /** Keeping n rows: the app's store against the bare put, each with its longest task. */
    async guardar(n) {
      const linhas = linhas_de(n);
      // Each side starts in a task of its own, so the Long Tasks count sees it whole.
      await quadro();
      await tarefa();
      const t0 = agora();
      await por_cru(linhas);
      const t1 = agora();
      const maior_base = await maior_tarefa(t0, t1);
      await quadro();
      await tarefa();
      const t2 = agora();
      const resumo = await prometer((ok, falha) => registros().guardar(novo(linhas), ok, falha));
      const t3 = agora();
      const maior_app = await maior_tarefa(t2, t3);
      const lidas = await prometer((ok, falha) => registros().linhas(resumo.id, ok, falha));
      const iguais = lidas?.length === n && JSON.stringify(lidas[n - 1]) === JSON.stringify(linhas[n - 1]);
      await prometer((ok, falha) => registros().apagar_todos(ok, falha));
      return { app: t3 - t2, base: t1 - t0, maior_app, maior_base, iguais };
    },

    /**
     * `vezes` downloads of n rows through the app's hand-off (kept, the module's oldest beyond the
     * limit let go), then what the entries left hold: the bytes of their rows as JSON text.
     */
    async muitos(vezes, n) {
      const linhas = linhas_de(n);
      for (let k = 0; k < vezes; k++) {
        // One module: all but the newest of its downloads are let go on the way.
        await new Promise((ok, falha) => {
          const vigia = setInterval(() => {
            if (G.guarda.estado === "falhou") {
              clearInterval(vigia);
              falha(new Error("bench: a download was not kept"));
            }
          }, 50);
          G.ganchos_guarda.ao_guardar = () => {
            clearInterval(vigia);
            ok(null);
          };
          G.guardar_download(novo(linhas));
        });
      }
      const resumos = await prometer((ok, falha) => registros().listar(ok, falha));
      let bytes = 0;
      for (const r of resumos) {
        const l = await prometer((ok, falha) => registros().linhas(r.id, ok, falha));
        bytes += new TextEncoder().encode(JSON.stringify(l)).length;
      }
      return { vivos: resumos.length, bytes };
    },
  };
})();
