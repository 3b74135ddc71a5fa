import {
  businessOutline,
  cloudDownloadOutline,
  lockClosedOutline,
  menuSharp,
  personOutline,
  swapHorizontalOutline,
} from 'ionicons/icons';
import { GREETINGS } from '../src/rules/format';
import { FIRST_PAINT_ID, FIRST_PAINT_KEY } from '../src/ui/firstPaintMark';

const SKELETON_ROWS = 10;
/**
 * Found by the browser's preload scanner with the page itself and fetched first, so the logo comes beside the style
 * sheet; the login copy is drawn once it is there, so the first frame holds its largest element.
 */
const LOGO = '/assets/img/zariru.png';

/** An icon of the kit's set as inline SVG: the kit keeps each as a data address. */
function icon(address: string, extraClass = ''): string {
  const svg = decodeURIComponent(address.replace(/^data:image\/svg\+xml;utf8,/, ''));
  return `<span class="fp-icon${extraClass ? ` ${extraClass}` : ''}">${svg}</span>`;
}

const field = (start: string, placeholder: string) =>
  `<div class="fp-item">${start}<div class="fp-item-inner"><span class="fp-placeholder">${placeholder}</span></div></div>`;

const footerAction = (address: string, label: string) =>
  `<div class="fp-footer-action">${icon(address)}<b>${label}</b></div>`;

const loginCopy = [
  '<div class="fp-page fp-login">',
  '<div class="fp-content">',
  `<div class="fp-logo"><img src="${LOGO}" alt="" width="220" height="88" fetchpriority="high"></div>`,
  field(icon(personOutline, 'fp-item-icon'), 'Username'),
  field(`<span class="fp-password-toggle">${icon(lockClosedOutline)}</span>`, 'Password'),
  field(icon(businessOutline, 'fp-item-icon'), 'Name Company'),
  '<div class="fp-button">Login</div>',
  '</div>',
  `<div class="fp-footer">${footerAction(cloudDownloadOutline, 'Update')}${footerAction(swapHorizontalOutline, 'Koneksi')}</div>`,
  '</div>',
].join('');

const skeletonRow =
  '<div class="fp-skeleton-row"><div class="fp-thumbnail"></div><div class="fp-label"><i></i><i></i><i></i></div></div>';

const homeCopy = [
  '<div class="fp-page fp-home">',
  '<div class="fp-header"><div class="fp-home-header"><div class="fp-avatar"></div>',
  '<div class="fp-greeting"><b id="first-paint-greeting"></b> <br><span id="first-paint-name"></span></div>',
  '<span class="fp-badge" id="first-paint-company"></span></div>',
  `<div class="fp-menu-button">${icon(menuSharp)}</div></div>`,
  `<div class="fp-list">${skeletonRow.repeat(SKELETON_ROWS)}</div>`,
  '</div>',
].join('');

/** Both copies; the inline script shows the one this start needs. Hidden from screen readers: the app says it all. */
export const FIRST_PAINT_MARKUP = `<div id="${FIRST_PAINT_ID}" aria-hidden="true" inert>${loginCopy}${homeCopy}</div>`;

/**
 * Runs before any of the app's scripts: picks the copy from the mark the app left (a session opens on home, but
 * only when home is where this start lands), the theme, and the home header's texts. It then starts the app one
 * frame later, so that frame is drawn before the app's script runs. Written for old web views: no arrow functions.
 */
export const FIRST_PAINT_SCRIPT = `(function () {
  var root = document.documentElement;
  var script = document.currentScript;
  var mark = {};
  try {
    mark = JSON.parse(localStorage.getItem(${JSON.stringify(FIRST_PAINT_KEY)})) || {};
  } catch (error) {
    mark = {};
  }
  var path = location.pathname.toLowerCase();
  var screen = mark.session !== true ? 'login' : path === '/' || path === '/home' ? 'home' : '';
  // The kit's mode class, which its font hangs on; the app sets the same mode when it starts.
  root.classList.add('md');
  if (mark.dark === true) root.classList.add('ion-palette-dark');
  if (screen) root.classList.add('first-paint-' + screen);
  if (screen === 'home') {
    var greetings = ${JSON.stringify(GREETINGS)};
    var hour = new Date().getHours();
    var greeting = greetings[greetings.length - 1][1];
    for (var index = greetings.length - 1; index >= 0; index -= 1) {
      if (hour < greetings[index][0]) greeting = greetings[index][1];
    }
    document.getElementById('first-paint-greeting').textContent = greeting;
    document.getElementById('first-paint-name').textContent = String(mark.name || '');
    document.getElementById('first-paint-company').textContent = String(mark.company || '');
  }
  var entry = script && script.getAttribute('data-app-entry');
  // Its work is done: the page keeps no inline script, as a page built from server text must not either.
  if (script) script.remove();
  var started = false;
  function startApp() {
    if (started || !entry) return;
    started = true;
    var app = document.createElement('script');
    app.type = 'module';
    app.crossOrigin = '';
    app.src = entry;
    document.head.appendChild(app);
  }
  // A page opened out of sight gets no frames: it starts at once, and any page starts within a second.
  if (document.visibilityState === 'hidden') startApp();
  // The login copy is drawn once its logo is decoded, the largest element in the first frame with the text; any
  // copy is drawn within a second.
  var logo = screen === 'login' ? document.querySelector('#first-paint .fp-logo img') : null;
  var decoded = logo && logo.decode ? logo.decode().catch(function () {}) : Promise.resolve();
  if (logo) root.classList.add('first-paint-decoding');
  function show() {
    root.classList.remove('first-paint-decoding');
  }
  decoded.then(function () {
    show();
    requestAnimationFrame(function () {
      setTimeout(startApp, 0);
    });
  });
  setTimeout(function () {
    show();
    startApp();
  }, 1000);
})();`;
