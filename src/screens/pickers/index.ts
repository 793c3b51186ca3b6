export { detailInputEntry } from './DetailInput';
export { jobPickEntry } from './JobPick';
export { skillPickEntry } from './SkillPick';
