import type { Page } from '@playwright/test';
import { topicsVariant } from '../devserver/control';
import { sampleLanguageRows } from '../src/content/sampleLanguages';
import { type StringKey, stringTables } from '../src/strings/tables';
import { en } from '../src/strings/tables/en';
import { expect, navigate, pressBack, SERVER, startToLanguages, test, toasts } from './support';

type Table = Readonly<Record<StringKey, string>>;

// Sharper pictures, so that broken or missing glyphs are plain to see.
test.use({ deviceScaleFactor: 2 });

/** A page that shows interface texts, and where each one is drawn. */
interface Visit {
  key: string;
  params?: Record<string, unknown>;
  /** Test id of the element inside the page, and the keys whose texts it shows, joined by a blank. */
  texts: [testId: string, keys: StringKey[]][];
  /** Test ids of elements that show values (versions, ids, counts) or a text kept in English by design. */
  values?: string[];
}

const visits: Visit[] = [
  { key: 'languages', params: { isOnBoarding: false }, texts: [['page-header-title', ['CHANGE_LANGUAGE']]] },
  { key: 'bookmarks', texts: [['page-header-title', ['BOOKMARKS_TEXT']]] },
  { key: 'interests', params: { previousPageAction: 'probe' }, texts: [['page-header-title', ['MY_INTERESTS']]] },
  { key: 'notificationHub', texts: [['page-header-title', ['NOTIFICATIONS']]] },
  { key: 'feedback', texts: [['page-header-title', ['FEEDBACK_PAGE_TITLE']]], values: ['feedback-counter'] },
  {
    key: 'about',
    texts: [['page-header-title', ['HAMBURGER_ABOUT_US']]],
    values: ['about-version-value', 'about-bundle-value', 'about-user-value'],
  },
  { key: 'appSettings', texts: [['page-header-title', ['ACTION_SETTINGS']]] },
  {
    key: 'forceUpgrade',
    texts: [['force-upgrade-message', ['FORCE_UPGRADE_1', 'FORCE_UPGRADE_2']]],
    values: ['force-upgrade-download'],
  },
];

// The language list is content, not interface text: its names and symbols are shown as they come.
// Served content shown as it comes: language names and symbols, and the topic names of each language.
const topicNames = stringTables.flatMap(([code]) =>
  ((topicsVariant(SERVER, { lang: code }).data as { rows: { name: string }[] }).rows ?? []).map((row) => row.name),
);
const contentTexts = new Set([...sampleLanguageRows().flatMap((row) => [row.name, row.languageSymbol]), ...topicNames]);

interface Leaf {
  testId: string | null;
  text: string;
  clipped: boolean;
}

/**
 * Every element of the shown page that holds text directly, with its exact
 * text (no whitespace folding, joiners kept) and whether its box cuts it off.
 * Elements named in `values` (versions, ids, counters) are left out.
 */
function leavesOf(page: Page, pageTestId: string, values: string[] = []): Promise<Leaf[]> {
  const skipped = values.map((id) => `[data-testid="${id}"]`).join(', ');
  return page.getByTestId(pageTestId).evaluate((root, skip) => {
    const leaves: Leaf[] = [];
    for (const element of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      if (skip && element.closest(skip)) continue;
      const own = Array.from(element.childNodes).filter((n) => n.nodeType === Node.TEXT_NODE);
      if (own.length === 0) continue;
      const text = element.textContent ?? '';
      // Icons are characters of the icon font's private use area, not words.
      if (text.trim() === '' || /^[\uE000-\uF8FF]+$/u.test(text)) continue;
      const clipped = element.scrollWidth > element.clientWidth + 1 || element.scrollHeight > element.clientHeight + 1;
      leaves.push({ testId: element.closest('[data-testid]')?.getAttribute('data-testid') ?? null, text, clipped });
    }
    return leaves;
  }, skipped);
}

for (const [code, strings] of stringTables) {
  const table = strings as Table;
  // English texts that this table translates: none of them may be left on screen.
  const english = (Object.keys(en) as StringKey[]).filter((k) => table[k] !== en[k]).map((k) => en[k]);
  const tableTexts = new Set<string>(Object.values(table));
  // A label before its value: the table's text, a colon and a blank.
  const labels = new Set<string>(Object.values(table).map((text) => `${text}: `));

  test(`choosing ${code} on a fresh phone turns the interface texts into that table's texts`, async ({ page }) => {
    await startToLanguages(page);
    await page.getByTestId(`language-${code}`).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The choice is confirmed by a toast already in the new language.
    expect((await toasts(page)).at(-1)?.endsWith(` ${table.SELECTED}`)).toBe(true);

    for (const visit of visits) {
      if (visit.key === 'forceUpgrade') {
        // The one toast of the home page: a back press on the last page.
        const before = (await toasts(page)).length;
        expect(await pressBack(page)).toBe(true);
        await expect.poll(async () => (await toasts(page)).slice(before)).toEqual([table.PRESS_BACK_AGAIN_TO_EXIT_APP_TP]);
      }
      await navigate(page, visit.key, visit.params);
      const pageTestId = `${visit.key}-page`;
      await expect(page.getByTestId(pageTestId)).toBeVisible();

      const expected = visit.texts.map(([, keys]) => keys.map((k) => table[k]).join(' '));
      for (const [i, [testId]] of visit.texts.entries()) {
        const shown = await page
          .getByTestId(pageTestId)
          .getByTestId(testId)
          .evaluate((e) => e.textContent);
        expect(shown, `${visit.key} ${testId}`).toBe(expected[i]);
      }

      const leaves = await leavesOf(page, pageTestId, visit.values);
      const allowed = new Set([...tableTexts, ...labels, ...expected, ...contentTexts]);
      expect(
        leaves.filter((l) => !allowed.has(l.text)).map((l) => l.text),
        `${visit.key}: texts that do not come from the ${code} table`,
      ).toEqual([]);
      expect(
        leaves.filter((l) => !tableTexts.has(l.text) && english.some((e) => l.text.includes(e))).map((l) => l.text),
        `${visit.key}: English left in ${code}`,
      ).toEqual([]);
      expect(
        leaves.filter((l) => l.clipped).map((l) => l.text),
        `${visit.key}: texts cut off in ${code}`,
      ).toEqual([]);

      if (visit.key === 'languages') {
        await expect(page.getByTestId(`language-${code}`)).toBeVisible();
        await page.getByTestId('phone').screenshot({ path: `test-results/lang-${code}.png` });
      }
      if (visit.key === 'forceUpgrade') {
        await page.getByTestId('phone').screenshot({ path: `test-results/lang-${code}-upgrade.png` });
      }
      await navigate(page, 'home', undefined, true);
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
  });
}
