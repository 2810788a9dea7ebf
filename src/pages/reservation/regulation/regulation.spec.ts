/*
 * Opens the rule page with a title and a scripted reply, then compares the backend calls with the
 * rendered title and text. The cases cover the four known titles, markup in the text, replies
 * without usable content, and a title that has no rule key.
 */
import { FakeReply, fakeBackend, json } from '@testing/fake-backend';
import { openPage } from '@testing/open-page';
import type { RuleHead } from '@services/models/house-info';
import { RegulationPage } from './regulation';

async function openRule(head: RuleHead, reply: FakeReply) {
  const backend = fakeBackend({ 'app.getCheckInRule': reply });
  const opened = await openPage(RegulationPage, { params: { head } }, { backend });
  // The rule text arrives after the page has opened, so the title and body are read once things
  // have settled; they are plain snapshots and do not follow later changes.
  await opened.settle();
  const el = opened.fixture.nativeElement as HTMLElement;
  return { ...opened, title: el.querySelector('ion-title')?.textContent, body: el.querySelector('.content')?.textContent };
}

describe('rule page', () => {
  it.each([
    ['收费规则', 'FEERULE'],
    ['取消规则', 'CANCELRULE'],
    ['服务规则', 'SERVICERULE'],
    ['押金规则', 'DEPOSERULE'],
  ] as const)('"%s" asks once for the rule %s and shows its text under the title', async (head, ruleName) => {
    const { backend, title, body, dialogs } = await openRule(head, json({ content: `${ruleName}的内容` }));
    // Comparing the whole call list, not just its first entry, also proves that the rule was asked
    // for once.
    expect(backend.calls('app.getCheckInRule')).toEqual([expect.objectContaining({ movement: 1, args: { ruleName } })]);
    expect(title).toBe(head);
    expect(body).toBe(`${ruleName}的内容`);
    expect(dialogs.loadingTexts).toEqual([]);
  });

  it('shows markup in the rule as text', async () => {
    const { fixture, body } = await openRule('押金规则', json({ content: '<b>押金</b><img src=x onerror=alert(1)>' }));
    expect(body).toBe('<b>押金</b><img src=x onerror=alert(1)>');
    // The equal text alone would not show that no elements were made, so the query looks for them
    // too.
    expect((fixture.nativeElement as HTMLElement).querySelector('.content b, .content img')).toBeNull();
  });

  // The last two replies are valid JSON: one is an array, the other holds a number where the page
  // accepts a string.
  it.each(['-1', '-400', 'not json', json(['a']), json({ content: 5 })])('a reply of %s leaves the text empty, without a message', async (reply) => {
    const { title, body, dialogs } = await openRule('取消规则', reply);
    expect(title).toBe('取消规则');
    expect(body).toBe('');
    expect(dialogs.alerts).toEqual([]);
  });

  it('asks for nothing when opened with a title that is no rule', async () => {
    // The cast gets a title past the compiler that the `RuleHead` type does not admit.
    const { backend, title } = await openRule('其他' as RuleHead, json({ content: 'x' })); // a title no opener hands
    expect(backend.calls()).toEqual([]);
    expect(title).toBe('其他');
  });
});
