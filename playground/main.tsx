/**
 * The host simulator: the module in a phone-sized frame, launched from the page address, with a
 * button for each of the six first screens and a form to relaunch it with any `params`, sample records for the current user, the seeded videos to open details
 * from, a log of every host call and a hardware back key (the button, or Escape). In a window
 * of phone size the frame fills it and the panel follows below (the style sheet in index.html).
 * `fontScale=2` in the address draws the module's text at twice its size; `accountKey=…` names
 * the host's signed-in account, under which form drafts are kept in the browser.
 */
import './textScale';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../src/app/App';
import { FIRST_SCREEN_NAMES } from '../src/shell/routes';
import type { HostCall } from '../src/shell/hostTypes';
import { pressBack } from '../src/platform/backKey.web';
import { launchPropsOf, launchSearch, readLaunch } from './launchUrl';
import { SampleRefused, canvasPicture, fillSampleData } from './sampleData';
import { useModalsOverFrame } from './modalsOverFrame';
import { accountFromAddress, configureAccount, withAccount } from './account';
import { detailLaunch, firstScreenLaunches, type SeededVideo } from './firstScreens';

configureAccount();

/** What `scene` does on each first screen, one line per value. */
const SCENES: Array<[value: number, does: string]> = [
  [1, '模块内打开：列表管理自己的记录；表单保存后回到列表；详情是表单的预览，带“保存”'],
  [2, '宿主打开：列表选一条按“确定”交给宿主；表单新建后交给宿主；详情来自视频，可分享、点赞'],
];
import { setTapGap } from '../src/hooks/tapGate';

// A test host that clicks at machine speed sets the tap gate's gap from the address (`tapGap=0`);
// a person using the playground gets the phone's default.
const tapGapParam = new URLSearchParams(window.location.search).get('tapGap');
if (tapGapParam !== null && Number.isFinite(Number(tapGapParam))) {
  setTapGap(Number(tapGapParam));
}

/** Switching the account reloads the page: the host starts the module afresh for its new user. */
function AccountForm() {
  const [account, setAccount] = useState(accountFromAddress);
  return (
    <form
      onSubmit={e => {
        e.preventDefault();
        window.location.search = withAccount(window.location.search, account.trim());
      }}
    >
      <label style={styles.label}>
        accountKey（宿主的登录账户；为空时草稿只保存在内存中）
        <input
          value={account}
          onChange={e => setAccount(e.target.value)}
          aria-label="accountKey"
          style={styles.input}
        />
      </label>
      <button type="submit">切换账户并重新加载</button>
    </form>
  );
}

