import type { Plugin } from "vite";

// The local server behind `npm start`: the simulated phone's folders and PDF printing live here.
export function servidor_simulado(): Plugin {
  return { name: "servidor-simulado" };
}
