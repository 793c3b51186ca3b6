/** The host modules of `jobs-module/jest`: every method a jest.Mock a host test asserts on. */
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
