/*
 * Checks the text of each command frame and the refusal of arguments that would break it.
 * enviar_cmd writes to whatever link sits in Bluetooth.disp, so enviado_por puts a recording link
 * there, runs the action and returns the frames caught. An empty slot must pass quietly, while a
 * refused argument must return false and tell the user.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { enviar_cmd } from "../src/Comandos/Enviados";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { mensagens } from "./apoio/alertas_config";

registrar_ganchos_das_telas();

/**
 * Stores frames instead of sending them; the connection methods are empty only because the
 * abstract class asks for them.
 */
class LinkGravador extends Bluetooth {
  readonly tipo = "Classic" as const;
  frames: string[] = [];
  iniciar_conexao(): void {}
  iniciar_desconexao(): void {}
  forcar_desconexao(): void {}
  enviar_comando(frame: string): void {
    this.frames.push(frame);
  }
}

/**
 * Each call gets a new link, so the frames returned belong to this action alone.
 */
function enviado_por(acao: () => void): string[] {
  const link = new LinkGravador("00:11");
  Bluetooth.disp = link;
  acao();
  return link.frames;
}

afterEach(() => {
  Bluetooth.disp = null;
});

describe("enviar_cmd", () => {
  // A frame is $ and the command name, then each argument followed by a comma, then CR LF:
  // cp("50", "-35") gives $CP50,-35, and the line end. Without arguments a lone comma follows the
  // name.
  it.each<[string, () => void, string]>([
    ["hsk", () => enviar_cmd.hsk(), "$HSK,\r\n"],
    ["gp", () => enviar_cmd.gp(), "$GP,\r\n"],
    ["co", () => enviar_cmd.co(), "$CO,\r\n"],
    ["lm", () => enviar_cmd.lm(), "$LM,\r\n"],
    ["cn", () => enviar_cmd.cn("TRV-12345"), "$CN,TRV-12345,\r\n"],
    ["cp", () => enviar_cmd.cp("50", "-35"), "$CP50,-35,\r\n"],
    ["cs", () => enviar_cmd.cs("120", "7"), "$CS120,7,\r\n"],
    ["iz1", () => enviar_cmd.iz1(), "$IZ1,\r\n"],
    ["iz2", () => enviar_cmd.iz2(), "$IZ2,\r\n"],
    ["tf", () => enviar_cmd.tf("1"), "$TF1,\r\n"],
    ["bl", () => enviar_cmd.bl("0"), "$BL0,\r\n"],
    ["bls", () => enviar_cmd.bls("1"), "$BLS1,\r\n"],
    ["wm", () => enviar_cmd.wm("0"), "$WM0,\r\n"],
    ["rr", () => enviar_cmd.rr(), "$RR,\r\n"],
    ["rp", () => enviar_cmd.rp("2026", "03", "09", "07", "05", "00"), "$RP2026,03,09,07,05,00,\r\n"],
    ["gr", () => enviar_cmd.gr(), "$GR,\r\n"],
    ["gs", () => enviar_cmd.gs("500"), "$GS500,\r\n"],
    ["cl", () => enviar_cmd.cl(), "$CL,\r\n"],
  ])("%s writes exactly one frame", (_nome, acao, frame) => {
    expect(enviado_por(acao)).toEqual([frame]);
  });

  it("sends nothing and does not throw while the slot is empty", () => {
    Bluetooth.disp = null;
    expect(() => {
      enviar_cmd.hsk();
      enviar_cmd.cp("1", "2");
    }).not.toThrow();
  });

  // Taken out of its object, lm has no this, so the commands must not depend on it.
  it("works when handed over as a bare callback", () => {
    const { lm } = enviar_cmd;
    expect(enviado_por(lm)).toEqual(["$LM,\r\n"]);
  });

  // Commas, line ends and $ give a frame its structure, so inside an argument they would change
  // what the module reads.
  it.each([
    ["a comma that would add a field", "TRV-1,2345"],
    ["a line end that would start a new command", "TRV-12345\r\n$CL"],
    ["a frame start", "$CL"],
    ["non-ASCII text", "TRV-1234é"],
  ])("refuses an argument with %s, and tells the user", (_caso, numSerie) => {
    mensagens();
    // Starts as true, so the false checked below can only come from enviar_cmd.cn.
    let enviado = true;
    expect(enviado_por(() => (enviado = enviar_cmd.cn(numSerie)))).toEqual([]);
    expect(enviado).toBe(false);
    expect(mensagens()).toEqual([["Erro", "Comando não enviado: argumento inválido"]]);
  });
});
