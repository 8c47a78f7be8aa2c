// The serial number and the dates that the records, the file names and the report share.
import { dadosSalvos } from "../../Comandos/Estado";

/** Serial number of the connected module (field 2 of the last LM reply), or "" when there is none. */
export function numero_serie(): string {
  return dadosSalvos.cmd_lm[2] ?? "";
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
