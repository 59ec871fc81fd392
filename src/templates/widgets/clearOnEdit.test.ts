import { describe, expect, it } from 'vitest';
import { ClearOnEdit } from './clearOnEdit';

/** Plays keys into a field the way the browser would once the rule has had its say; "blur" leaves the field. */
function play(steps: string[]): string {
  const rule = new ClearOnEdit();
  let value = '';
  for (const step of steps) {
    if (step === 'blur') {
      rule.blur();
      continue;
    }
    if (rule.keyDown(step, value.length > 0)) value = '';
    if (step === 'Backspace') value = value.slice(0, -1);
    else if (step.length === 1) value += step;
  }
  return value;
}

describe('ClearOnEdit', () => {
  it.each([
    ['a new key after leaving starts the value over', ['a', 'b', 'c', 'blur', 'd'], 'd'],
    ['the keys after that first one edit as usual', ['a', 'b', 'c', 'blur', 'd', 'e'], 'de'],
    ['a delete after leaving empties the field', ['a', 'b', 'c', 'blur', 'Backspace'], ''],
    ['an arrow key counts as an edit', ['a', 'b', 'c', 'blur', 'ArrowLeft', 'd'], 'd'],
    ['keys that do not edit keep the value', ['a', 'b', 'c', 'blur', 'Tab', 'Shift', 'Enter', 'Control', 'Alt', 'Meta'], 'abc'],
    ['after a key that does not edit, the next edit still clears', ['a', 'b', 'c', 'blur', 'Shift', 'D'], 'D'],
    ['typing without leaving adds to the value', ['a', 'b', 'c', 'd'], 'abcd'],
    ['an empty field is not cleared later in the same visit', ['blur', 'x', 'y'], 'xy'],
  ])('%s', (_case, steps, value) => {
    expect(play(steps)).toBe(value);
  });
});
