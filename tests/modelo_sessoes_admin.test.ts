// The administrator edition, where every role check passes: a dialog left open across a drop
// has no role check to stop it, so only the link it was opened for can.
import fc from "fast-check";
import { afterAll, describe, it, vi } from "vitest";

vi.mock("../src/Telas/Login/admin", () => ({ admin_tarvion: true }));

import { registrar_ganchos_das_telas } from "../src/Telas/ganchos_das_telas";
import { caso, DIALOGOS, type Familia, parametros, rodar } from "./apoio/sessoes_modelo";

registrar_ganchos_das_telas();

const DIALOGOS_ADMIN: Familia = {
  modulos: ["C423", "C422", "CANT"],
  pesos: DIALOGOS,
  latencias: [5, 300],
  runs: 200,
  max_acoes: 20,
};

afterAll(() => {
  vi.useRealTimers();
});

describe("sessions one after another, administrator edition", () => {
  it("confirmations and the file-type chooser across a drop", async () => {
    await fc.assert(
      fc.asyncProperty(caso(DIALOGOS_ADMIN), (c) => rodar(DIALOGOS_ADMIN, c)),
      parametros(DIALOGOS_ADMIN),
    );
  }, 300_000);
});
