/**
 * The two my-records lists are one screen; this table holds everything that differs between
 * them. A third kind of list would be a third row here, not a new screen.
 */
import { endpoints, type Endpoint } from '../../net/endpoints';
import type { Id } from '../../net/ids';
import type { ListedRecord } from '../../net/records';
import type { Navigation } from '../../shell/routes';
import type { ListField } from './listState';

/** What a list hands its form: the record to edit (none for a new one) and what to do on save. */
export interface FormOpening {
  id?: Id;
  callback: () => void;
}

export interface ListKind {
  /** header title */
  headerTitle: string;
  /** name of the state field that holds the records */
  listField: ListField;
  listEndpoint: Endpoint<ListedRecord[]>;
  removeEndpoint: Endpoint<null>;
  /** the id's name on the remove request, on the form route and in what the host receives */
  idParam: 'resumeId' | 'recruitmentId';
  formRoute: 'ResumeAdd' | 'RecruitmentAdd';
  /** opens `formRoute` in scene 1, with the id under `idParam` when a record is edited */
  openForm(navigation: Navigation, opening: FormOpening): void;
  /** the delete confirmation reads this followed by the record's title */
  confirmMessagePrefix: string;
  newRecordButton: string;
  /** shown above the new-record button when the list loaded no record */
  emptyText: string;
  /** toast when the header's "确定" finds nothing selected */
  noSelectionToast: string;
  /** what a row without a title is called to a screen reader, followed by its number */
  recordWord: string;
}

export const resumeList: ListKind = {
  headerTitle: '我的简历',
  listField: 'resumes',
  listEndpoint: endpoints.getMyResumeList,
  removeEndpoint: endpoints.removeResume,
  idParam: 'resumeId',
  formRoute: 'ResumeAdd',
  openForm: (navigation, { id, callback }) =>
    navigation.navigate('ResumeAdd', {
      scene: 1,
      ...(id === undefined ? {} : { resumeId: id }),
      callback,
    }),
  confirmMessagePrefix: '确定删除简历：',
  newRecordButton: '新建简历',
  emptyText: '暂无简历',
  noSelectionToast: '请选择简历',
  recordWord: '简历',
};

export const recruitmentList: ListKind = {
  headerTitle: '我的招聘',
  listField: 'recruitments',
  listEndpoint: endpoints.getMyRecruitmentList,
  removeEndpoint: endpoints.removeRecruitment,
  idParam: 'recruitmentId',
  formRoute: 'RecruitmentAdd',
  openForm: (navigation, { id, callback }) =>
    navigation.navigate('RecruitmentAdd', {
      scene: 1,
      ...(id === undefined ? {} : { recruitmentId: id }),
      callback,
    }),
  confirmMessagePrefix: '确定删除招聘：',
  newRecordButton: '新建招聘',
  emptyText: '暂无招聘',
  noSelectionToast: '请选择招聘',
  recordWord: '招聘',
};
