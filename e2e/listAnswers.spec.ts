/*
 * Feeds the app list answers in which half the rows are malformed, then walks through the three
 * pages that draw them. The answers start as the development server's regular ones and are damaged
 * by shared helpers, so well-formed rows stay between the bad ones. They have to be scripted
 * before the phone opens, because the first page already asks for languages.
 */
import type { Page } from '@playwright/test';
import { languagesVariant, topicsVariant } from '../devserver/control';
import { control, navigate, open, SERVER, setting, settle, expect, test } from './support';

// Language and topic answers whose rows carry members of the wrong type: the
// language page, the home page and the interests page draw what they can,
// with no page error or unhandled rejection.

type Row = Record<string, unknown>;

/** The served rows, every n-th one's members replaced by values of other types. */
function skewed(rows: Row[], wrong: (row: Row, index: number) => Row): Row[] {
  // Rows at odd indexes are changed and even ones stay whole. The spread keeps members that
  // `wrong` doesn't name, such as an id.
  return rows.map((row, index) => (index % 2 === 1 ? { ...row, ...wrong(row, index) } : row));
}

function languagesAnswer(): unknown {
  const answer = languagesVariant() as { data: { rows: Row[] } };
  // Index 1 gets an object as its name, index 3 the number 42, index 5 an object again. The two
  // extra entries at the end are not objects with members at all.
  answer.data.rows = [
    ...skewed(answer.data.rows, (_row, index) => ({
      name: index % 4 === 1 ? { text: 'x' } : 42,
      nameEnglish: ['list'],
      languageSymbol: null,
      gradient: 'red',
      tintColor: 7,
      order: 'first',
    })),
    null,
    'a text row',
  ] as Row[];
  return answer;
}

function topicsAnswer(): unknown {
  const answer = topicsVariant(SERVER) as { data: { rows: Row[]; selectedTopicColor?: unknown } };
  answer.data.rows = [
    ...skewed(answer.data.rows, (_row, index) => ({
      name: index % 4 === 1 ? { text: 'x' } : 1234,
      nameEnglish: false,
      bannerUrl: { url: 'x' },
      topicLabel: ['hot'],
      gradient: [1, 2],
      order: null,
    })),
    null,
  ] as Row[];
  // The damage reaches beyond the rows: this colour sits beside them in the answer and is an
  // object too.
  answer.data.selectedTopicColor = { colour: 'green' };
  return answer;
}

test.beforeEach(() => control.reset());

async function snap(page: Page, name: string) {
  // Clears toasts so that none covers the screenshot.
  await page.evaluate(() => (globalThis as any).__brevio.toast.clear());
  await page.getByTestId('phone').screenshot({ path: `test-results/list-answers-${name}.png` });
}

test('rows of the wrong types in the language and topic answers are drawn without an error', async ({ page }) => {
  await control.script(
    '/api/v1/languages',
    Array.from({ length: 3 }, () => ({ body: languagesAnswer() })),
  );
  await control.script(
    '/api/v1/topics',
    Array.from({ length: 6 }, () => ({ body: topicsAnswer() })),
  );
  await open(page, { device: { uniqueId: 'list-answers', windowWidth: 360 } });
  await expect(page.getByTestId('languages-page')).toBeVisible();
  await expect(page.getByTestId('language-en')).toBeVisible();
  await expect.poll(() => setting(page, 'registration-key'), { timeout: 15_000 }).not.toBeNull();
  await snap(page, 'languages');
  await page.getByTestId('language-en').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);
  // Loads the app again with its stored state; the chosen language must survive, so home appears
  // and not the language page.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
  await settle(page);
  await navigate(page, 'interests');
  await expect(page.getByTestId('interest-tag-1')).toBeVisible();
  // Tapping a tag checks that the damaged list still takes input, not just that it draws.
  await page.getByTestId('interest-tag-2').click();
  await snap(page, 'interests');
  await page.getByTestId('interests-page').getByTestId('page-header-left').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await settle(page);
});
