/*
 * Checks that the route page draws a route between two readable ends, shows query text escaped,
 * and falls back to a message when an end is unreadable.
 */
import { describe, expect, it } from 'vitest';

describe('the route page', () => {
  it('draws the route and shows the query as text', async () => {
    const { mapRoutePage } = await import('./map-route');
    const html = mapRoutePage(new URLSearchParams({ from: '118.79834,31.96868,起点', to: '118.7,32,<b>终点</b>', mode: 'car' }));
    expect(html).toContain('<svg');
    expect(html).toContain('&lt;b&gt;终点&lt;/b&gt;');
    expect(html).not.toContain('<b>');
    expect(mapRoutePage(new URLSearchParams({ from: 'x,y,起点' }))).toContain('无法规划路线');
  });
});
