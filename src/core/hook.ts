// Reading the shop's hook attributes, apart from the sanitiser: a page that only reads hooks
// (home's banner links) loads no sanitiser for it.

/** The text of a hook attribute ("" when absent). */
export function hook(element: Element, name: string): string {
  return element.getAttribute(name) ?? '';
}
