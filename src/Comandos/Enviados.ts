// The frames the app sends. Each builder composes one frame and hands it to the link in the slot;
// with no link nothing is sent. Each tells whether its frame left.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { log } from "../Plataforma/log";
import { acompanhar_resposta, fase } from "./Estado";
import { ganchos } from "./ganchos";
import { quadro_enviado } from "./quadros";

const FIM = ",\r\n";

/**
 * A field must not be able to end the frame early or start a new one, so separators, "$",
 * control characters and anything outside printable ASCII are refused.
 */
function argumento_valido(arg: string): boolean {
  for (let i = 0; i < arg.length; i++) {
    const c = arg.charCodeAt(i);
    if (c < 0x21 || c > 0x7e || c === 0x2c || c === 0x24) return false;
  }
  return true;
}

function enviar(nome: string, colado: boolean, args: readonly string[] = []): boolean {
  const link = Bluetooth.disp;
  if (link === null) return false;
  const textos = args.map(String);
  if (!textos.every(argumento_valido)) {
    log.erro(`Comando ${nome} não enviado: argumento inválido`, textos);
    ganchos.mensagem("Erro", "Comando não enviado: argumento inválido");
    return false;
  }
  // No arguments, or a comma after the name: "$CN,x,". Glued: "$CPx,y,".
  const inicio = colado && textos.length > 0 ? `$${nome}` : `$${nome},`;
  const campos = textos.length > 0 ? `${textos.join(",")}${FIM}` : "\r\n";
  const frame = inicio + campos;
  link.enviar_comando(frame);
  quadro_enviado(frame);
  return true;
}

/** A read's reply is awaited once its frame has left. */
function ler(nome: "LM" | "RR"): boolean {
  const enviado = enviar(nome, false);
  if (enviado && nome === "LM") fase.leitura_lm = true;
  if (enviado && nome === "RR") fase.leitura_rr = true;
  if (enviado) acompanhar_resposta();
  return enviado;
}

export const enviar_cmd = {
  hsk: (): boolean => enviar("HSK", false),
  gp: (): boolean => enviar("GP", false),
  co: (): boolean => enviar("CO", false),
  lm: (): boolean => ler("LM"),
  cn: (numSerie: string): boolean => enviar("CN", false, [numSerie]),
  cp: (frontal: string, lateral: string): boolean => enviar("CP", true, [frontal, lateral]),
  cs: (frontal: string, lateral: string): boolean => enviar("CS", true, [frontal, lateral]),
  iz1: (): boolean => enviar("IZ1", false),
  iz2: (): boolean => enviar("IZ2", false),
  tf: (estado: string): boolean => enviar("TF", true, [estado]),
  bl: (indicacao: string): boolean => enviar("BL", true, [indicacao]),
  bls: (estado: string): boolean => enviar("BLS", true, [estado]),
  wm: (modo: string): boolean => enviar("WM", true, [modo]),
  rr: (): boolean => ler("RR"),
  rp: (ano: string, mes: string, dia: string, hora: string, minuto: string, segundo: string): boolean =>
    enviar("RP", true, [ano, mes, dia, hora, minuto, segundo]),
  gr: (): boolean => enviar("GR", false),
  gs: (quantidade: string): boolean => enviar("GS", true, [quantidade]),
  cl: (): boolean => enviar("CL", false),
};
