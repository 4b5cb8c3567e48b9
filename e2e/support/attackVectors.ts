/**
 * Known script-injection vectors, each calling the sentinel `__xss(n)` if it ever runs. The
 * injection gate (e2e/injection.e2e.ts) feeds them to every text sink of support/textSinks.ts.
 */
const dataPage = Buffer.from('<script>parent.__xss(6)</script>').toString('base64');

export const ATTACK_VECTORS: readonly string[] = [
  '<script>__xss(1)</script>',
  '<img src=x onerror="__xss(2)">',
  '<svg><script>__xss(3)</script></svg>',
  '<svg onload="__xss(4)"></svg>',
  '<a href="javascript:__xss(5)">javascript link</a>',
  `<a href="data:text/html;base64,${dataPage}">data link</a>`,
  '<math><mtext><table><mglyph><style><img src=x onerror="__xss(7)"></style></mglyph></table></mtext></math>',
  '<iframe srcdoc="<script>parent.__xss(8)</script>"></iframe>',
  '"><img src=x onerror=__xss(9)>',
  '<details open ontoggle="__xss(10)"><summary>more</summary></details>',
  '<form><button formaction="javascript:__xss(11)">go</button></form>',
  '<p title="</p><img src=x onerror=__xss(12)>">broken markup',
  '<a href="  JaVaScRiPt:__xss(13)">spaced scheme</a>',
  '<noscript><p title="</noscript><img src=x onerror=__xss(14)>"></noscript>',
  '<svg><a xlink:href="javascript:__xss(15)"><text y="20">svg link</text></a></svg>',
  '<object data="javascript:__xss(16)"></object>',
  '<style>@import "javascript:__xss(17)";</style><b>styled',
  '<img src="x" onerror="__xss(18)"',
  '<body onload="__xss(19)">',
  '<a href="vbscript:__xss(20)">vb link</a>',
];

/** Sets up the sentinel before the app's code runs. */
export const SENTINEL_SCRIPT = `window.__xssRan = []; window.__xss = (n) => window.__xssRan.push(n);`;
