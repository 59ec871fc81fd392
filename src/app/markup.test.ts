/*
 * Checks the strict fallback used for popup markup before the sanitiser has loaded, and the
 * escaping it builds on.
 */
import { describe, expect, it } from 'vitest';
import { escapeText } from './escapeText';
import { strictSimpleMarkup } from './markup';

describe('strictSimpleMarkup', () => {
  // Everything is escaped first, then bare simple tags are restored in lower case, so <BR> and
  // <br/> both become <br>. An attribute stops the match: the opening b stays text while its plain
  // closing tag is restored.
  it.each([
    ['Hola <b>x</b>', 'Hola <b>x</b>'],
    ['<p>a</p><br/><BR>', '<p>a</p><br><br>'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b onclick="x()">y</b>', '&lt;b onclick=&quot;x()&quot;&gt;y</b>'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['5 < 6 & 7 > 3', '5 &lt; 6 &amp; 7 &gt; 3'],
    ["O'Neill", 'O&#39;Neill'],
  ])('%s → %s', (input, expected) => {
    expect(strictSimpleMarkup(input)).toBe(expected);
  });
});

describe('escapeText', () => {
  // Absent values show as nothing, not as the words null or undefined.
  it.each([
    [`<b>O'Neill</b> & "Ana"`, '&lt;b&gt;O&#39;Neill&lt;/b&gt; &amp; &quot;Ana&quot;'],
    [12, '12'],
    [null, ''],
    [undefined, ''],
  ])('%j shows as %j', (value, shown) => {
    expect(escapeText(value)).toBe(shown);
  });
});
