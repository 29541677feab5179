const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => ESCAPES[ch]!);
}

/** The sample texts hold a few entities on purpose; pages decode them before escaping. */
export function decodeEntities(text: string): string {
  return text
    .replace(/&quot;/g, '"')
    .replace(/&#039;/g, "'")
    .replace(/&amp;/g, '&');
}

export function htmlPage(options: { title: string; lang?: string; body: string; style?: string }): string {
  return `<!doctype html>
<html lang="${escapeHtml(options.lang ?? 'en')}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(options.title)}</title>
<style>
body { margin: 0; font-family: system-ui, sans-serif; color: #222; background: #fafafa; line-height: 1.5; }
main { padding: 16px 18px 32px; max-width: 640px; margin: 0 auto; }
header { padding: 12px 18px; background: #1b8e5a; color: #fff; font-weight: 600; }
h1 { font-size: 1.35em; line-height: 1.3; }
a { color: #1b6ed6; }
.meta { color: #777; font-size: 0.85em; }
${options.style ?? ''}
</style>
</head>
<body>
${options.body}
</body>
</html>
`;
}

/**
 * The web view bridge as a page speaks it: once loaded it tells the app its
 * address and title, and it hands link taps to the app instead of following
 * them, so the app hears of every navigation (an iframe hides them).
 */
export function bridgeScript(): string {
  return `<script>
(function () {
  if (window.parent === window) return;
  function tell(record) { window.parent.postMessage(record, '*'); }
  window.addEventListener('load', function () { tell({ type: 'location', url: location.href, title: document.title }); });
  document.addEventListener('click', function (event) {
    var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
    if (!link) return;
    event.preventDefault();
    tell({ type: 'navigate', url: link.href });
  });
})();
</script>`;
}
