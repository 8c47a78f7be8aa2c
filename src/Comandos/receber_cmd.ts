// The reply table: reply name (digits removed) to its handler. Each screen module registers its
// own entries at load time, so this object must stay free of imports.

export type Tratador = (campos: string[]) => void;

export const receber_cmd: Record<string, Tratador> = {};
