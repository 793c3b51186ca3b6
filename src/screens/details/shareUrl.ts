/** The link a shared video points to: the record's page on the mobile web site. */
import { idText, type Id } from '../../net/ids';
import { getSettings } from '../../net/settings';

/** Both kinds of record share with `type` 1. */
export function getShareUrl(id: Id): string {
  return (
    getSettings().mobileSiteBaseUrl +
    '/video/detail?detailId=' +
    // a text id must not be able to add parameters of its own to the link
    encodeURIComponent(idText(id)) +
    '&type=1'
  );
}
