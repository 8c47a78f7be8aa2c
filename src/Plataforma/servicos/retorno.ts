// How every service answers: a value through `ok`, or a failure through `falha`.

export type Ok<T = void> = (valor: T) => void;
/** A platform failure: whatever the platform said, kept as it came (text or record). */
export type ErroPlataforma = unknown;
export type Falha = (erro: ErroPlataforma) => void;
