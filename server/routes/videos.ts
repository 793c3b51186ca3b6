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

export function registerVideoRoutes(app: FastifyInstance, db: Db, publicUrl?: string): void {
  const exists = db.prepare('SELECT 1 FROM videos WHERE id = ?');
  const love = db.prepare('INSERT OR IGNORE INTO video_loves (video_id, user_id) VALUES (?, ?)');
  const unlove = db.prepare('DELETE FROM video_loves WHERE video_id = ? AND user_id = ?');
  const shared = db.prepare('UPDATE videos SET share_count = share_count + 1 WHERE id = ?');
  const reported = db.prepare('UPDATE videos SET report_count = report_count + 1 WHERE id = ?');
  const list = db.prepare(
    `SELECT v.*,
       (SELECT count(*) FROM video_loves l WHERE l.video_id = v.id) AS love_count,
       EXISTS (SELECT 1 FROM video_loves l WHERE l.video_id = v.id AND l.user_id = ?) AS loved
     FROM videos v ORDER BY v.id`,
  );

  const action = (path: string, run: (videoId: number, userId: number) => void) =>
    app.post(path, async request => {
      const videoId = readId(await readMultipart(request), 'videoId', '视频编号');
      if (!exists.get(videoId)) {
        throw notFound('视频不存在');
      }
      run(videoId, request.userId);
      return ok(null);
    });

  // liking twice is still one like, and unliking what was never liked changes nothing
  action(endpoints.love.path, (videoId, userId) => love.run(videoId, userId));
  action(endpoints.unlove.path, (videoId, userId) => unlove.run(videoId, userId));
  action(endpoints.shareSuccess.path, videoId => shared.run(videoId));
  action(endpoints.report.path, videoId => reported.run(videoId));

  app.get('/dev/videos', async request =>
    ok(
      (list.all(request.userId) as VideoRow[]).map(v => ({
        id: v.id,
        content: v.content,
        cover: pictureUrl(request, publicUrl, v.cover_file),
        placeId: v.place_id,
        loved: v.loved === 1,
        kind: v.kind,
        recordId: v.kind === 'resume' ? v.resume_id : v.recruitment_id,
        loveCount: v.love_count,
        shareCount: v.share_count,
        reportCount: v.report_count,
      })),
    ),
  );
}
