/*
 * Drives a Low Energy session on a fake clock through connecting, the greeting and model lines,
 * LM, a PDF download request and an empty line, and prints the overlay, alert and messages after
 * LM, the request and the empty line, with no expectation of its own.
 */
import { it, vi } from "vitest";
import { Loading } from "../src/Telas/Loading/Loading";
import { chegou, escolher_e_conectar, instalar, LM, mensagens, pedir_download, repousar, visivel } from "./apoio/conexao_apoio";
import { deletar_registros } from "../src/Telas/BaixarRegistro/BaixarRegis";
it("dbg", () => {
  vi.useFakeTimers();
  instalar(); repousar();
  escolher_e_conectar("LowEnergy");
  vi.advanceTimersByTime(6000);
  chegou("LowEnergy", "$HSKOK,\r\n");
  chegou("LowEnergy", "$GP,TZ423,0.10.0.8,\r\n");
  chegou("LowEnergy", LM);
  vi.advanceTimersByTime(600);
  console.log("after LM", Loading.aberta, visivel("telaAlert"), JSON.stringify(mensagens), Loading.mensagem.textContent);
  pedir_download("pdf");
  console.log("after dl", Loading.aberta, visivel("telaAlert"), JSON.stringify(mensagens), Loading.mensagem.textContent);
  chegou("LowEnergy", "");
  console.log("after err", Loading.aberta, visivel("telaAlert"), JSON.stringify(mensagens), Loading.mensagem.textContent);
});
