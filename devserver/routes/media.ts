import type { FastifyPluginAsync } from 'fastify';
import type { Catalogue, CatalogueItem } from '../catalogue';
import { notFound, ownPath } from './content';
import { escapeHtml } from '../markup';
import { htmlPage, sendFreshPage } from './pages';

// The outside pages of the learning media: the TV service's page (`tvUrl`/id/name/age/grade),
// the partner site's redirect (`ombriRedirectUrl` with its query), and the pages of the Zelk
// items and lab simulations at their records' addresses. The TV and partner pages show what
// they received, as received, so that a test can read it back.

/** A segment or query value decoded; a malformed escape is shown as it came. */
function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

function fieldList(fields: ReadonlyArray<readonly [string, string]>): string {
  const rows = fields
    .map(
      ([name, value]) =>
        `<dt>${escapeHtml(name)}</dt><dd data-field="${escapeHtml(name)}">${escapeHtml(value)}</dd>`,
    )
    .join('\n');
  return `<dl id="received">\n${rows}\n</dl>`;
}

const pageStyle = `<style>
  dl { display: grid; grid-template-columns: max-content 1fr; gap: 6px 16px;
       background: #fff; padding: 16px; border-radius: 8px; }
  dt { font-weight: 700; } dd { margin: 0; word-break: break-all; }
  .stage { background: #fff; border-radius: 8px; padding: 16px; margin-top: 16px; }
  button { font: inherit; padding: 8px 16px; border-radius: 6px; border: 0;
           background: #1e6fd9; color: #fff; }
</style>`;

const TV_FIELDS = ['id', 'name', 'age', 'grade'] as const;

/** The TV page: the four path segments below /tv, decoded. */
export function tvPage(rawPath: string): string | null {
  const segments = rawPath.split('/');
  if (segments.length !== TV_FIELDS.length) return null;
  const fields = TV_FIELDS.map((name, i) => [name, decoded(segments[i])] as const);
  const body = `<p>Now showing on the learners' channel.</p>
${fieldList(fields)}
<div class="stage"><strong>Today</strong>: stories, songs and science for every grade.</div>`;
  // The app floats its back button over the page's top-left corner.
  return htmlPage('TV channel', body, `${pageStyle}<style>header { padding-left: 84px; }</style>`);
}

/** The partner's redirect: every query pair in the order received, decoded. */
export function partnerPage(rawQuery: string): string {
  const pairs = rawQuery === '' ? [] : rawQuery.split('&');
  const fields = pairs.map(pair => {
    const at = pair.indexOf('=');
    return at < 0
      ? ([decoded(pair), ''] as const)
      : ([decoded(pair.slice(0, at)), decoded(pair.slice(at + 1))] as const);
  });
  const body = `<p>Welcome to Ombri Kids. You were sent here with:</p>
${fieldList(fields)}
<p id="order">${escapeHtml(fields.map(([name]) => name).join(','))}</p>`;
  return htmlPage('Ombri Kids', body, pageStyle);
}

function zelkPage(zelk: CatalogueItem): string {
  const body = `<p>${escapeHtml(String(zelk.file_type ?? 'Item'))} · ${escapeHtml(
    String(zelk.publisher ?? ''),
  )}</p>
<div class="stage" id="zelk-item" data-id="${escapeHtml(zelk._id)}">
<p>Tap the button to count along.</p>
<button type="button" id="count">Count</button> <span id="counted">0</span>
</div>
<script>
document.getElementById('count').addEventListener('click', function () {
  var out = document.getElementById('counted');
  out.textContent = String(Number(out.textContent) + 1);
});
</script>`;
  return htmlPage(String(zelk.title ?? 'Zelk item'), body, pageStyle);
}

function simulationPage(simulation: CatalogueItem): string {
  const body = `<p>${escapeHtml(String(simulation.subject ?? ''))}</p>
<div class="stage" id="simulation" data-id="${escapeHtml(simulation._id)}">
<p>Move the slider and watch the level change.</p>
<input type="range" id="level" min="0" max="10" value="5">
<p>Level: <span id="value">5</span></p>
</div>
<script>
document.getElementById('level').addEventListener('input', function (event) {
  document.getElementById('value').textContent = event.target.value;
});
</script>`;
  return htmlPage(String(simulation.name ?? 'Simulation'), body, pageStyle);
}

/** The records of a list by the path of their address field (addresses on this server only). */
function byPath(list: readonly CatalogueItem[], field: string): Map<string, CatalogueItem> {
  const index = new Map<string, CatalogueItem>();
  for (const item of list) {
    const path = ownPath(item[field]);
    if (path !== undefined && !index.has(path)) {
      index.set(path, item);
    }
  }
  return index;
}

export function mediaRoutes(catalogue: Catalogue): FastifyPluginAsync {
  return async app => {
    app.get('/tv/*', async (request, reply) => {
      const raw = request.raw.url ?? '';
      const path = raw.split('?')[0].slice('/tv/'.length);
      const page = tvPage(path);
      return page === null ? notFound(reply) : sendFreshPage(reply, page);
    });
    app.get('/partner/redirect', async (request, reply) => {
      const raw = request.raw.url ?? '';
      const at = raw.indexOf('?');
      return sendFreshPage(reply, partnerPage(at < 0 ? '' : raw.slice(at + 1)));
    });
    // One route per page address of the seed, beside the pictures under the same folders.
    for (const [path, zelk] of byPath(catalogue.zelks, 'link')) {
      app.get(path, async (_request, reply) => sendFreshPage(reply, zelkPage(zelk)));
    }
    for (const [path, simulation] of byPath(catalogue.simulations, 'resource_link')) {
      app.get(path, async (_request, reply) => sendFreshPage(reply, simulationPage(simulation)));
    }
  };
}
