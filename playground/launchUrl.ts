import type { LaunchProps } from '../src/app/App';

/** Launch properties read from the page address: `component`, and `params` as JSON. */
export interface LaunchFromUrl {
  component: string;
  params: Record<string, unknown> | undefined;
  paramsText: string;
  paramsError: boolean;
}

export function readLaunch(search: string): LaunchFromUrl {
  const query = new URLSearchParams(search);
  const component = query.get('component') ?? 'ResumeList';
  const paramsText = query.get('params') ?? '';
  if (paramsText.trim() === '') {
    return { component, params: undefined, paramsText, paramsError: false };
  }
  try {
    const parsed: unknown = JSON.parse(paramsText);
    const ok = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed);
    return {
      component,
      params: ok ? (parsed as Record<string, unknown>) : undefined,
      paramsText,
      paramsError: !ok,
    };
  } catch {
    return { component, params: undefined, paramsText, paramsError: true };
  }
}

export function launchSearch(component: string, paramsText: string): string {
  const query = new URLSearchParams({ component });
  if (paramsText.trim() !== '') {
    query.set('params', paramsText);
  }
  return '?' + query.toString();
}

/**
 * The launch properties of an address, as a host that reads its launch at run time hands them
 * over: unchecked, since the module shows its own page for a screen it does not have, and each
 * first screen reads its own fields.
 */
export function launchPropsOf(launch: LaunchFromUrl): LaunchProps {
  return { component: launch.component, params: launch.params } as LaunchProps;
}
