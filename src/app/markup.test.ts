import { describe, expect, it } from 'vitest';
import { strictSimpleMarkup } from './markup';

describe('strictSimpleMarkup', () => {
  it.each([
    ['Hola <b>x</b>', 'Hola <b>x</b>'],
    ['<p>a</p><br/><BR>', '<p>a</p><br><br>'],
    ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
    ['<b onclick="x()">y</b>', '&lt;b onclick=&quot;x()&quot;&gt;y</b>'],
    ['<script>x</script>', '&lt;script&gt;x&lt;/script&gt;'],
    ['5 < 6 & 7 > 3', '5 &lt; 6 &amp; 7 &gt; 3'],
  ])('%s → %s', (input, expected) => {
    expect(strictSimpleMarkup(input)).toBe(expected);
  });
});
