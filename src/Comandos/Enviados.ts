// The frames the app sends. Each builder composes one frame and hands it to the link in the slot;
// with no link nothing is sent.
import { Bluetooth } from "../Bluetooth/Bluetooth";
import { log } from "../Plataforma/log";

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

function enviar(nome: string, colado: boolean, args: readonly string[] = []): void {
  const link = Bluetooth.disp;
  if (link === null) return;
  const textos = args.map(String);
  if (!textos.every(argumento_valido)) {
    log.erro(`Comando ${nome} não enviado: argumento inválido`, textos);
    return;
  }
  // No arguments, or a comma after the name: "$CN,x,". Glued: "$CPx,y,".
  const inicio = colado && textos.length > 0 ? `$${nome}` : `$${nome},`;
  const campos = textos.length > 0 ? `${textos.join(",")}${FIM}` : "\r\n";
  link.enviar_comando(inicio + campos);
}

export const enviar_cmd = {
  hsk: (): void => enviar("HSK", false),
  gp: (): void => enviar("GP", false),
  co: (): void => enviar("CO", false),
  lm: (): void => enviar("LM", false),
  cn: (numSerie: string): void => enviar("CN", false, [numSerie]),
  cp: (frontal: string, lateral: string): void => enviar("CP", true, [frontal, lateral]),
  cs: (frontal: string, lateral: string): void => enviar("CS", true, [frontal, lateral]),
  iz1: (): void => enviar("IZ1", false),
  iz2: (): void => enviar("IZ2", false),
  tf: (estado: string): void => enviar("TF", true, [estado]),
  bl: (indicacao: string): void => enviar("BL", true, [indicacao]),
  bls: (estado: string): void => enviar("BLS", true, [estado]),
  wm: (modo: string): void => enviar("WM", true, [modo]),
  rr: (): void => enviar("RR", false),
  rp: (ano: string, mes: string, dia: string, hora: string, minuto: string, segundo: string): void =>
    enviar("RP", true, [ano, mes, dia, hora, minuto, segundo]),
  gr: (): void => enviar("GR", false),
  gs: (quantidade: string): void => enviar("GS", true, [quantidade]),
  cl: (): void => enviar("CL", false),
};
