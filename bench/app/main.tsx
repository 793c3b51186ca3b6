/**
 * The module alone, full page, launched from the page address like the playground
 * (`?component=ResumeList&params={"scene":2}`) but without the playground's host simulator
 * around it: what this page ships is what the module's screens cost.
 */
import React from 'react';
import { createRoot } from 'react-dom/client';
import { App } from '../../src/app/App';
import { launchPropsOf, readLaunch } from '../../playground/launchUrl';

const launch = readLaunch(window.location.search);

const container = document.getElementById('root');
if (container) {
  createRoot(container).render(<App {...launchPropsOf(launch)} />);
}
