// Runs in the served phone build's page (read as text and evaluated there): the bare way of a
// download's end, beside the app's. The same lines the module sent become the same CSV file, byte
// for byte, in one plain pass: each line's bytes read, its cells written, one join, one btoa, and
// the same hand-off to the same stand-in plug-in, awaited as the app awaits it.
(() => {
  const agora = () => performance.now();
  const dig = (c) => (c <= 57 ? c - 48 : c <= 70 ? c - 55 : c - 87);
  const dois = (v) => (v < 10 ? `0${v}` : `${v}`);
  const angulo = (d) => {
    const a = d < 0 ? -d : d;
    return `${d < 0 ? "-" : ""}${(a - (a % 10)) / 10}.${a % 10}`;
  };
  const com_sinal = (v) => (v > 1800 ? v - 2 ** (32 - Math.clz32(v)) : v);

  window.__fim_nu = {
    /** When the app's success message is in a frame: console mark and time. */
    esperar_mensagem() {
      window.__mensagem = new Promise((ok) => {
        const ver = () => {
          const a = document.getElementById("telaAlert");
          if (a && !a.classList.contains("hidden") && /criado com sucesso/.test(a.textContent)) {
            console.timeStamp("mensagem");
            ok(agora());
          } else requestAnimationFrame(ver);
        };
        requestAnimationFrame(ver);
      });
    },

    /**
     * The bare way, timed: `cabecalho` is the file's first line and `tabelas` the event texts as
     * the file writes them (TZ423: the alarm by its 16-bit code, the operating mode).
     */
    async base(cabecalho, tabelas, nome) {
      const linhas = window.__substituto.estado.modulo.registros;
      const app = window.__substituto.estado.salvos.at(-1);
      await new Promise((ok) => setTimeout(ok, 50));
      const t0 = agora();
      const saida = new Array(linhas.length);
      const b = new Array(64);
      for (let i = 0; i < linhas.length; i++) {
        const l = linhas[i];
        const n = l.length >> 1;
        for (let k = 0; k < n; k++) b[k] = dig(l.charCodeAt(2 * k)) * 16 + dig(l.charCodeAt(2 * k + 1));
        const v16 = (k) => b[k] * 256 + b[k + 1];
        const alto = b[11];
        const alarme =
          tabelas.alarme[alto] === undefined ? `${alto}` : (tabelas.alarme[v16(11)] ?? `${v16(11)}`);
        const texto = (t, v) => t[v] ?? `${v}`;
        let s =
          `${i + 1},${dois(b[7])}/${dois(b[8])}/${String(v16(9)).padStart(4, "0")} ${dois(b[6])}:${dois(b[5])},` +
          `${alarme},${texto(tabelas.modoOp, b[13])},${texto(tabelas.tf, b[14])},` +
          `${texto(tabelas.bascula, b[15])},${texto(tabelas.bascula, b[16])}`;
        for (let k = 17; k < 33; k += 4) s += `,±${angulo(v16(k))},${angulo(com_sinal(v16(k + 2)))}`;
        for (let k = 33; k < n; k++) s += `,${b[k]}`;
        saida[i] = n > 33 ? `${s},` : s;
      }
      const base64 = btoa(`${cabecalho}\n${saida.join("\n")}\n`);
      await window.cordova.plugins.safMediastore.writeFile({ data: base64, filename: nome });
      const ms = agora() - t0;
      const igual = app !== undefined && app.data === base64;
      return { ms, igual, tamanho: base64.length };
    },
  };
})();
