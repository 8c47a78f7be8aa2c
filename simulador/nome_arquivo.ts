// One plain file name, with no way out of its folder: the phone's folders and the server that
// keeps them on disk apply the same rule.
export function nome_arquivo_valido(nome: string): boolean {
  return (
    nome.length > 0 &&
    nome.length <= 200 &&
    !/[/\\\p{Cc}]/u.test(nome) &&
    !nome.includes("..") &&
    nome.trim() === nome &&
    nome !== "."
  );
}
