// cordova-android's JS-to-native bridge as the native side answers it (CordovaBridge.java,
// NativeToJsMessageQueue.java). `prompt("", "gap_init:<mode>")` hands out the bridge secret;
// `_cordovaNative.exec` (ExposedJsApi) runs the plug-in while the queue is paused and returns what
// it queued meanwhile, packed as "<length> <message>"; whatever comes later reaches the page the
// way EvalBridgeMode does it: `cordova.callbackFromNative(...)` on the next turn of the UI thread.
import { base64, type Mensagem, type Resultado, type Servico, STATUS } from "./resultado";

const SEGREDO = 1804289383;

/** encodeAsMessageHelper: one payload of the packed format. */
function carga(m: Mensagem): string {
  switch (m.tipo) {
    case "booleano":
      return m.valor ? "t" : "f";
    case "nulo":
      return "N";
    case "numero":
      return `n${m.valor}`;
    case "texto":
      return `s${m.valor}`;
    case "bytes":
      return `A${base64(m.valor)}`;
    case "varias":
      return `M${m.valor.map((p) => `${carga(p).length} ${carga(p)}`).join("")}`;
    case "json":
      return JSON.stringify(m.valor);
  }
}

/** encodeAsMessage: "S|F", keepCallback, status, callback id, payload. */
function mensagem(r: Resultado, id: string): string {
  const sucesso = r.status === STATUS.OK || r.status === STATUS.SEM_RESULTADO;
  return `${sucesso ? "S" : "F"}${r.manter ? "1" : "0"}${r.status} ${id} ${carga(r.mensagem)}`;
}

/** buildJsMessage: the payload as the arguments the evaluated JavaScript would build. */
function argumentos(m: Mensagem): unknown[] {
  const cordova = (
    window as unknown as { cordova: { require(n: string): { toArrayBuffer(s: string): unknown } } }
  ).cordova;
  switch (m.tipo) {
    case "varias":
      return m.valor.flatMap(argumentos);
    case "bytes":
      return [cordova.require("cordova/base64").toArrayBuffer(base64(m.valor))];
    case "nulo":
      return [null];
    case "texto":
      return [m.valor];
    default:
      return [m.valor];
  }
}

export interface PonteAndroid {
  /** Unknown services and actions reach the page as Cordova's own errors; kept here too. */
  erros: string[];
}

export function instalar_ponte_android(servicos: Record<string, Servico>): PonteAndroid {
  const w = window as unknown as Record<string, unknown>;
  const ponte: PonteAndroid = { erros: [] };
  let em_exec = false;
  const fila: [Resultado, string][] = [];

  const empacotar = () =>
    fila
      .splice(0)
      .map(([r, id]) => `${mensagem(r, id).length} ${mensagem(r, id)}`)
      .join("");

  function enfileirar(r: Resultado, id: string) {
    // addPluginResult: nothing is sent for a kept callback without a result.
    if (r.status === STATUS.SEM_RESULTADO && r.manter) return;
    fila.push([r, id]);
    if (!em_exec) setTimeout(avaliar, 0);
  }

  function avaliar() {
    const c = (w.cordova as { callbackFromNative(...a: unknown[]): void }) ?? null;
    for (const [r, id] of fila.splice(0)) {
      const sucesso = r.status === STATUS.OK || r.status === STATUS.SEM_RESULTADO;
      c.callbackFromNative(id, sucesso, r.status, argumentos(r.mensagem), r.manter);
    }
  }

  const prompt_original = window.prompt.bind(window);
  window.prompt = (mensagem_?: string, padrao?: string) => {
    if (padrao?.startsWith("gap_init:")) return String(SEGREDO);
    return prompt_original(mensagem_, padrao);
  };

  w._cordovaNative = {
    exec(segredo: number, servico: string, acao: string, id: string, args_json: string): string {
      if (segredo !== SEGREDO) throw new Error("bridge secret");
      const args = JSON.parse(args_json) as unknown[];
      em_exec = true;
      try {
        const ctx = { id, responder: (r: Resultado) => enfileirar(r, id) };
        const s = servicos[servico];
        // PluginManager.exec: an unknown service or action answers with an error of its own.
        if (!s) {
          ponte.erros.push(`${servico}.${acao}: serviço desconhecido`);
          enfileirar({ status: 2, mensagem: { tipo: "texto", valor: "Class not found" }, manter: false }, id);
        } else if (!s(acao, args, ctx)) {
          ponte.erros.push(`${servico}.${acao}: ação desconhecida`);
          enfileirar(
            {
              status: STATUS.ACAO_INVALIDA,
              mensagem: { tipo: "texto", valor: "Invalid action" },
              manter: false,
            },
            id,
          );
        }
        return empacotar();
      } finally {
        em_exec = false;
        if (fila.length > 0) setTimeout(avaliar, 0);
      }
    },
    setNativeToJsBridgeMode(segredo: number) {
      if (segredo !== SEGREDO) throw new Error("bridge secret");
    },
    retrieveJsMessages(segredo: number) {
      if (segredo !== SEGREDO) throw new Error("bridge secret");
      return empacotar();
    },
  };
  return ponte;
}