function Playground() {
  const [launch, setLaunch] = useState(() => readLaunch(window.location.search));
  const [component, setComponent] = useState(launch.component);
  const [paramsText, setParamsText] = useState(launch.paramsText);
  const [log, setLog] = useState<string[]>([]);
  const [videos, setVideos] = useState<SeededVideo[]>([]);
  const [sampleState, setSampleState] = useState<string>('');
  /** bumped to start the module again on the same launch, so that lists load anew */
  const [run, setRun] = useState(0);
  const phone = useRef<HTMLDivElement>(null);
  useModalsOverFrame(phone);

  const fillSamples = useCallback(() => {
    setSampleState('正在添加…');
    fillSampleData({
      baseUrl: window.location.origin,
      fetch: window.fetch.bind(window),
      picture: canvasPicture,
    })
      .then(n => {
        setSampleState(`已添加 ${n} 条示例记录`);
        setRun(r => r + 1);
        phone.current?.scrollIntoView({ block: 'start' });
      })
      .catch(error =>
        setSampleState(
          `添加失败：${error instanceof SampleRefused ? error.message : '无法连接服务器'}`,
        ),
      );
  }, []);

  const relaunch = useCallback((nextComponent: string, nextParams: string) => {
    window.history.pushState(null, '', withAccount(launchSearch(nextComponent, nextParams)));
    setComponent(nextComponent);
    setParamsText(nextParams);
    setLaunch(readLaunch(window.location.search));
    // in a phone-sized window the panel lies below the module: bring the module back in view
    phone.current?.scrollIntoView({ block: 'start' });
  }, []);

  const back = useCallback(() => {
    if (!pressBack()) {
      setLog(l => [...l, '返回键：模块未处理，交给宿主']);
    }
  }, []);

  useEffect(() => {
    const onCall = (e: Event) => {
      const call = (e as CustomEvent<HostCall>).detail;
      setLog(l => [
        ...l,
        `${call.module}.${call.method}(${call.args.map(a => JSON.stringify(a)).join(', ')})`,
      ]);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        back();
      }
    };
    const onPop = () => setLaunch(readLaunch(window.location.search));
    window.addEventListener('hostcall', onCall);
    window.addEventListener('keydown', onKey);
    window.addEventListener('popstate', onPop);
    return () => {
      window.removeEventListener('hostcall', onCall);
      window.removeEventListener('keydown', onKey);
      window.removeEventListener('popstate', onPop);
    };
  }, [back]);

  useEffect(() => {
    fetch('/dev/videos', { credentials: 'include' })
      .then(r => r.json())
      .then(body => Array.isArray(body?.data) && setVideos(body.data))
      .catch(() => {});
  }, []);

  return (
    <div className="page">
      <div className="phone" data-testid="phone" ref={phone}>
        <App key={run} {...launchPropsOf(launch)} />
      </div>
      <div className="side">
        <h2 style={styles.h2}>启动</h2>
        <div style={styles.screens} role="group" aria-label="首屏">
          {firstScreenLaunches(videos).map(l => (
            <button
              key={l.component}
              type="button"
              disabled={l.paramsText === null}
              title={`${l.component} ${l.paramsText ?? '（无示例视频）'}`}
              onClick={() => l.paramsText !== null && relaunch(l.component, l.paramsText)}
            >
              {l.label}
            </button>
          ))}
        </div>
        <form
          onSubmit={e => {
            e.preventDefault();
            relaunch(component, paramsText);
          }}
        >
          <label style={styles.label}>
            component
            <input
              list="first-screens"
              value={component}
              onChange={e => setComponent(e.target.value)}
              aria-label="component"
              style={styles.input}
            />
            <datalist id="first-screens">
              {FIRST_SCREEN_NAMES.map(name => (
                <option key={name} value={name} />
              ))}
            </datalist>
          </label>
          <label style={styles.label}>
            params（JSON）
            <textarea
              value={paramsText}
              onChange={e => setParamsText(e.target.value)}
              aria-label="params"
              rows={3}
              style={styles.input}
            />
          </label>
          <ul style={styles.scenes} aria-label="scene 的含义">
            {SCENES.map(([value, does]) => (
              <li key={value}>
                <code>scene: {value}</code> {does}
              </li>
            ))}
          </ul>
          {launch.paramsError ? (
            <p style={styles.warn}>params 不是 JSON 对象，按空参数启动</p>
          ) : null}
          <button type="submit">重新启动</button>{' '}
          <button type="button" onClick={back} aria-label="返回键">
            返回键（Esc）
          </button>
        </form>
        <AccountForm />
        <h2 style={styles.h2}>示例数据</h2>
        <p style={styles.note}>为当前用户添加两份简历和两条招聘，带图片，经由接口保存。</p>
        <button type="button" onClick={fillSamples} disabled={sampleState === '正在添加…'}>
          示例数据
        </button>{' '}
        <span role="status">{sampleState}</span>
        {videos.length > 0 ? (
          <>
            <h2 style={styles.h2}>视频详情</h2>
            {videos.map(v => (
              <button
                key={v.id}
                type="button"
                style={styles.video}
                onClick={() => {
                  const { component: next, paramsText: nextParams } = detailLaunch(v);
                  relaunch(next, nextParams);
                }}
              >
                {v.kind === 'resume' ? '简历' : '招聘'} · {v.content}
              </button>
            ))}
          </>
        ) : null}
        <h2 style={styles.h2}>宿主调用</h2>
        <ol style={styles.log} aria-label="宿主调用记录">
          {log.map((line, i) => (
            <li key={i}>{line}</li>
          ))}
        </ol>
      </div>
    </div>
  );
}

const styles: Record<string, React.CSSProperties> = {
  scenes: { margin: '0 0 8px', paddingLeft: 18, fontSize: 12, color: '#444' },
  screens: { display: 'grid', gridTemplateColumns: 'repeat(3, auto)', gap: 6, marginBottom: 10 },
  note: { margin: '0 0 6px', fontSize: 12, color: '#444' },
  h2: { fontSize: 16, margin: '12px 0 8px' },
  label: { display: 'block', marginBottom: 8 },
  input: { display: 'block', width: '100%', boxSizing: 'border-box', fontFamily: 'monospace' },
  warn: { color: '#c00' },
  video: { display: 'block', marginBottom: 6, textAlign: 'left' },
  log: { fontFamily: 'monospace', fontSize: 12, paddingLeft: 20, wordBreak: 'break-all' },
};

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<Playground />);
}
