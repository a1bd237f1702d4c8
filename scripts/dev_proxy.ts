/** The paths the development server hands to the development back-end. */
const backEndPaths = ['/prod', '/dev', '/identity', '/terms', '/uploads'];

/**
 * The development server's proxy: every back-end path to the development back-end on the loopback, on the
 * port its own PORT setting gives it (`PORT=8875 npm start` beside `PORT=8875 npm run dev`).
 */
export function devProxy(env: Readonly<Record<string, string | undefined>>): Record<string, string> {
  // An empty PORT counts as unset, as it does for the server.
  const target = `http://127.0.0.1:${env.PORT || '8787'}`;
  return Object.fromEntries(backEndPaths.map((path) => [path, target]));
}
