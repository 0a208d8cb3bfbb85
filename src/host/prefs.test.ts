/*
 * Runs the prefixed stores against localStorage and against a stub that throws, checking that
 * equal keys stay apart and that a value survives refused access.
 */
import { beforeEach, expect, it } from 'vitest';
import { LOCAL_PREFIX, PREFS_PREFIX, prefixedStore } from './prefs';

beforeEach(() => localStorage.clear());

it('keeps the preferences and the search history apart, both in localStorage', () => {
  const prefs = prefixedStore(localStorage, PREFS_PREFIX);
  const local = prefixedStore(localStorage, LOCAL_PREFIX);
  prefs.set('search', 'a pref');
  local.set('search', '["围巾"]');
  expect([prefs.get('search'), local.get('search')]).toEqual(['a pref', '["围巾"]']);
  prefs.remove('search');
  expect([prefs.get('search'), local.get('search')]).toEqual([null, '["围巾"]']);
  // The raw key is the prefix joined to the key, so this pins the stored format too.
  expect(localStorage.getItem('karvo.local.search')).toBe('["围巾"]');
  // Another page of the app reads what this one wrote.
  expect(prefixedStore(localStorage, LOCAL_PREFIX).get('search')).toBe('["围巾"]');
});

it('still works, for the session, where storage refuses access', () => {
  const refusing = {
    getItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    setItem: () => {
      throw new DOMException('denied', 'SecurityError');
    },
    removeItem: () => {},
  } as unknown as Storage;
  const prefs = prefixedStore(refusing, PREFS_PREFIX);
  // The throwing setItem sends the value to the store's in-memory map, and the throwing getItem
  // makes get read it back from there.
  prefs.set('userId', '7');
  expect(prefs.get('userId')).toBe('7');
});
