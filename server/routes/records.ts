/** The record endpoints of both kinds: list, info, add, update, remove. */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { notFound, ok } from '../envelope';
import { FormFields, readId, readMultipart, type UploadArea } from '../form';
import { pictureUrl, type PictureStore } from '../pictures';
import { RecordStore, recordKinds, sqlCatalog, type StoredRecord } from '../records';

export interface RecordRouteOptions {
  db: Db;
  pictures: PictureStore;
  uploads: UploadArea;
  /** the start of picture addresses */
  pictureBase: () => string;
}

/**
 * Registers the same five handlers for each kind; what differs, such as paths, id parameter, form
 * reader and messages, comes from the entry in recordKinds. Pictures live outside the database, so
 * the handlers keep files and rows in step themselves.
 */
export function registerRecordRoutes(app: FastifyInstance, options: RecordRouteOptions): void {
  const { db, pictures, uploads, pictureBase } = options;
  const catalog = sqlCatalog(db);

  /** The read form: the stored record with its pictures as addresses. */
  const readForm = ({ picFiles, addTime, ...record }: StoredRecord) => {
    // Asked for at each read and not once at registration, so addresses follow whatever base is
    // current.
    const base = pictureBase();
    return { ...record, pics: picFiles.map(name => pictureUrl(base, name)), addTime };
  };

  for (const kind of recordKinds) {
    const store = new RecordStore(db, kind);

    app.get(kind.paths.list, async request =>
      ok(store.listOwn(request.session.userId).map(readForm)),
    );

    app.get(kind.paths.info, async request => {
      const id = readId(FormFields.fromQuery(request.query), kind.idParam, kind.idLabel);
      // The store is given the caller's id along with the record's, so it decides who may read. No
      // result is answered as not found.
      const record = store.readable(id, request.session.userId);
      if (!record) {
        throw notFound(kind.noSuchRecord);
      }
      return ok(readForm(record));
    });

    app.post(kind.paths.add, async request => {
      const form = await readMultipart(request, uploads);
      try {
        // every field is checked before a single file is kept
        const input = kind.read(form, catalog);
        const files = await pictures.keep(input.pics);
        try {
          // The files are written before the row that names them, so a failed insert has to take
          // them away again.
          return ok({ id: store.insert(request.session.writer(), input, files) });
        } catch (error) {
          await pictures.remove(files);
          throw error;
        }
      } finally {
        // Runs after success, refusal and failure alike, so no temporary upload outlives its
        // request.
        await form.discardUploads();
      }
    });

    app.post(kind.paths.update, async request => {
      const form = await readMultipart(request, uploads);
      try {
        const id = readId(form, kind.idParam, kind.idLabel);
        const userId = request.session.userId;
        // someone else's record is refused before its content is even looked at
        if (userId === null || !store.owns(id, userId)) {
          throw notFound(kind.noSuchRecord);
        }
        const input = kind.read(form, catalog);
        const files = await pictures.keep(input.pics);
        // The update has three outcomes: an exception or null means that the new files belong to
        // no record and must go, while a list names the old files the record no longer uses.
        let replaced: string[] | null;
        try {
          replaced = store.update(id, userId, input, files);
        } catch (error) {
          await pictures.remove(files);
          throw error;
        }
        if (replaced === null) {
          // removed while the pictures were being written
          await pictures.remove(files);
          throw notFound(kind.noSuchRecord);
        }
        // The old files go only after the update has succeeded. Deleting them earlier would leave
        // a record without its pictures if the update failed.
        await pictures.remove(replaced);
        return ok(null);
      } finally {
        await form.discardUploads();
      }
    });

    app.post(kind.paths.remove, async request => {
      const form = await readMultipart(request);
      const id = readId(form, kind.idParam, kind.idLabel);
      const userId = request.session.userId;
      // A caller without a user id owns nothing and gets the same answer as for a record that is
      // not there. Otherwise the row goes first, and the names it returns tell which files to
      // delete.
      const files = userId === null ? null : store.remove(id, userId);
      if (files === null) {
        throw notFound(kind.noSuchRecord);
      }
      await pictures.remove(files);
      return ok(null);
    });
  }
}
