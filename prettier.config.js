export default {
  singleQuote: true,
  printWidth: 140,
  // Templates keep every blank where it was: a blank the formatter added or took away
  // inside a text would change what the screen says ("Tiempo Restante: …" exactly).
  htmlWhitespaceSensitivity: 'strict',
};
