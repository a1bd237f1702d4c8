import { Type, type Static } from '@sinclair/typebox';
import { randomBytes } from 'node:crypto';
import type { Routes } from '../context.ts';
import { run, transaction } from '../db/database.ts';
import { ApiError, badRequest } from '../errors.ts';
import { ok, requireAgent } from '../http.ts';
import { deactivateAgent } from '../auth/deactivation.ts';

const PictureBody = Type.Object({ picture: Type.String() });

/** The largest body the upload accepts: the photo limit in Base64, with room for the JSON around it. */
export function uploadBodyLimit(photoMaxBytes: number): number {
  return Math.ceil(photoMaxBytes / 3) * 4 + 1024;
}

function imageType(bytes: Buffer): 'jpg' | 'png' | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= 8 && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

const mimeOf = { jpg: 'image/jpeg', png: 'image/png' } as const;

export const profileRoutes: Routes = (app, ctx) => {
  // Sent with no body (and the app's JSON content type), so in a scope whose JSON parser takes an empty body.
  void app.register((scope, _options, done) => {
    scope.removeContentTypeParser('application/json');
    scope.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, _body, parsed) => {
      parsed(null, undefined);
    });
    scope.post('/OrlixProfiles/DeactivateAccount', (request) => {
      const { agentId } = requireAgent(ctx, request);
      deactivateAgent(ctx.db, agentId, ctx.now());
      return ok(request, null);
    });
    done();
  });

  app.post<{ Body: Static<typeof PictureBody> }>(
    '/OrlixProfiles/UploadPicture',
    { schema: { body: PictureBody }, bodyLimit: uploadBodyLimit(ctx.settings.photoMaxBytes) },
    async (request, reply) => {
      const { agentId } = requireAgent(ctx, request);
      const text = request.body.picture.trim();
      if (!text || text.length % 4 !== 0 || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) {
        throw badRequest('photoNotBase64');
      }
      const bytes = Buffer.from(text, 'base64');
      if (bytes.length > ctx.settings.photoMaxBytes) {
        throw new ApiError(413, 'photoTooLarge', { megabytes: ctx.settings.photoMaxBytes / 1024 / 1024 });
      }
      const type = imageType(bytes);
      if (!type) throw badRequest('photoNotImage');
      const name = `${randomBytes(16).toString('base64url')}.${type}`;
      const address = `${ctx.settings.publicOrigin}/uploads/${name}`;
      transaction(ctx.db, () => {
        // Only the current photo is kept; the old address stops working.
        run(ctx.db, 'DELETE FROM photos WHERE agent_id = ?', agentId);
        run(
          ctx.db,
          'INSERT INTO photos (id, agent_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
          name,
          agentId,
          mimeOf[type],
          bytes,
          ctx.now(),
        );
        run(ctx.db, 'UPDATE agents SET profile_picture = ? WHERE id = ?', address, agentId);
      });
      // The app's envelope takes the whole body as the photo's address.
      return reply.type('text/plain; charset=utf-8').send(address);
    },
  );
};
