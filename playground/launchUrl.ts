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
