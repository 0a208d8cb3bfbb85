// Unit tests run lit-html's development build; its one-time notice about that is noise here.
const issued = ((globalThis as { litIssuedWarnings?: Set<string> }).litIssuedWarnings ??=
  new Set<string>());
issued.add('dev-mode');
