// The serial number and the dates that the records, the file names and the report share.
import { dadosSalvos, flag } from "../../Comandos/Estado";

/** Serial number of the connected module (field 2 of the last LM reply), or "" when there is none. */
export function numero_serie(): string {
  return dadosSalvos.cmd_lm[2] ?? "";
}

/**
 * The model as a person names it, in Portuguese for the dictionary: the GP reply's model, or for
 * old firmware the kind its configuration reply gives.
 */
export function nome_do_modelo(): string {
  const gp = (dadosSalvos.cmd_gp[1] ?? "").trim();
  if (dadosSalvos.cmd_gp.length > 1 && gp !== "") return gp;
  return nome_por_tipo(flag.tipoDisp);
}

/** A name for the app's kind of module, for downloads kept before the model's name was. */
export function nome_por_tipo(tipo: string): string {
  if (tipo === "com_TF") return "Modelo antigo com tomada de força";
  if (tipo === "sem_TF") return "Modelo antigo sem tomada de força";
  return tipo;
}

/** Firmware version the module gave in its GP reply; old firmware, known by its CO reply, gives none. */
export function versao_firmware(): string {
  return (dadosSalvos.cmd_gp[2] ?? "").trim();
}

export interface OpcoesData {
  /** day/month/year, or "" for today. */
  data?: string;
  /** hour:minute, given together with `data`. */
  horas?: string;
  /** "-" between the date parts when true (the default), "/" when false. */
  hifen?: boolean;
}

/** Date text, and time when `horas` is given; parts are padded, never cut. */
export function formatar_data({ data = "", horas, hifen = true }: OpcoesData = {}): string {
  let dia: string;
  let mes: string;
  let ano: string;
  if (data === "") {
    const hoje = new Date();
    dia = String(hoje.getDate());
    mes = String(hoje.getMonth() + 1);
    ano = String(hoje.getFullYear());
  } else {
    [dia = "", mes = "", ano = ""] = data.split("/");
  }
  const texto_data = [dia.padStart(2, "0"), mes.padStart(2, "0"), ano.padStart(4, "0")].join(
    hifen ? "-" : "/",
  );
  if (horas === undefined) return texto_data;
  const texto_horas = horas
    .split(":")
    .map((p) => p.padStart(2, "0"))
    .join(":");
  return `${texto_data} ${texto_horas}`;
}
