// A log of bounded length: once full, each new entry takes the oldest one's place, so keeping it
// costs the same at the first entry and at the millionth.
export class Anel<T> {
  private readonly itens: T[] = [];
  private inicio = 0;

  constructor(readonly capacidade: number) {}

  acrescentar(item: T): void {
    if (this.itens.length < this.capacidade) {
      this.itens.push(item);
      return;
    }
    this.itens[this.inicio] = item;
    this.inicio = (this.inicio + 1) % this.capacidade;
  }

  /** The entries, oldest first: a copy. */
  lista(): T[] {
    return [...this.itens.slice(this.inicio), ...this.itens.slice(0, this.inicio)];
  }

  get tamanho(): number {
    return this.itens.length;
  }
}
