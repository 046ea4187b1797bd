/*
 * Runs the rich text sanitizer over pairs of markup and expected output, first whole and then in
 * its parts. The main cases go through a real DOMPurify on a jsdom window. The attribute stripper
 * that works ahead of it is tested alone as a string function, and fakes stand in for the purifier
 * where the handover or the fallback matters.
 */
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { richTextSanitizer, withoutAttributes } from './richText';

/**
 * A window of its own makes the purifier report itself as supported; otherwise these cases would
 * take the escaping branch and come back as entities.
 */
const sanitize = richTextSanitizer(createDOMPurify(new JSDOM('').window as unknown as Window & typeof globalThis));

describe('rich text of report items', () => {
  it.each([
    ['<b>睡眠</b>质量', '<b>睡眠</b>质量'],
    ['<strong>入睡</strong><i>时间</i><em>!</em>', '<strong>入睡</strong><i>时间</i><em>!</em>'],
    ['日间功能<br>障碍', '日间功能<br>障碍'],
    ['SpO<sub>2</sub> 10<sup>3</sup>', 'SpO<sub>2</sub> 10<sup>3</sup>'],
    ['<span>催眠</span>药物', '<span>催眠</span>药物'],
  ])('keeps text formatting: %s', (input, out) => {
    expect(sanitize(input)).toBe(out);
  });

  it.each([
    ['<script>window.x=1</script>睡眠', '睡眠'],
    ['<img src=x onerror="window.x=1">睡眠', '睡眠'],
    ['<b onclick="window.x=1" onmouseover="y()">睡眠</b>', '<b>睡眠</b>'],
    ['<a href="javascript:window.x=1">睡眠</a>', '睡眠'],
    ['<span style="background:url(https://evil.example/t.png)" class="c" id="i">睡眠</span>', '<span>睡眠</span>'],
    ['<svg><script>window.x=1</script></svg>效率', '效率'],
    ['<iframe src="javascript:alert(1)"></iframe><style>b{}</style>障碍', '障碍'],
    ['<math><mi xlink:href="javascript:alert(1)">x</mi></math>', ''],
    ['<div><p>睡眠</p></div>', '睡眠'],
  ])('drops scripts, attributes, addresses and other elements: %s', (input, out) => {
    // A link or a div loses its tag but keeps its text, while a script or style goes together with
    // its content.
    expect(sanitize(input)).toBe(out);
  });

  it.each([
    ['<img src="x" onerror="window.x=1">睡眠', '<img>睡眠'],
    ['<b onclick=y() style=color:red>睡眠</b >', '<b>睡眠</b>'],
    ['<img/onerror=x>a<br/>', '<img>a<br>'],
    ['<img\ronerror=x>', '<img>'],
    ['<img title="a>b" onerror=x>', '<img>'],
    ["<img title='<b onclick=x>' =x onerror >", '<img>'],
    ['<img a"b=1 onerror=x>c', '<img>c'],
    ['<img alt=x>y">', '<img>y">'],
    ['<b>睡眠</b onclick=x>', '<b>睡眠</b>'],
    ['1 < 2, </ x>, <!-- <i onclick=x> --> <?x>', '1 < 2, </ x>, <!-- <i> --> <?x>'],
    ['睡眠<img src=x onerror="y', '睡眠'],
    ['睡眠</b', '睡眠'],
  ])('takes every attribute out before the markup is parsed: %s', (input, out) => {
    // Quotes count only at the start of a value: in `<img a"b=1 onerror=x>c` the quote is part of
    // a name, so the first `>` ends the tag and `c` stays.
    expect(withoutAttributes(input)).toBe(out);
  });

  it('the purifier is handed the markup without attributes', () => {
    const seen: string[] = [];
    // The fake records its input and returns it unchanged, so `seen` holds what the purifier is
    // given.
    richTextSanitizer({ isSupported: true, sanitize: (s: string) => (seen.push(s), s) } as never)('<img src=x onerror=alert(1)><b class=c>睡眠</b>');
    expect(seen).toEqual(['<img><b>睡眠</b>']);
  });

  it('plain text and numbers pass; markup characters stay text', () => {
    expect(sanitize('睡眠 & 质量 < 3')).toBe('睡眠 &amp; 质量 &lt; 3');
    expect(sanitize(12)).toBe('12');
    expect(sanitize(null)).toBe('');
  });

  it('without a document, everything is escaped rather than passed on', () => {
    const bare = richTextSanitizer({ isSupported: false, sanitize: () => '<b>unsafe</b>' } as never);
    // The fake's own answer appears nowhere in the result, which shows that `sanitize` is not
    // consulted.
    expect(bare('<img src=x onerror=alert(1)><b>睡眠</b>')).toBe('&lt;img src=x onerror=alert(1)&gt;&lt;b&gt;睡眠&lt;/b&gt;');
  });
});
