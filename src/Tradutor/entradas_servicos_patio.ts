// Texts of the yard's services: what the phone remembers of the modules, today's list and the
// named profiles.
import type { EntradaDicionario } from "./entrada";

/**
 * The name limit is written out inside the text, "1 to 40 characters", in the three languages; a
 * different limit in the code that checks names means editing this entry too. The taken name has
 * two entries: the plain statement, and the same statement followed by "Replace it?", which asks
 * for an answer. The two storage failures are also kept apart: one is about a single profile, the
 * other about what the app remembers of the modules, and only the second adds that the connection
 * goes on, so the user knows the link was not lost with it.
 */
export const entradas_servicos_patio: readonly EntradaDicionario[] = [
  { pt: "Hoje", en: "Today", es: "Hoy" },
  { pt: "Perfil", en: "Profile", es: "Perfil" },
  { pt: "Salvar perfil", en: "Save profile", es: "Guardar perfil" },
  { pt: "Escolha o perfil", en: "Choose the profile", es: "Elija el perfil" },
  { pt: "Nome do perfil", en: "Profile name", es: "Nombre del perfil" },
  { pt: "Salvar", en: "Save", es: "Guardar" },
  { pt: "Aplicar", en: "Apply", es: "Aplicar" },
  { pt: "Renomear", en: "Rename", es: "Renombrar" },
  { pt: "Substituir", en: "Replace", es: "Reemplazar" },
  {
    pt: "Escolha um perfil da lista",
    en: "Choose a profile from the list",
    es: "Elija un perfil de la lista",
  },
  {
    pt: "Dê ao perfil um nome de 1 a 40 caracteres",
    en: "Give the profile a name of 1 to 40 characters",
    es: "Dé al perfil un nombre de 1 a 40 caracteres",
  },
  {
    pt: "Já existe um perfil com este nome",
    en: "A profile with this name already exists",
    es: "Ya existe un perfil con este nombre",
  },
  {
    pt: "Já existe um perfil com este nome. Substituir?",
    en: "A profile with this name already exists. Replace it?",
    es: "Ya existe un perfil con este nombre. ¿Reemplazarlo?",
  },
  {
    pt: "Apagar este perfil do celular?",
    en: "Delete this profile from the phone?",
    es: "¿Borrar este perfil del celular?",
  },
  {
    pt: "O celular não guardou o perfil: a memória pode estar cheia",
    en: "The phone did not keep the profile: its storage may be full",
    es: "El celular no guardó el perfil: la memoria puede estar llena",
  },
  {
    pt: "O celular não guardou o que o aplicativo lembra dos módulos: a memória pode estar cheia. A conexão continua",
    en: "The phone did not keep what the app remembers of the modules: its storage may be full. The connection goes on",
    es: "El celular no guardó lo que la aplicación recuerda de los módulos: la memoria puede estar llena. La conexión continúa",
  },
];
