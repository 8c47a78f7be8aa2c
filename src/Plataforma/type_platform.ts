// The platform's name as it reports itself ("Android" or "iOS"), set once the platform is ready.
export let type_platform = "";

export function definir_type_platform(nome: string): void {
  type_platform = nome;
}
