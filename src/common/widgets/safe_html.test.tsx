/*
 * Runs one HTML string through SafeHtml and checks where taps on its links and picture lead, and
 * which styles win on the box. Every case mounts its own copy, and `cleanup` takes it away so that
 * the next query by text finds a single match.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SafeHtml } from './safe_html';

afterEach(cleanup);

const html =
  '<p>规则</p><a href="https://shop.test/rules">详情</a><a href="javascript:window.__hit=1">坏链接</a>' +
  '<a href="/inside">站内</a><img alt="图" src="/a.svg">';

describe('SafeHtml', () => {
  it.each([
    ['an https link reaches onLink', '详情', ['https://shop.test/rules']],
    ['a javascript: link leads nowhere', '坏链接', []],
    ['a relative link leads nowhere', '站内', []],
  ])('%s', (_name, text, opened) => {
    const onLink = vi.fn();
    render(<SafeHtml html={html} onLink={onLink} data-testid="box" />);
    // Built by hand so that `defaultPrevented` can be read after the dispatch; on an event that is
    // not cancelable it would stay false whatever the box did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    screen.getByText(text).dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(onLink.mock.calls.map((c) => c[0])).toEqual(opened);
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  // The box handles clicks in the capture phase and stops them there, so the bubbling handler
  // around it hears neither tap.
  it('without onLink no link leads anywhere; inert pictures swallow their taps', () => {
    const outer = vi.fn();
    render(
      <div onClick={outer}>
        <SafeHtml html={html} inertImages />
      </div>,
    );
    fireEvent.click(screen.getByText('详情'));
    fireEvent.click(screen.getByAltText('图'));
    expect(outer).not.toHaveBeenCalled();
  });

  // The box's own styles are spread after the page's: `overflow` is overridden, while `padding`,
  // which they do not name, stays.
  it('clips and contains what it shows, whatever style the page passes', () => {
    render(<SafeHtml html={html} style={{ overflow: 'visible', padding: 4 }} data-testid="box" />);
    const box = screen.getByTestId('box');
    expect(box.style.overflow).toBe('hidden');
    expect(box.style.position).toBe('relative');
    expect(box.style.padding).toBe('4px');
    expect(box.getAttribute('style')).toContain('contain: paint');
  });
});
