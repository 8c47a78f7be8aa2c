// What the connection box tells about the accepted module: its model, its firmware and the kind
// of link. Old firmware is identified by its configuration reply, which names neither.
import { Bluetooth } from "../../Bluetooth/Bluetooth";
import { dadosSalvos, flag } from "../../Comandos/Estado";
import { traduzir_texto } from "../../Tradutor/Tradutor";

/** A module's text is cut here: the box has one line for it. */
const MAX_TEXTO_MODULO = 24;

function do_modulo(texto: string | undefined): string {
  const limpo = (texto ?? "").trim();
  return limpo.length <= MAX_TEXTO_MODULO ? limpo : `${limpo.slice(0, MAX_TEXTO_MODULO)}…`;
}

/** The kind an old module's configuration reply gives, said as a person would. */
function modelo_antigo(): string {
  if (flag.tipoDisp === "TZ423") return "TZ423";
  if (flag.tipoDisp === "com_TF") return traduzir_texto("Modelo antigo com tomada de força");
  return traduzir_texto("Modelo antigo sem tomada de força");
}

function enlace(): string {
  const tipo = Bluetooth.disp?.tipo;
  if (tipo === "LowEnergy") return traduzir_texto("Bluetooth Low Energy");
  if (tipo === "Classic") return traduzir_texto("Bluetooth clássico");
  return "";
}

/** Label and value pairs, translated; the GP reply's fields when it identified the module. */
export function resumo_dispositivo(): Array<[string, string]> {
  const gp = dadosSalvos.cmd_gp;
  const pelo_gp = gp.length > 1;
  const versao = do_modulo(gp[2]);
  const firmware = !pelo_gp
    ? traduzir_texto("Firmware antigo: não informa a versão")
    : versao === ""
      ? traduzir_texto("Versão não informada")
      : versao;
  const linhas: Array<[string, string]> = [
    [traduzir_texto("Modelo"), pelo_gp ? do_modulo(gp[1]) : modelo_antigo()],
    [traduzir_texto("Firmware"), firmware],
    [traduzir_texto("Conexão"), enlace()],
  ];
  // Known from the first configuration reply on: every screen then says which trailer it changes.
  const serial = do_modulo(dadosSalvos.cmd_lm[2]);
  if (serial !== "") linhas.unshift([traduzir_texto("Número de Série"), serial]);
  return linhas;
}
