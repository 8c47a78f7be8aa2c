// The profile the tests apply: a TZ423 in mode 1 as it reports itself, unlike every module it meets.
import type { Perfil } from "../../src/Telas/Perfil/perfil";

export const PERFIL: Perfil = {
  frontal_1: "45",
  lateral_1: "25",
  frontal_2: "55",
  lateral_2: "35",
  tf: "0",
  bl: "1",
  bls: "1",
  wm: "0",
  origem: "TRV-00001",
};
