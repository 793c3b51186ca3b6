/**
 * The two my-records lists are one screen; this table holds everything that differs between
 * them. A third kind of list would be a third row here, not a new screen.
 */
import { endpoints } from '../../net/endpoints';

export interface ListKind {
  /** header title */
  headerTitle: string;
  /** name of the state field that holds the records */
  listField: 'resumes' | 'recruitments';
  listEndpoint: string;
  removeEndpoint: string;
  /** the id's name on the remove request, on the form route and in what the host receives */
  idParam: 'resumeId' | 'recruitmentId';
  formRoute: 'ResumeAdd' | 'RecruitmentAdd';
  /** the delete confirmation reads this followed by the record's title */
  confirmMessagePrefix: string;
  newRecordButton: string;
  /** toast when the header's "确定" finds nothing selected */
  noSelectionToast: string;
  /** what a row without a title is called to a screen reader, followed by its number */
  recordWord: string;
  /**
   * Resume titles can name three job titles: their block gives way and wraps so that "编辑" and
   * "删除" keep their width. A post has one job title, and its block keeps its natural width.
   */
  titleShrinks: boolean;
}

export const resumeList: ListKind = {
  headerTitle: '我的简历',
  listField: 'resumes',
  listEndpoint: endpoints.getMyResumeList.path,
  removeEndpoint: endpoints.removeResume.path,
  idParam: 'resumeId',
  formRoute: 'ResumeAdd',
  confirmMessagePrefix: '确定删除简历：',
  newRecordButton: '新建简历',
  noSelectionToast: '请选择简历',
  recordWord: '简历',
  titleShrinks: true,
};

export const recruitmentList: ListKind = {
  headerTitle: '我的招聘',
  listField: 'recruitments',
  listEndpoint: endpoints.getMyRecruitmentList.path,
  removeEndpoint: endpoints.removeRecruitment.path,
  idParam: 'recruitmentId',
  formRoute: 'RecruitmentAdd',
  confirmMessagePrefix: '确定删除招聘：',
  newRecordButton: '新建招聘',
  noSelectionToast: '请选择招聘',
  recordWord: '招聘',
  titleShrinks: false,
};
