import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

// The maker's administrator edition: every role check passes and the restricted controls are free.
vi.mock("../src/Telas/Login/admin", () => ({ admin_tarvion: true }));

import { Bluetooth } from "../src/Bluetooth/Bluetooth";
import { flag, limpar_dados, limpar_intervalos_timeouts } from "../src/Comandos/Estado";
import { definir_plataforma } from "../src/Plataforma/Plataforma";
import { BaixarRegis } from "../src/Telas/BaixarRegistro/BaixarRegis";
import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { eh_admin } from "../src/Telas/Login/Login";
import { LinkFalso } from "./apoio/baixar_apoio";
import { criar_plataforma_falsa } from "./apoio/plataforma_falsa";

registrar_ganchos_das_telas();

let link: LinkFalso;

beforeEach(() => {
  vi.useFakeTimers();
  definir_plataforma(criar_plataforma_falsa());
  link = new LinkFalso("00:11:22:33:44:55");
  Bluetooth.disp = link;
  eh_admin();
});

afterEach(() => {
  limpar_intervalos_timeouts(flag);
  limpar_dados(flag);
  vi.useRealTimers();
});

describe("administrator edition", () => {
  it("the delete button locks and unlocks with the screen, with no role open", () => {
    const deletar = BaixarRegis.botoes.deletar_registros;
    BaixarRegis.bloquear();
    expect(deletar.disabled).toBe(true);
    flag.tem_GS = true;
    BaixarRegis.desbloquear();
    expect(deletar.disabled).toBe(false);
  });

  it("a confirmed deletion goes out without any login", () => {
    flag.tipoDisp = "TZ423";
    deletar_pelo_botao();
    // The list is compared whole after 500 ms of fake time, so a second write within that time
    // would fail as surely as none.
    vi.advanceTimersByTime(500);
    expect(link.enviados).toEqual(["$CL,\r\n"]);
  });
});

function deletar_pelo_botao(): void {
  // Unlocking comes first because a disabled button ignores click().
  BaixarRegis.desbloquear();
  BaixarRegis.botoes.deletar_registros.click();
  (document.getElementById("button_OK") as HTMLButtonElement).click();
}
