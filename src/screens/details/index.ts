/** The route entries of the two record details and the picture viewer. */
import { detailEntry } from './RecordDetail';
import { recruitmentDetail, resumeDetail } from './detailKinds';

export { detailPicEntry } from './DetailPic';
export const resumeDetailEntry = detailEntry(resumeDetail);
export const recruitmentDetailEntry = detailEntry(recruitmentDetail);
