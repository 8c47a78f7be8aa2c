// A link for the records-screen and download tests: it keeps every frame the app writes, and a
// forced disconnect empties the slot as the real links do.
import { vi } from "vitest";
import { Bluetooth, type TipoLink } from "../../src/Bluetooth/Bluetooth";

export class LinkFalso extends Bluetooth {
  readonly tipo: TipoLink = "Classic";
  readonly enviados: string[] = [];
  iniciar_conexao = vi.fn();
  iniciar_desconexao = vi.fn();
  forcar_desconexao = vi.fn((_titulo?: string, _msg?: string) => {
    Bluetooth.disp = null;
  });
  enviar_comando(frame: string): void {
    this.enviados.push(frame);
  }
}
