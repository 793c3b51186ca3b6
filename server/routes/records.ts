/** The record endpoints of both kinds: list, info, add, update, remove. */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Db } from '../db';
import { notFound, ok } from '../envelope';
import { FormFields, readId, readMultipart } from '../form';
import { pictureUrl, type PictureStore } from '../pictures';
import { RecordStore, recordKinds, sqlCatalog, type StoredRecord } from '../records';

export interface RecordRouteOptions {
  db: Db;
  pictures: PictureStore;
  publicUrl?: string;
}

export function registerRecordRoutes(app: FastifyInstance, options: RecordRouteOptions): void {
  const { db, pictures, publicUrl } = options;
  const catalog = sqlCatalog(db);

  /** The read form: the stored record with its pictures as addresses. */
  const readForm = (request: FastifyRequest, { picFiles, addTime, ...record }: StoredRecord) => ({
    ...record,
    pics: picFiles.map(name => pictureUrl(request, publicUrl, name)),
    addTime,
  });

  for (const kind of recordKinds) {
    const store = new RecordStore(db, kind);

    app.get(kind.paths.list, async request =>
      ok(store.listOwn(request.userId).map(r => readForm(request, r))),
    );

    app.get(kind.paths.info, async request => {
      const id = readId(FormFields.fromQuery(request.query), kind.idParam, kind.idLabel);
      const record = store.readable(id, request.userId);
      if (!record) {
        throw notFound(kind.noSuchRecord);
      }
      return ok(readForm(request, record));
    });

    app.post(kind.paths.add, async request => {
      const form = await readMultipart(request);
      const input = kind.read(form, catalog);
      const files = await pictures.save(input.pics);
      try {
        return ok({ id: store.insert(request.userId, input, files) });
      } catch (error) {
        await pictures.remove(files);
        throw error;
      }
    });

    app.post(kind.paths.update, async request => {
      const form = await readMultipart(request);
      const id = readId(form, kind.idParam, kind.idLabel);
      // someone else's record is refused before its content is even looked at
      if (!store.owns(id, request.userId)) {
        throw notFound(kind.noSuchRecord);
      }
      const input = kind.read(form, catalog);
      const files = await pictures.save(input.pics);
      let replaced: string[] | null;
      try {
        replaced = store.update(id, request.userId, input, files);
      } catch (error) {
        await pictures.remove(files);
        throw error;
      }
      if (replaced === null) {
        // removed while the pictures were being written
        await pictures.remove(files);
        throw notFound(kind.noSuchRecord);
      }
      await pictures.remove(replaced);
      return ok(null);
    });

    app.post(kind.paths.remove, async request => {
      const form = await readMultipart(request);
      const id = readId(form, kind.idParam, kind.idLabel);
      const files = store.remove(id, request.userId);
      if (files === null) {
        throw notFound(kind.noSuchRecord);
      }
      await pictures.remove(files);
      return ok(null);
    });
  }
}
