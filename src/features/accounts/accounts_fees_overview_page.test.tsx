/*
 * Covers the path from a fees reply to the screen: first the pure mapping of items to rows, then
 * the rendered body with its empty state and its tiles. The page itself, with its loader, isn't
 * rendered here.
 */
import { screen, within } from '@testing-library/react-native';
import React from 'react';

import type { JsonMap } from '../../core/api/api_response';
import { renderKit } from '../student/testing/render_kit';
import { accountsFeeRows, accountsFeesBody } from './accounts_fees_overview_page';

describe('the fees snapshot', () => {
  test.each<[string, unknown, { title: string; subtitle: string; amount: string }]>([
    [
      'label, detail, amount',
      { label: 'Tuition fee — Term 3', detail: 'Due 10 Jan 2027', amount: '₹11,32,000' },
      { title: 'Tuition fee — Term 3', subtitle: 'Due 10 Jan 2027', amount: '₹11,32,000' },
    ],
    [
      'title, class name, due',
      { title: 'Lab fee', class_name: 'Classes 6 to 10', due: '₹1,18,200' },
      { title: 'Lab fee', subtitle: 'Classes 6 to 10', amount: '₹1,18,200' },
    ],
    ['nothing', {}, { title: 'Fee', subtitle: '', amount: '' }],
    ['a null item', null, { title: 'Fee', subtitle: '', amount: '' }],
    ['numbers', { label: 7, amount: 1200 }, { title: '7', subtitle: '', amount: '1200' }],
  ])('%s', (_name, item, row) => {
    // Each row wraps one item in a list, so the result shows which key wins and which fallback
    // applies: {} and null both end as 'Fee' with two empty texts, and the number 1200 becomes
    // '1200'.
    expect(accountsFeeRows({ items: [item] })).toEqual([row]);
  });

  test.each<[string, JsonMap]>([
    ['no items', {}],
    ['an empty list', { items: [] }],
    ['items that are not a list', { items: { label: 'x' } }],
    ['only texts and numbers', { items: ['x', 3] }],
  ])('%s: the empty state', async (_name, data) => {
    // The body is called as a plain function, the way the page's builder receives it, and the
    // fragment turns its node into something to render.
    await renderKit(<>{accountsFeesBody(data)}</>);
    expect(
      screen.getByText('No fee summary yet. Open Collect fees from the home menu.'),
    ).toBeTruthy();
  });

  test('one tile per item, in order, amounts at the end', async () => {
    await renderKit(
      <>
        {accountsFeesBody({
          items: [
            { label: 'Tuition fee — Term 3', detail: 'Due 10 Jan 2027', amount: '₹11,32,000' },
            'skipped',
            null,
          ],
        })}
      </>,
    );
    const first = within(screen.getByTestId('accounts-fee-0'));
    expect(first.getByText('Tuition fee — Term 3')).toBeTruthy();
    expect(first.getByText('Due 10 Jan 2027')).toBeTruthy();
    expect(first.getByText('₹11,32,000')).toBeTruthy();
    // 'skipped' is dropped before positions are given out, so the null element becomes tile 1, not
    // 2, and shows the fallback title.
    expect(within(screen.getByTestId('accounts-fee-1')).getByText('Fee')).toBeTruthy();
    expect(screen.queryByTestId('accounts-fee-2')).toBeNull();
  });
});
