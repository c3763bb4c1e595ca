/*
 * Checks that elements are cut whole out of markup by searching the string, and that the form's
 * parts come out in a fixed order.
 */
import { elementHolding, smsFormPartsMarkup } from './smsformpage.web';
import { SMS_FORM } from './smsresultpage';

describe('an element cut whole from React’s markup', () => {
  const MARKUP =
    '<div class="a"><div id="x" class="b"><div><div>1</div></div><span>2</span></div>' +
    '<input id="y" value="&gt;"/><div id="z"></div></div>';

  it.each([
    ['id="x"', '<div id="x" class="b"><div><div>1</div></div><span>2</span></div>'],
    ['id="y"', '<input id="y" value="&gt;"/>'],
    ['id="z"', '<div id="z"></div>'],
  ])('by %s, nested elements and all', (marker, element) => {
    // For x the depth runs 1, 2, 3, 2, 1, 0, and the span is not counted; y ends at its own start
    // tag.
    expect(elementHolding(MARKUP, marker)).toBe(element);
  });

  it('refuses a marker that is not there, or an element left open', () => {
    expect(() => elementHolding(MARKUP, 'id="w"')).toThrow('has no id="w"');
    expect(() => elementHolding('<div id="x"><div></div>', 'id="x"')).toThrow('does not close');
  });

  it('gives the form’s parts each once: six radios chosen, and one of each other part', () => {
    document.body.innerHTML = `<template>${smsFormPartsMarkup(SMS_FORM)}</template>`;
    const parts = (document.querySelector('template') as HTMLTemplateElement).content;
    // An empty id falls through to aria-checked, so the radios show as "true", each cut from a
    // drawing in which it is the chosen one.
    expect([...parts.children].map((part) => part.id || part.getAttribute('aria-checked'))).toEqual(
      [
        'true',
        'true',
        'true',
        'true',
        'true',
        'true',
        'sms-code-entry',
        'sms-code-fault',
        'sms-symbol-number-fault',
        'sms-preview',
        'sms-unsent',
      ],
    );
  });
});
