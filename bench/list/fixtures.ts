/** List replies of a given length, as the server sends them: newest first, one to three job titles. */
const jobNames = ['前端开发', '后端开发', '产品经理', '司机', '厨师', '销售代表', '会计', '设计师'];

export interface ListedRecordFixture {
  id: number;
  jobs: Array<{ id: number; name: string }>;
  addTime: string;
}

export function listRecords(count: number): ListedRecordFixture[] {
  return Array.from({ length: count }, (_, i) => {
    const id = count - i;
    const jobs = Array.from({ length: (i % 3) + 1 }, (__, j) => {
      const k = (i + j) % jobNames.length;
      return { id: k + 1, name: jobNames[k] };
    });
    const day = String((i % 28) + 1).padStart(2, '0');
    return { id, jobs, addTime: `2024-05-${day} 10:20:30` };
  });
}

export function listReply(count: number): string {
  return JSON.stringify({ errCode: 0, errMsg: '', data: listRecords(count) });
}
