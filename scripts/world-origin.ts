// `npm start` on a port of the user's choosing: the project file places the local publisher (feeds, site,
// privacy page) at the world's usual address, so the build points those addresses at the chosen port.
import type { Plugin } from 'vite';

export const PROJECT_WORLD_ORIGIN = 'http://localhost:8170';

export function worldOrigin(origin: string | undefined): Plugin {
  if (origin !== undefined && !/^http:\/\/localhost:\d{1,5}$/.test(origin)) {
    throw new Error(`WORLD_ORIGIN ${origin} is not of the form http://localhost:<port>`);
  }
  return {
    name: 'world-origin',
    // Before the JSON plugin: the file's own text.
    enforce: 'pre',
    transform(code, id) {
      if (!origin || origin === PROJECT_WORLD_ORIGIN || !id.endsWith('/project.json')) return null;
      return { code: code.replaceAll(`"${PROJECT_WORLD_ORIGIN}/`, `"${origin}/`), map: null };
    },
  };
}
