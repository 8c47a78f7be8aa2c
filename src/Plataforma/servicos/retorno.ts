// How every service answers: a value through `ok`, or a failure through `falha`.
import type { ErroApp } from "../erro";

export type { ErroApp, TipoErro } from "../erro";

export type Ok<T = void> = (valor: T) => void;
/** A platform failure, in the one shape every adapter makes: its kind, its text and any code. */
export type Falha = (erro: ErroApp) => void;
