import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { PREFIX } from '../src/platform/browser/store.ts';

/**
 * The first paint's form never submits: Enter or its button before the client has started would send the typed
 * number and password in the address. Set here in script, as the content policy allows no inline handler.
 */
const keepForm = `document.addEventListener('submit',function(e){var f=e.target;if(f&&f.closest&&f.closest('#first-screen'))e.preventDefault()},true);`;

/**
 * The page's first paint draws the sign-in form from plain markup, before the client has started; the client then
 * replaces it with the live screen and keeps what was typed. A guard in the head shows it only on a first start:
 * no doctor stored and the sign-in address (the launch rule sends a signed-in doctor to the workbench instead).
 */
const guard = `<script>(function(){try{var h=location.hash;if(!localStorage.getItem('${PREFIX}use')&&/^(#\\/?(login)?([?].*)?)?$/.test(h))document.documentElement.classList.add('first-screen')}catch(e){}${keepForm}})()</script>`;

export function firstScreen(shellFile: string): Plugin {
  return {
    name: 'first-screen',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const shell = readFileSync(shellFile, 'utf8').trim();
        return html
          .replace('<meta charset="UTF-8" />', `<meta charset="UTF-8" />\n    ${guard}`)
          .replace('<div id="app"></div>', `<div id="app">${shell}</div>`);
      },
    },
  };
}
