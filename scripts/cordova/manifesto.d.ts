/**
 * Types for the two manifest functions, which take and return plain text.
 */
export function ajustar_manifesto(texto_manifesto: string, texto_config: string): string;
export function permissoes_do_config(texto_config: string): Map<string, string>;
