/**
 * The launch properties as a host's compiler sees them. The declarations below are compiled by
 * the project's type check, and the test compiles this file again with the flags of a strict
 * host (`exactOptionalPropertyTypes`, `noUncheckedIndexedAccess`): every launch that must
 * compile does, and each `@ts-expect-error` line must fail, or the check fails on it.
 */
import path from 'node:path';
import React from 'react';
import ts from 'typescript';
import { App, type LaunchProps, type Video } from './index';
import { chooseFirstScreen } from '../shell/launch';

const video: Video = { id: 8, content: '视频', cover: undefined, placeId: null };
const maybeVideo = undefined as Video | undefined;

const valid = [
  { component: 'ResumeList', params: { scene: 2 } },
  { component: 'ResumeDetail', params: { resumeId: 25, scene: 2, video } },
  { component: 'ResumeAdd', params: { scene: '2' } },
  { component: 'RecruitmentList' },
  {
    component: 'RecruitmentDetail',
    params: { recruitmentId: '9007199254740993', video: maybeVideo },
  },
  { component: 'RecruitmentAdd', params: { scene: undefined } },
] as const satisfies readonly LaunchProps[];

export const asJsx = [
  <App component="ResumeList" params={{ scene: 1 }} />,
  <App component="ResumeDetail" params={{ resumeId: 25, scene: 2, video }} />,
  <App component="ResumeAdd" params={undefined} />,
  <App component="RecruitmentList" params={{ scene: '1' }} />,
  <App component="RecruitmentDetail" params={{ recruitmentId: 3, scene: 2 }} />,
  <App component="RecruitmentAdd" />,
];

export const refused: LaunchProps[] = [
  // @ts-expect-error a misspelled first screen
  { component: 'ResumeDetial', params: { scene: 2, resumeId: 25 } },
  // @ts-expect-error a misspelled id field, and so no id
  { component: 'ResumeDetail', params: { scene: '2', resumeID: 25 } },
  // @ts-expect-error a detail without the id of its record
  { component: 'RecruitmentDetail', params: { scene: 2 } },
  // @ts-expect-error a form launched by the host always starts a new record: it takes no id
  { component: 'ResumeAdd', params: { scene: 2, resumeId: 5 } },
  // @ts-expect-error no scene 3
  { component: 'ResumeList', params: { scene: 3 } },
  // @ts-expect-error the other kind's id
  { component: 'ResumeDetail', params: { recruitmentId: 25 } },
  // @ts-expect-error no first screen at all
  { params: { scene: 2 } },
];

export const refusedJsx = [
  // @ts-expect-error the misspelled screen of a JSX launch
  <App component="ResumeDetial" params={{ scene: '2', resumeID: 25 }} />,
  // @ts-expect-error the misspelled id of a JSX launch
  <App component="ResumeDetail" params={{ scene: '2', resumeID: 25 }} />,
];

describe('the launch properties', () => {
  test('compile as the host writes them, and refuse what no first screen takes, under strict host flags', () => {
    const file = path.join(__dirname, 'launchProps.test.tsx');
    const root = path.join(__dirname, '..', '..');
    const config = ts.readConfigFile(path.join(root, 'tsconfig.json'), ts.sys.readFile);
    const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
    const program = ts.createProgram([file], {
      ...parsed.options,
      strict: true,
      noUncheckedIndexedAccess: true,
      exactOptionalPropertyTypes: true,
      noEmit: true,
    });
    const source = program.getSourceFile(file);
    expect(source).toBeDefined();
    const problems = ts.getPreEmitDiagnostics(program, source).map(d => {
      const line =
        d.file && d.start !== undefined
          ? d.file.getLineAndCharacterOfPosition(d.start).line + 1
          : 0;
      return `line ${line}: ${ts.flattenDiagnosticMessageText(d.messageText, '\n')}`;
    });
    expect(problems).toEqual([]);
  }, 60_000);

  test.each(valid.map(launch => [launch.component, launch] as const))(
    'the launch of %s opens its screen',
    (component, launch) => {
      expect(
        chooseFirstScreen(launch.component, 'params' in launch ? launch.params : undefined).screen,
      ).toBe(component);
    },
  );
});
