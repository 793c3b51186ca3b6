/**
 * The playground's "示例数据": a few complete resumes and recruitment posts, with pictures,
 * saved to the current user's account through the API exactly as the forms save them, so that
 * a newcomer's lists, forms and details have something to show at once.
 */
import {
  newRecruitment,
  newResume,
  recruitmentWriteForm,
  resumeWriteForm,
  type JobEntry,
  type Recruitment,
  type Resume,
  type SkillEntry,
} from '../src/net/records';
import { buildGetUrl, buildParts, readReply, withCommonParams, type Params } from '../src/net/wire';

/** What the filler needs from its host: requests to the server and pictures to upload. */
export interface SampleHost {
  /**
   * Joined directly to paths that begin with "/", so it must not end with one; the playground
   * passes `window.location.origin`.
   */
  baseUrl: string;
  /**
   * Called as `host.fetch(...)`, which makes the host its `this`. A browser's own fetch rejects
   * that, so it has to be bound to the window first.
   */
  fetch: typeof fetch;
  /** the `index`-th sample picture, labelled with `label` */
  picture(index: number, label: string): Promise<Blob>;
}

/**
 * `jobs` and `skills` hold names, turned into entries with server ids while filling; `pictures`
 * holds the labels to draw. `fields` needs only what differs from a new, empty record.
 */
interface ResumeSample {
  kind: 'resume';
  jobs: string[];
  skills: string[];
  pictures: string[];
  fields: Partial<Resume>;
}

interface RecruitmentSample {
  kind: 'recruitment';
  jobs: string[];
  skills: string[];
  pictures: string[];
  fields: Partial<Recruitment>;
}

/**
 * Saved in this order. Each job name must equal one the server's job search returns, or the fill
 * stops there; skills have no such condition, since they are added by name.
 */
export const samples: ReadonlyArray<ResumeSample | RecruitmentSample> = [
  {
    kind: 'resume',
    jobs: ['前端开发工程师', 'React Native工程师'],
    skills: ['TypeScript', 'React'],
    pictures: ['前端证书', '作品集'],
    fields: {
      name: '陈晓雨',
      sex: 2,
      birthday: '1996-8-20',
      edu: 6,
      currentStatus: 3,
      mobile: '139 1234 5678',
      email: 'xiaoyu@example.com',
      jobType: 1,
      salaryMin: 15,
      salaryMax: 22,
      workExp:
        '2018-2021 杭州某电商公司 前端开发：负责商品详情与下单页。\n2021 至今 深圳某短视频公司 高级前端：负责活动页与跨端组件库。',
      eduExp: '2014-2018 南京某大学 软件工程 本科',
      benefitIds: [2, 3, 11],
    },
  },
  {
    kind: 'resume',
    jobs: ['测试工程师'],
    skills: ['自动化测试', 'Python'],
    pictures: ['测试证书'],
    fields: {
      name: '赵磊',
      sex: 1,
      birthday: '1992-3-5',
      edu: 5,
      currentStatus: 2,
      mobile: '137 0000 1111',
      email: '',
      jobType: 2,
      salaryMin: 8,
      salaryMax: 12,
      workExp: '2014-2023 广州某软件公司 测试工程师：接口与性能测试，搭建持续集成。',
      eduExp: '2011-2014 广州某职业技术学院 计算机应用 大专',
      benefitIds: [9, 1],
    },
  },
  {
    kind: 'recruitment',
    jobs: ['Java工程师'],
    skills: ['Java', 'MySQL'],
    pictures: ['办公室', '团队活动'],
    fields: {
      jobType: 1,
      jobDesc:
        '负责交易系统的后端开发与维护，参与架构设计与代码评审。\n要求：三年以上 Java 开发经验。',
      salaryMin: 18,
      salaryMax: 30,
      num: 3,
      edu: 6,
      workExp: 3,
      sex: 0,
      benefitIds: [1, 2, 3, 5, 11],
      company: '杭州云帆信息技术有限公司',
      contact: '刘先生',
      mobile: '0571-8765 4321',
      email: 'hr@yunfan.example.com',
      companyAddress: '杭州市西湖区文三路 90 号',
      companyDesc: '专注电商交易与支付服务，团队 120 人。',
    },
  },
  {
    kind: 'recruitment',
    jobs: ['UI设计师'],
    skills: ['Figma'],
    pictures: ['设计作品'],
    fields: {
      jobType: 2,
      jobDesc: '兼职参与移动端活动页视觉设计，每周到岗两天。',
      salaryMin: 5,
      salaryMax: 8,
      num: 1,
      edu: 5,
      workExp: 1,
      sex: 0,
      benefitIds: [7, 8],
      company: '成都小象文化传媒有限公司',
      contact: '周女士',
      mobile: '028-6655 4433',
      email: '',
      companyAddress: '',
      companyDesc: '',
    },
  },
];

