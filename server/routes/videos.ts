/**
 * The host's videos: likes per user, share and report counts. `/dev/videos` is the dev
 * server's own: it lists the seeded videos for the playground's launcher and the browser tests.
 */
import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { notFound, ok } from '../envelope';
import { readId, readMultipart } from '../form';
import { pictureUrl } from '../pictures';
import { endpoints } from '../../src/net/endpoints';
import type { Session } from '../sessions';

interface VideoRow {
  id: number;
  content: string;
  cover_file: string;
  place_id: string;
  kind: 'resume' | 'recruitment';
  resume_id: number | null;
  recruitment_id: number | null;
  share_count: number;
  report_count: number;
  love_count: number;
  loved: number;
}

export function registerVideoRoutes(app: FastifyInstance, db: Db, pictureBase: () => string) {
  const exists = db.prepare('SELECT 1 FROM videos WHERE id = ?');
  const love = db.prepare('INSERT OR IGNORE INTO video_loves (video_id, user_id) VALUES (?, ?)');
  const unlove = db.prepare('DELETE FROM video_loves WHERE video_id = ? AND user_id = ?');
  /** a count moves when the user's row is new: each user shares or reports a video once */
  const countOnce = (table: 'video_shares' | 'video_reports', column: string) => {
    const mark = db.prepare(`INSERT OR IGNORE INTO ${table} (video_id, user_id) VALUES (?, ?)`);
    const bump = db.prepare(`UPDATE videos SET ${column} = ${column} + 1 WHERE id = ?`);
    return db.transaction((videoId: number, session: Session) => {
      // a client that did not come back with its cookie is a new user on every request
      if (!session.presented) {
        return;
      }
      if (mark.run(videoId, session.writer()).changes > 0) {
        bump.run(videoId);
      }
    });
  };
  const shared = countOnce('video_shares', 'share_count');
  const reported = countOnce('video_reports', 'report_count');
  const list = db.prepare(
    `SELECT v.*,
       (SELECT count(*) FROM video_loves l WHERE l.video_id = v.id) AS love_count,
       EXISTS (SELECT 1 FROM video_loves l WHERE l.video_id = v.id AND l.user_id = ?) AS loved
     FROM videos v ORDER BY v.id`,
  );

  const action = (path: string, run: (videoId: number, session: Session) => void) =>
    app.post(path, async request => {
      const videoId = readId(await readMultipart(request), 'videoId', '视频编号');
      if (!exists.get(videoId)) {
        throw notFound('视频不存在');
      }
      run(videoId, request.session);
      return ok(null);
    });

  // liking twice is still one like, and unliking what was never liked changes nothing
  action(endpoints.love.path, (videoId, session) => love.run(videoId, session.writer()));
  action(
    endpoints.unlove.path,
    (videoId, { userId }) => userId !== null && unlove.run(videoId, userId),
  );
  action(endpoints.shareSuccess.path, shared);
  action(endpoints.report.path, reported);

  app.get('/dev/videos', async request => {
    const base = pictureBase();
    return ok(
      (list.all(request.session.userId) as VideoRow[]).map(v => ({
        id: v.id,
        content: v.content,
        cover: pictureUrl(base, v.cover_file),
        placeId: v.place_id,
        loved: v.loved === 1,
        kind: v.kind,
        recordId: v.kind === 'resume' ? v.resume_id : v.recruitment_id,
        loveCount: v.love_count,
        shareCount: v.share_count,
        reportCount: v.report_count,
      })),
    );
  });
}
