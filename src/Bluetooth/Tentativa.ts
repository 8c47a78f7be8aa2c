// One connection attempt: what a pick in the device list set going. Every platform callback and
// timer of its link goes through it, so that once the attempt leaves the slot (given up, refused,
// failed, lost or ended) nothing of it acts again: a late answer only leaves a line in the log.
// The steps that close its link are counted until the platform answers them, even after it is
// disposed, and the next attempt opens its link only once none is left: it starts from nothing
// the last one left.
import { log } from "../Plataforma/log";
import { plataforma } from "../Plataforma/Plataforma";
import { cancelar_timer, type Handle, iniciar_timer } from "../Plataforma/temporizador";

/** The closes the phone has not answered yet, and what waits for them. */
interface Encerramentos {
  pendentes: number;
  depois: Array<() => void>;
}

// Kept per platform: a close belongs to the phone it was asked of.
const encerramentos = new WeakMap<object, Encerramentos>();

function da_plataforma(): Encerramentos {
  const p = plataforma();
  let e = encerramentos.get(p);
  if (e === undefined) {
    e = { pendentes: 0, depois: [] };
    encerramentos.set(p, e);
  }
  return e;
}

/**
 * A phone answers a close within a moment; one left unanswered this long is not waited for, or
 * the next link would never open.
 */
export const LIMITE_ESPERA_FECHAMENTO = 3000;

export class Tentativa {
  /** Runs the action once every close asked so far has been answered; at once when none is. */
  static quando_livre(acao: () => void): void {
    const e = da_plataforma();
    if (e.pendentes === 0) {
      acao();
      return;
    }
    let feito = false;
    const uma_vez = () => {
      if (feito) return;
      feito = true;
      cancelar_timer(limite);
      acao();
    };
    const limite = iniciar_timer(() => {
      log.aviso("Fechamento anterior sem resposta do telefone: a nova conexão segue assim mesmo");
      uma_vez();
    }, LIMITE_ESPERA_FECHAMENTO);
    e.depois.push(uma_vez);
  }

  private static encerramento_pedido(): Encerramentos {
    const e = da_plataforma();
    e.pendentes += 1;
    return e;
  }

  private static encerramento_respondido(e: Encerramentos): void {
    e.pendentes -= 1;
    if (e.pendentes > 0) return;
    for (const acao of e.depois.splice(0)) acao();
  }

  private descartada = false;
  private readonly timers = new Set<Handle>();

  /**
   * @param descricao names the attempt in the log
   * @param no_slot whether the attempt's link holds the slot: outside it the attempt is over
   */
  constructor(
    readonly descricao: string,
    private readonly no_slot: () => boolean,
  ) {}

  /** The attempt holds the slot and has not been disposed. */
  get viva(): boolean {
    return !this.descartada && this.no_slot();
  }

  /**
   * A callback of this attempt: it acts only while the attempt is alive. Otherwise `se_encerrada`
   * runs when given (a link that opened too late is closed again) and the call is logged.
   */
  cb<A extends unknown[]>(
    nome: string,
    acao: (...a: A) => void,
    se_encerrada?: (...a: A) => void,
  ): (...a: A) => void {
    return (...a: A) => {
      if (this.viva) {
        acao(...a);
        return;
      }
      log.aviso(`${this.descricao}: ${nome} depois do fim da tentativa, ignorado`);
      se_encerrada?.(...a);
    };
  }

  /** A one-shot timer of this attempt: cancelled when it is disposed, silent if it fires after. */
  timer(nome: string, acao: () => void, ms: number): Handle {
    const h = iniciar_timer(() => {
      this.timers.delete(h);
      this.cb(nome, acao)();
    }, ms);
    this.timers.add(h);
    return h;
  }

  cancelar_timer(h: Handle): void {
    cancelar_timer(h);
    this.timers.delete(h);
  }

  /**
   * The two answers of a platform call that closes the link. The call counts as under way until
   * either answer comes, whatever became of the attempt; each answer acts only while it is alive.
   */
  encerramento<E>(nome: string, ok: () => void, falha: (erro: E) => void): [() => void, (erro: E) => void] {
    const e = Tentativa.encerramento_pedido();
    let respondido = false;
    const fim = () => {
      if (respondido) return false;
      respondido = true;
      return true;
    };
    const ok_guardado = this.cb(nome, ok);
    const falha_guardada = this.cb(nome, falha);
    return [
      () => {
        if (!fim()) return;
        ok_guardado();
        Tentativa.encerramento_respondido(e);
      },
      (erro: E) => {
        if (!fim()) return;
        falha_guardada(erro);
        Tentativa.encerramento_respondido(e);
      },
    ];
  }

  /** The attempt is over: its timers are cancelled and its callbacks do nothing from now on. */
  descartar(): void {
    if (this.descartada) return;
    this.descartada = true;
    for (const h of this.timers) cancelar_timer(h);
    this.timers.clear();
    log.log(`${this.descricao}: tentativa encerrada`);
  }

  get encerrada(): boolean {
    return this.descartada;
  }
}
