import type { Routes } from '../context.ts';
import { one } from '../db/database.ts';
import { ApiError } from '../errors.ts';

/** Uploaded photos, by the unguessable name their address carries. */
export const uploadRoutes: Routes = (app, ctx) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const { name } = request.params;
    if (!/^[A-Za-z0-9_-]{22}\.(jpg|png)$/.test(name)) throw new ApiError(404, 'notFound');
    const photo = one<{ mime: string; bytes: Uint8Array }>(
      ctx.db,
      'SELECT mime, bytes FROM photos WHERE id = ?',
      name,
    );
    if (!photo) throw new ApiError(404, 'notFound');
    return (
      reply
        .type(photo.mime)
        // An agent's face is personal data: never written to the browser's disk.
        .header('cache-control', 'no-store')
        .send(Buffer.from(photo.bytes))
    );
  });
};
