// Every link callback the app hands the platform, kept with the attempt that was in the slot when
// it was handed over, so a test can fire it again later: late, or a second time, after another
// attempt holds the slot, as a plug-in that reports twice or too late would.
import { Bluetooth } from "../../src/Bluetooth/Bluetooth";
import { erro_app } from "../../src/Plataforma/erro";
import type { Plataforma } from "../../src/Plataforma/Plataforma";

type Funcao = (...args: never[]) => void;

export interface CallbackGravado {
  /** The link in the slot when the app made the call; null when there was none. */
  dono: Bluetooth | null;
  /** "ble.conectar:falha", say. */
  nome: string;
  /** The app's own callback. */
  chamar: (...args: unknown[]) => void;
  /** The arguments of its last firing; null while it never fired. */
  ultimos: unknown[] | null;
  /** What a late first firing passes, for the callbacks a phone may still fire unasked. */
  tardio: unknown[] | null;
}

export interface Gravador {
  readonly callbacks: CallbackGravado[];
  /** Those that belong to an attempt that no longer holds the slot and that can fire again. */
  de_outras_tentativas(): CallbackGravado[];
}

/** Which callback of each call is kept (its argument position), and what a late firing passes. */
const CHAMADAS: Record<
  string,
  Array<{ pos: number; cb: string; tardio?: (args: unknown[]) => unknown[] }>
> = {
  "classic.conectar": [
    { pos: 1, cb: "ok", tardio: () => [] },
    { pos: 2, cb: "falha", tardio: () => [erro_app("outro", "Device connection was lost")] },
  ],
  "classic.desconectar": [
    { pos: 0, cb: "ok" },
    { pos: 1, cb: "falha" },
  ],
  "classic.esta_conectado": [
    { pos: 0, cb: "ok" },
    { pos: 1, cb: "falha" },
  ],
  "ble.conectar": [
    { pos: 1, cb: "ok" },
    {
      pos: 2,
      cb: "falha",
      tardio: (a) => [erro_app("desconectado", { id: a[0], errorMessage: "Peripheral Disconnected" })],
    },
  ],
  "ble.pedir_mtu": [
    { pos: 2, cb: "ok" },
    { pos: 3, cb: "falha" },
  ],
  "ble.iniciar_notificacao": [
    {
      pos: 4,
      cb: "falha",
      tardio: () => [erro_app("desconectado", "Peripheral disconnected")],
    },
  ],
  "ble.desconectar": [
    { pos: 1, cb: "ok" },
    { pos: 2, cb: "falha" },
  ],
  "ble.esta_conectado": [
    { pos: 1, cb: "ok" },
    { pos: 2, cb: "falha" },
  ],
};

/** Wraps the link services of `p` in place; the rest of the platform is untouched. */
export function gravar_callbacks(p: Plataforma): Gravador {
  const callbacks: CallbackGravado[] = [];
  for (const [chave, posicoes] of Object.entries(CHAMADAS)) {
    const [servico, metodo] = chave.split(".") as ["classic" | "ble", string];
    const alvo = p[servico] as unknown as Record<string, Funcao>;
    const original = alvo[metodo].bind(alvo) as (...a: unknown[]) => void;
    alvo[metodo] = ((...args: unknown[]) => {
      const dono = Bluetooth.disp;
      for (const { pos, cb, tardio } of posicoes) {
        const fn = args[pos];
        if (typeof fn !== "function") continue;
        const g: CallbackGravado = {
          dono,
          nome: `${chave}:${cb}`,
          chamar: (...a: unknown[]) => (fn as (...x: unknown[]) => void)(...a),
          ultimos: null,
          tardio: tardio ? tardio(args) : null,
        };
        callbacks.push(g);
        args[pos] = (...a: unknown[]) => {
          g.ultimos = a;
          g.chamar(...a);
        };
      }
      original(...args);
    }) as Funcao;
  }
  return {
    callbacks,
    de_outras_tentativas: () =>
      callbacks.filter(
        (c) => c.dono !== null && c.dono !== Bluetooth.disp && (c.ultimos !== null || c.tardio !== null),
      ),
  };
}

/** Fires a kept callback again: as it last fired, or late with what a phone would pass. */
export function disparar(c: CallbackGravado): void {
  c.chamar(...(c.ultimos ?? c.tardio ?? []));
}
