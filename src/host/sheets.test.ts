/*
 * Checks how page sheets are rewritten for shadow roots and how their rules arrive, by fetch or
 * from a copy in the document. The sheet list lives in the module and outlasts each test, so the
 * assertions look for one rule among all the adopted ones.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHEET_COPY, addSheetFrom, adoptSheets, forPage, sheetsReady } from './sheets';

describe('a style sheet written for a document, read for a page element', () => {
  // Each row pairs the input with the expected text. What precedes the word decides: in tbody a
  // letter stands before body, and in 100dvh a d parts the digit from vh, so both stay as they
  // are.
  it.each([
    [':root{--kv-red:#d9302f}', ':host{--kv-red:#d9302f}'],
    [
      'html{scrollbar-width:none}html::-webkit-scrollbar{display:none}',
      ':host{scrollbar-width:none}:host::-webkit-scrollbar{display:none}',
    ],
    ['*{box-sizing:border-box}body{margin:0}', '*{box-sizing:border-box}.kv-page{margin:0}'],
    ['.a{min-height:100vh;width:50vw}', '.a{min-height:100cqh;width:50cqw}'],
    ['.a{max-height:calc(100vh - 44px)}', '.a{max-height:calc(100cqh - 44px)}'],
    // What only looks like them stays.
    ['.kv-body,.html-box,tbody td{color:red}', '.kv-body,.html-box,tbody td{color:red}'],
    ['.a{height:100dvh}', '.a{height:100dvh}'],
  ])('%s', (css, read) => {
    expect(forPage(css)).toBe(read);
  });
});

describe('a page sheet whose rules are a file of their own', () => {
  it('holds a page back until its rules are in, and is fetched again after a failure', async () => {
    const replies = [new Response('', { status: 503 }), new Response(':root{--kv-red:#d9302f}')];
    const fetched = vi
      .spyOn(globalThis, 'fetch')
      .mockImplementation(() => Promise.resolve(replies.shift()!));
    addSheetFrom('/assets/base-x.css', '');
    const shadow = document.createElement('div').attachShadow({ mode: 'open' });
    const release = adoptSheets(shadow);

    // addSheetFrom has already started the first fetch, and this wait shares it and its 503. The
    // failure clears the stored promise, so the next wait fetches again: two requests, not three.
    await expect(sheetsReady()).rejects.toThrow('503');
    await sheetsReady();
    expect(fetched).toHaveBeenCalledTimes(2);
    const rules = [...shadow.adoptedStyleSheets].flatMap((s) => [...s.cssRules]);
    expect(rules.map((r) => r.cssText.replace(/\s/g, ''))).toContain(':host{--kv-red:#d9302f;}');
    release();
  });

  it('takes the rules the device page carries, without asking for the file', async () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const copy = document.createElement('script');
    copy.type = SHEET_COPY;
    copy.dataset.sheet = '/assets/home-x.css';
    copy.text = ':root{--kv-bone:#ececec}.a>.b{color:red}';
    // The copy must be in the document before addSheetFrom runs, which looks for it just once, by
    // type and file name.
    document.head.append(copy);
    addSheetFrom('/assets/home-x.css', '');
    const shadow = document.createElement('div').attachShadow({ mode: 'open' });
    const release = adoptSheets(shadow);

    await sheetsReady();
    expect(fetched).not.toHaveBeenCalled();
    const rules = [...shadow.adoptedStyleSheets].flatMap((s) => [...s.cssRules]);
    expect(rules.map((r) => r.cssText.replace(/\s/g, ''))).toContain(':host{--kv-bone:#ececec;}');
    release();
    copy.remove();
  });
});
