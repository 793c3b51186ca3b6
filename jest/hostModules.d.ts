/** `jobs-module/jest`: the host modules as jest.Mocks, and the module's requests answered in memory. */
type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? jest.Mock<R, A> : T[K];
};

export declare const Tools: Mocked<{
  finish(): void;
  finishOK(record: { resumeId?: string; recruitmentId?: string; title: string }): void;
  call(mobile: string): void;
  mapByPlaceId(placeId: string): void;
}>;

export declare const Share: Mocked<{
  shareLinkToWechat(content: string, cover: string, link: string, target: number): void;
  shareLinkToQQ(content: string, cover: string, link: string, target: number): void;
}>;

/** One request the module sent. */
export interface SentRequest {
  method: 'GET' | 'POST';
  /** the endpoint's path, `/job/getMyResumeList` */
  path: string;
  url: string;
  /** by name: a repeated `name[]` as a list, a picture as its file name */
  params: Record<string, string | string[]>;
}

export declare const server: {
  /** Answers every request to `path` with success and what `data(request)` gives. */
  answer(path: string, data: (request: SentRequest) => unknown): void;
  /** Answers every request to `path` with success and `data`. */
  answer(path: string, data: unknown): void;
  /** Answers every request to `path` with the server's refusal. */
  refuse(path: string, errCode: number, errMsg?: string): void;
  /** Every request the module sent since the file began (or `reset`), in order. */
  readonly requests: readonly SentRequest[];
  /** Forgets every answer and every request. */
  reset(): void;
  /** Throws when a request went unanswered since the last check; each test ends with one. */
  verify(): void;
};

/** One job title as the server sends it. */
export interface SampleJob {
  id: number | string;
  name: string;
}

/** Records in the shape the app server sends them (`/job/getResumeInfo`, a list's rows). */
export declare const samples: {
  readonly resume: {
    id: number | string;
    jobs: SampleJob[];
    addTime: string;
    [field: string]: unknown;
  };
  readonly recruitment: {
    id: number | string;
    jobs: SampleJob[];
    addTime: string;
    [field: string]: unknown;
  };
};
