// Faults of the feed view found while its file was being changed elsewhere;
// each names the fix. Turn a case into a test when its fix lands.
import { describe, it } from 'vitest';

describe('feed view: rows that change under the settled card', () => {
  it.todo(
    'a next page that arrives while the reader stands on the trailing loader runs a card change for the story now at that index ' +
      '(appendNewsItems: after showRows, when rows[pager.currentIndex] !== currentItem, call onCardIndexChange(pager.currentIndex)); ' +
      'today the drawer stays disabled on that story and it gets no story view, seen-history entry or onItemChange',
  );
  it.todo('the same after the retry of a next-page error card succeeds (fetchNextPage, rows branch): the story that replaces the card is reported');
  it.todo(
    'a refresh with the loader and a first-page error card disable the publisher drawer and set currentItem to that card ' +
      '(refreshArticles after showRows([loader]) and fetchFirstPage error branch: currentItem = the row, isPublisherViewDisabled = true); ' +
      'today the drawer still opens the publisher page of the story that was shown before',
  );
});
