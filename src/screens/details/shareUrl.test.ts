/*
 * Checks the share link for number and text ids, setting the site's base address for each case and
 * restoring it afterwards.
 */
import { configure, getSettings } from '../../net/settings';
import { getShareUrl } from './shareUrl';

const original = getSettings().mobileSiteBaseUrl;
afterEach(() => configure({ mobileSiteBaseUrl: original }));

// 1e21 must appear in plain digits, and "&" and "=" inside an id are escaped so they can't start a
// second `type` parameter.
test.each([
  [25, 'https://m.example.com/video/detail?detailId=25&type=1'],
  ['25', 'https://m.example.com/video/detail?detailId=25&type=1'],
  [1e21, 'https://m.example.com/video/detail?detailId=1000000000000000000000&type=1'],
  ['1790000000000000001', 'https://m.example.com/video/detail?detailId=1790000000000000001&type=1'],
  ['7&type=2', 'https://m.example.com/video/detail?detailId=7%26type%3D2&type=1'],
  ['简历 1', 'https://m.example.com/video/detail?detailId=%E7%AE%80%E5%8E%86%201&type=1'],
])('id %p links to %s', (id, url) => {
  configure({ mobileSiteBaseUrl: 'https://m.example.com/' });
  expect(getShareUrl(id)).toBe(url);
});