/** A refusal of the server, with its message for the user. */
export class SampleRefused extends Error {}

/**
 * Unwraps a reply to its `data`. The body is read as text first, so a reply that is no envelope
 * becomes a refusal naming the HTTP status. `errCode` 0 alone means success; otherwise the
 * server's own message is thrown, which the panel shows as it stands, unlike any other error.
 */
async function envelope(res: Response): Promise<unknown> {
  const outcome = readReply(await res.text());
  if (outcome.kind !== 'envelope') {
    throw new SampleRefused(`服务器返回异常（${res.status}）`);
  }
  if (outcome.envelope.errCode !== 0) {
    throw new SampleRefused(outcome.envelope.errMsg);
  }
  return outcome.envelope.data;
}

/** Saves every sample to the user of the host's cookies; gives how many records it saved. */
export async function fillSampleData(host: SampleHost): Promise<number> {
  const get = (path: string, params: Params) =>
    host
      .fetch(buildGetUrl(host.baseUrl, path, withCommonParams(params, false)), {
        credentials: 'include',
      })
      .then(envelope);
  // `files` maps each picture's uri in the form to its blob, so every uri a record lists must be a
  // key there.
  const post = async (path: string, params: Params, files = new Map<string, Blob>()) => {
    const body = new FormData();
    for (const part of buildParts(withCommonParams(params, false))) {
      if (part.kind === 'text') {
        body.append(part.name, part.value);
      } else {
        body.append(part.name, files.get(part.file.uri)!, part.file.name);
      }
    }
    // No Content-Type is set: the browser writes it for a FormData body, with the boundary the
    // server needs to split the parts.
    const res = await host.fetch(host.baseUrl + path, {
      method: 'POST',
      body,
      credentials: 'include',
    });
    return envelope(res);
  };
  const job = async (name: string): Promise<JobEntry> => {
    const found = (await get('/search/job', [['keyword', name]])) as JobEntry[];
    // The search may return other jobs too, so only an exact name match is taken.
    const entry = found.find(j => j.name === name);
    if (!entry) {
      throw new SampleRefused(`没有职位“${name}”`);
    }
    return { id: entry.id, name: entry.name };
  };
  const skill = async (name: string): Promise<SkillEntry> => {
    const { id } = (await post('/job/addSkill', [['name', name]])) as { id: number };
    return { id, name };
  };

  let saved = 0;
  let pictureCount = 0;
  // One record at a time: a failure rejects the whole fill, but records already posted stay on the
  // server, and another run posts them again.
  for (const sample of samples) {
    // Jobs come first, so an unknown one stops the fill before this sample's skills are added.
    const jobs = await Promise.all(sample.jobs.map(job));
    const skills = await Promise.all(sample.skills.map(skill));
    const files = new Map<string, Blob>();
    for (const label of sample.pictures) {
      // The count runs on across samples: the first resume's pictures get keys `sample:0` and
      // `sample:1`, the second's `sample:2`. It also gives each picture its own colour.
      files.set(`sample:${pictureCount}`, await host.picture(pictureCount, label));
      pictureCount++;
    }
    const pics = [...files.keys()];
    if (sample.kind === 'resume') {
      // Order matters: the sample's fields override the defaults, and the resolved jobs, skills
      // and picture keys go last.
      const resume: Resume = { ...newResume(), ...sample.fields, jobs, skills, pics };
      await post('/job/addResume', resumeWriteForm(resume), files);
    } else {
      const recruitment: Recruitment = {
        ...newRecruitment(),
        ...sample.fields,
        jobs,
        skills,
        pics,
      };
      await post('/job/addRecruitment', recruitmentWriteForm(recruitment), files);
    }
    saved++;
  }
  return saved;
}

/** A sample picture drawn in the browser: a gradient with its label, as a JPEG. */
export function canvasPicture(index: number, label: string): Promise<Blob> {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 400;
  const g = canvas.getContext('2d')!;
  // Hues wrap at 360: index 5 gives 335, and its gradient ends at (335 + 50) % 360 = 25.
  const hue = (index * 67) % 360;
  const gradient = g.createLinearGradient(0, 0, 640, 400);
  gradient.addColorStop(0, `hsl(${hue}, 70%, 45%)`);
  gradient.addColorStop(1, `hsl(${(hue + 50) % 360}, 80%, 75%)`);
  g.fillStyle = gradient;
  g.fillRect(0, 0, 640, 400);
  g.fillStyle = 'rgba(255, 255, 255, 0.9)';
  g.font = 'bold 48px system-ui, sans-serif';
  g.textAlign = 'center';
  g.fillText(label, 320, 215);
  // `toBlob` reports failure by passing null; rejecting then stops the fill before a record is
  // posted without its picture.
  return new Promise((resolve, reject) =>
    canvas.toBlob(blob => (blob ? resolve(blob) : reject(new Error('toBlob'))), 'image/jpeg', 0.85),
  );
}
