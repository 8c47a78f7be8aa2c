// cordova-ios's bridge as the native side answers it: the page posts
// [callbackId, service, action, args] to `webkit.messageHandlers.cordova` (ArrayBuffers as
// {CDVType: "ArrayBuffer", data}); the native side answers later, on its own thread, by evaluating
// `cordova.require('cordova/exec').nativeCallback(id, status, message, keepCallback)`
// (CDVCommandDelegateImpl.m). A call to a plug-in or method that does not exist gets no answer at
// all (CDVCommandQueue.m only logs it), so it is kept in `erros` for the tests.
import { base64, de_base64, type Mensagem, type Resultado, type Servico, STATUS } from "./resultado";

function mensagem_ios(m: Mensagem): unknown {
  switch (m.tipo) {
    case "bytes":
      return { CDVType: "ArrayBuffer", data: base64(m.valor) };
    case "varias":
      return { CDVType: "MultiPart", messages: m.valor.map(mensagem_ios) };
    case "nulo":
      return null;
    default:
      return m.valor;
  }
}

/** CDVInvokedUrlCommand: ArrayBuffer arguments arrive decoded. */
function argumento(a: unknown): unknown {
  if (typeof a === "object" && a !== null && (a as { CDVType?: string }).CDVType === "ArrayBuffer") {
    return de_base64((a as { data: string }).data);
  }
  return a;
}

export interface PonteIOS {
  erros: string[];
}

export function instalar_ponte_ios(servicos: Record<string, Servico>): PonteIOS {
  const ponte: PonteIOS = { erros: [] };
  const w = window as unknown as Record<string, unknown>;
  const responder = (id: string, r: Resultado) => {
    if (id === "INVALID") return;
    if (r.status === STATUS.SEM_RESULTADO && r.manter) return;
    setTimeout(() => {
      const exec = (w.cordova as { require(n: string): { nativeCallback(...a: unknown[]): void } }).require(
        "cordova/exec",
      );
      exec.nativeCallback(id, r.status, mensagem_ios(r.mensagem), r.manter);
    }, 0);
  };
  w.webkit = {
    messageHandlers: {
      cordova: {
        postMessage(comando: [string, string, string, unknown[]]) {
          const [id, servico, acao, args] = JSON.parse(JSON.stringify(comando)) as typeof comando;
          // The native side runs the command on its own turn, never inside postMessage.
          setTimeout(() => {
            const s = servicos[servico];
            const ctx = { id, responder: (r: Resultado) => responder(id, r) };
            if (!s) ponte.erros.push(`${servico}.${acao}: plug-in não encontrado`);
            else if (!s(acao, args.map(argumento), ctx))
              ponte.erros.push(`${servico}.${acao}: método não definido`);
          }, 0);
        },
      },
    },
  };
  return ponte;
}
