/** The route entries of the two record forms. */
import { formEntry } from './RecordForm';
import { recruitmentForm, resumeForm } from './formKinds';

export const resumeAddEntry = formEntry(resumeForm);
export const recruitmentAddEntry = formEntry(recruitmentForm);
