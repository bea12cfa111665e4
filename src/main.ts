/** The app in the browser: the platform, the window host and the launch page. */
import stylesheet from '../assets/styles/app.css?inline';
import { launchPage, pages } from './pages.ts';
import { createBrowserPlatform } from './platform/browser.ts';

const root = document.getElementById('app');
if (!root) throw new Error('the host page has no #app element');
createBrowserPlatform({ root, pages, stylesheet }).host.start(launchPage);
