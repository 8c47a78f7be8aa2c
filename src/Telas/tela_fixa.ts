// A screen of the phone's own data: nothing to fill from a module, nothing to lock. It stands in
// the global locks and clears for a screen whose code loads when the screen first opens.
import { Tela } from "./Tela";

export class TelaFixa extends Tela {
  constructor(tela_id: string) {
    super({ tela_id, componentes: [] });
  }
  override preencher(): void {}
  override bloquear(): void {}
  override desbloquear(): void {}
}
